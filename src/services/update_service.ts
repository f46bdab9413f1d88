// The version check: which build the server offers and whether this one may still work.

import { isJsonObject } from '../core/json.ts';
import { type HttpClient, isHttpClientFailure } from '../data/remote/api_client.ts';
import { UpdateStatus } from '../domain/update_status.ts';

/** What the platform says about the installed app. */
export interface AppInfo {
  /** The build number as text (read as an integer; 0 when it is not one). */
  readonly buildNumber: string;
  /** The id of the store that installed the app, when known. */
  readonly installerStore: string | null;
}

/**
 * The web app has no installer store; its build number is the build setting
 * VITE_ORVALT_BUILD_NUMBER, "1" when the build does not set one.
 */
function webAppInfo(): Promise<AppInfo> {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  return Promise.resolve({ buildNumber: env.VITE_ORVALT_BUILD_NUMBER?.trim() || '1', installerStore: null });
}

export class UpdateService {
  /** Reads the platform's app information; replaceable. */
  static appInfo: () => Promise<AppInfo> = webAppInfo;

  /** The configured HTTP client of the shared `ApiClient` (token and session hooks apply). */
  constructor(readonly http: HttpClient) {}

  /**
   * GET "/api/app/version": the status, or undefined when the check could not be made (a failure
   * of the HTTP client, another status, a body that is not an object, no "build"). A member of
   * the wrong kind raises a type error.
   */
  async check(): Promise<UpdateStatus | undefined> {
    const info = await UpdateService.appInfo();
    const currentBuild = UpdateStatus.parseBuildNumber(info.buildNumber);
    let response: Awaited<ReturnType<HttpClient['get']>>;
    try {
      response = await this.http.get('/api/app/version');
    } catch (error) {
      if (isHttpClientFailure(error)) return undefined;
      throw error;
    }
    if (response.status !== 200 || !isJsonObject(response.data)) return undefined;
    return (
      UpdateStatus.fromVersionAnswer(response.data, { currentBuild, installerStore: info.installerStore }) ?? undefined
    );
  }
}
