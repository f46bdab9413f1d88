// Registration of the device's push token.

import type { JsonObject } from '../../core/json.ts';
import type { ApiClient } from './api_client.ts';
import { objectAnswer } from './api_support.ts';

export class PushApi {
  constructor(readonly api: ApiClient) {}

  /** POST "/api/push/tokens" with {"token", "platform", "device_id"}; only 200 is success. */
  async registerToken(token: string, platform: string, deviceId: string): Promise<JsonObject> {
    return objectAnswer(this.api, 'POST', '/api/push/tokens', {
      json: { token, platform, device_id: deviceId },
      success: [200],
    });
  }
}
