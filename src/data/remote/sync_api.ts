// Master data: the sites and machines of the company.

import { isJsonObject } from '../../core/json.ts';
import { Equipment, Location } from '../../domain/field_records.ts';
import type { ApiClient } from './api_client.ts';
import { objectAnswer, objectList } from './api_support.ts';

/**
 * Built only after all three parts of the answer have passed, so a caller gets both lists or an
 * exception, not half of the data.
 */
export class MasterPayload {
  constructor(
    readonly locations: readonly Location[],
    readonly equipment: readonly Equipment[],
  ) {}
}

export class SyncApi {
  constructor(readonly api: ApiClient) {}

  /** GET "/api/sync/master"; "attachments_by_parent" is checked for its shape and not kept. */
  async fetchMaster(): Promise<MasterPayload> {
    const body = await objectAnswer(this.api, 'GET', '/api/sync/master', { success: [200] });
    const locations = objectList(body.locations, '/api/sync/master "locations"').map((m) => Location.fromJson(m));
    const equipment = objectList(body.equipment, '/api/sync/master "equipment"').map((m) => Equipment.fromJson(m));
    const attachments = body.attachments_by_parent;
    // An empty object passes, as does {"a":[]}; {"a":1} and a missing member throw. The object
    // test comes first because Object.values would itself throw on undefined.
    if (!isJsonObject(attachments) || !Object.values(attachments).every((v) => Array.isArray(v))) {
      throw new TypeError('/api/sync/master: "attachments_by_parent" is not an object of lists');
    }
    return new MasterPayload(locations, equipment);
  }
}
