// The actions the server allows on one machine.

import { AppActions } from '../../domain/app_actions.ts';
import type { ApiClient } from './api_client.ts';
import { objectAnswer } from './api_support.ts';

const ACTIONS_TIMEOUT_MS = 6_000;

export class AppActionsApi {
  constructor(readonly api: ApiClient) {}

  /** GET "/api/app/actions" with "equipment", "app_version" (when given) and "lang", in this order. */
  async actionsFor(equipmentId: string, appVersion: string | null | undefined, lang: string): Promise<AppActions> {
    const query: [string, string][] = [['equipment', equipmentId]];
    if (appVersion != null) query.push(['app_version', appVersion]);
    query.push(['lang', lang]);
    const body = await objectAnswer(this.api, 'GET', '/api/app/actions', {
      query,
      sendTimeoutMs: ACTIONS_TIMEOUT_MS,
      receiveTimeoutMs: ACTIONS_TIMEOUT_MS,
      success: [200],
    });
    return AppActions.fromJson(body);
  }
}
