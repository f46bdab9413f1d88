// The live purchase-order client: only what the app frame needs of it here, the approver's inbox.
import { FormatException } from '../../core/errors.ts';
import { isJsonObject } from '../../core/json.ts';
import { PurchasingInbox } from '../../domain/purchase_orders.ts';
import type { ApiClient } from './api_client.ts';
import { expectStatus } from './api_support.ts';

export class PurchasingApi {
  constructor(readonly api: ApiClient) {}

  /** GET "/api/app/purchasing/inbox"; any status but 200 is a refusal. */
  async inbox(): Promise<PurchasingInbox> {
    const response = await this.api.http.get('/api/app/purchasing/inbox');
    expectStatus(response, 200);
    if (!isJsonObject(response.data)) {
      throw new FormatException('/api/app/purchasing/inbox: the answer is not a JSON object');
    }
    return PurchasingInbox.fromJson(response.data);
  }
}
