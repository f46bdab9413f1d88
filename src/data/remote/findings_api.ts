// Defect reports (findings): the upload, recognised again by its client key, and one finding.

import type { JsonObject } from '../../core/json.ts';
import { type ApiClient, pathSegment } from './api_client.ts';
import { objectAnswer } from './api_support.ts';
import { MultipartForm } from './multipart.ts';
import type { Instant } from './shifts_api.ts';

export interface RaiseDefectArgs {
  readonly severity: string;
  readonly description: string;
  readonly clientKey: string;
  readonly equipmentId?: string | null;
  readonly actionRequired?: string | null;
  readonly observedAt?: Instant | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
  /** Absolute paths of the photos, in order. */
  readonly photoPaths: readonly string[];
}

export class FindingsApi {
  constructor(readonly api: ApiClient) {}

  /** POST multipart "/api/app/findings"; 201 or 200 is success. */
  async raiseDefect(args: RaiseDefectArgs): Promise<JsonObject> {
    const form = new MultipartForm()
      .text('severity', args.severity)
      .text('description', args.description)
      .optionalText('equipment_id', args.equipmentId);
    if (args.actionRequired) form.text('action_required', args.actionRequired);
    form
      .optionalInstant('observed_at', args.observedAt)
      .optionalNumber('lat', args.lat)
      .optionalNumber('lng', args.lng)
      .text('client_key', args.clientKey);
    for (const [index, path] of args.photoPaths.entries()) {
      await form.file('photo_defect', path, { fileName: `${args.clientKey}-${index}.jpg` });
    }
    return objectAnswer(this.api, 'POST', '/api/app/findings', { form, success: [201, 200] });
  }

  /** GET "/api/app/findings/{id}", the id encoded as one path segment. */
  async fetchFinding(id: string): Promise<JsonObject> {
    return objectAnswer(this.api, 'GET', `/api/app/findings/${pathSegment(id)}`, {
      success: [200],
      where: '/api/app/findings',
    });
  }
}
