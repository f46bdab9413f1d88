// The per-user home layout and the people search of view-as.

import { ApiException } from '../../core/errors.ts';
import { isJsonObject, type JsonObject } from '../../core/json.ts';
import { trimSpace } from '../../core/text_trim.ts';
import { AppHome, PersonHit } from '../../domain/home_layout.ts';
import type { ApiClient, QueryParams } from './api_client.ts';
import { expectStatus } from './api_support.ts';

const HOME_TIMEOUT_MS = 8_000;

export class AppHomeApi {
  constructor(readonly api: ApiClient) {}

  /**
   * GET "/api/app/home" with "app_version", "lang" and "as", each only when given. A 200 whose
   * body is not an object is refused like any other answer; a layout without a workspaces list
   * fails with the layout's format error.
   */
  async home(
    appVersion?: string | null,
    lang?: string | null,
    options: { asUserId?: string | null } = {},
  ): Promise<AppHome> {
    const query: [string, string][] = [];
    if (appVersion != null) query.push(['app_version', appVersion]);
    if (lang != null) query.push(['lang', lang]);
    if (options.asUserId != null) query.push(['as', options.asUserId]);
    const response = await this.api.http.get('/api/app/home', {
      query,
      sendTimeoutMs: HOME_TIMEOUT_MS,
      receiveTimeoutMs: HOME_TIMEOUT_MS,
    });
    expectStatus(response, 200);
    if (!isJsonObject(response.data)) throw ApiException.fromHttpResponse(response);
    return AppHome.fromJson(response.data);
  }

  /** GET "/api/app/people" with "q" trimmed (an empty text is still sent). */
  async people(query: string): Promise<PersonHit[]> {
    const params: QueryParams = [['q', trimSpace(query)]];
    const response = await this.api.http.get('/api/app/people', { query: params });
    expectStatus(response, 200);
    const list = peopleList(response.data);
    return list.filter((e): e is JsonObject => isJsonObject(e)).map((e) => PersonHit.fromJson(e));
  }
}

function peopleList(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) return [];
  for (const key of ['people', 'items', 'results']) {
    const value = Object.hasOwn(body, key) ? body[key] : undefined;
    if (value !== undefined && value !== null) return Array.isArray(value) ? value : [];
  }
  return [];
}
