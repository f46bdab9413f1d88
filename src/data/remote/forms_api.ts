// Form templates (a delta in cursor pages with an entity tag) and the four steps of a form
// submission: create, answers, evidence, submit. The steps are called only by the outbox replay.

import { asNumber } from '../../core/exact_number.ts';
import type { JsonObject } from '../../core/json.ts';
import { type ApiClient, headerOf, pathSegment } from './api_client.ts';
import { expectStatus, objectAnswer, objectBody, objectList } from './api_support.ts';
import { checkDeltaFrame } from './delta_support.ts';
import { formatInstant, MultipartForm } from './multipart.ts';
import type { Instant } from './shifts_api.ts';

/**
 * One answer of the forms delta, built by fetchForms after it has checked the body. A 304 gives no
 * page at all, so a page with empty lists still means that the server answered 200.
 */
export class FormSyncPage {
  constructor(
    /** Where the next page starts; none on the last page. */
    readonly cursor: string | undefined,
    /** The template objects exactly as received. */
    readonly templates: readonly JsonObject[],
    readonly removedTemplateIds: readonly number[],
    /** The answer's "etag" header. */
    readonly etag: string | undefined,
  ) {}

  /** The greatest "updated_at" text among the templates, compared as texts. */
  get newestUpdatedAt(): string | undefined {
    // Stays undefined for an empty page or when no template has a text stamp; templates without
    // one are skipped. Text order follows time order only while the stamps share one layout and
    // offset: "10:00Z" sorts after "09:30Z", but an unpadded "9:30Z" would sort after both.
    let newest: string | undefined;
    for (const t of this.templates) {
      const value = t.updated_at;
      if (typeof value === 'string' && (newest === undefined || value > newest)) newest = value;
    }
    return newest;
  }
}

/**
 * For the optional fields null and undefined mean the same: the key is left out of the body, not
 * sent as null.
 */
export interface CreateSubmissionArgs {
  readonly templateVersionId: number;
  readonly equipmentId?: string | null;
  readonly jobId?: string | null;
  /**
   * Travels in the JSON body, not in a header.
   */
  readonly idempotencyKey: string;
  readonly deviceId?: string | null;
  readonly startedAt?: Instant | null;
}

/**
 * The fields of one file for one answer cell, which itemId and instanceKey name together.
 */
export interface UploadEvidenceArgs {
  readonly submissionId: string;
  readonly itemId: number;
  readonly instanceKey: string;
  /**
   * Also picks the media type of the file part: 'SIGNATURE' is sent as image/png, every other
   * value as image/jpeg.
   */
  readonly kind: string;
  readonly clientEvidenceId: string;
  readonly capturedAt?: Instant | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly filePath: string;
}

/**
 * The submission id goes into the path; the other fields go into the JSON body.
 */
export interface SubmitSubmissionArgs {
  readonly expectedContentHash: string;
  readonly signatures: readonly JsonObject[];
  readonly submissionId: string;
  readonly submittedAt?: Instant | null;
  readonly submittedByName?: string | null;
}

/**
 * Only the id is encoded. The tail is appended as it stands and must bring its own slash: "abc"
 * with "/submit" gives "/api/forms/submissions/abc/submit".
 */
function submissionPath(id: string, tail = ''): string {
  return `/api/forms/submissions/${pathSegment(id)}${tail}`;
}

export class FormsApi {
  constructor(readonly api: ApiClient) {}

  /** GET "/api/sync/forms"; undefined for 304 (nothing changed). */
  async fetchForms(
    options: { cursor?: string | null; etag?: string | null; updatedSince?: string | null } = {},
  ): Promise<FormSyncPage | undefined> {
    const query: [string, string][] = [];
    // The checks are against null and undefined, so an empty text is still sent. Both parameters
    // may go out together.
    if (options.updatedSince != null) query.push(['updated_since', options.updatedSince]);
    if (options.cursor != null) query.push(['cursor', options.cursor]);
    const headers: Record<string, string> = {};
    // Sent exactly as given, so it should be the unchanged etag of an earlier page. The server
    // needs it to be able to answer 304.
    if (options.etag != null) headers['If-None-Match'] = options.etag;
    const response = await this.api.http.get('/api/sync/forms', { query, headers });
    // Must come before the status check and before the body is read: a 304 is a good answer here
    // and carries no body.
    if (response.status === 304) return undefined;
    expectStatus(response, 200);
    const where = '/api/sync/forms';
    const body = objectBody(response, where);
    checkDeltaFrame(body, where);
    const cursor = body.cursor;
    // A missing or null cursor both mark the last page. Any other type throws, since reading it as
    // "no more pages" would end the sync early.
    if (cursor !== undefined && cursor !== null && typeof cursor !== 'string') {
      throw new TypeError(`${where}: "cursor" is not a text`);
    }
    const templates = objectList(body.templates, `${where} "templates"`);
    const removedRaw = body.removed_template_ids;
    let removed: number[] = [];
    // A missing or null list means that nothing was removed; any other value that is not a list is
    // refused.
    if (removedRaw !== undefined && removedRaw !== null) {
      if (!Array.isArray(removedRaw)) throw new TypeError(`${where}: "removed_template_ids" is not a list`);
      removed = removedRaw.map((v) => {
        // One value that is not a number rejects the whole page, so a removal is not silently
        // lost. Fractions are cut off: 12.7 becomes 12.
        const n = asNumber(v);
        if (n === undefined) throw new TypeError(`${where}: "removed_template_ids" holds a value that is not a number`);
        return Math.trunc(n);
      });
    }
    // Turns a null cursor into undefined, so callers test for one value only. An empty text is
    // kept as it is.
    return new FormSyncPage(cursor ?? undefined, templates, removed, headerOf(response, 'etag'));
  }

  /** POST "/api/forms/submissions"; 201 or 200 gives the server's submission id. */
  async createSubmission(args: CreateSubmissionArgs): Promise<string> {
    const json: JsonObject = { template_version_id: args.templateVersionId };
    if (args.equipmentId != null) json.equipment_id = args.equipmentId;
    if (args.jobId != null) json.job_id = args.jobId;
    json.idempotency_key = args.idempotencyKey;
    if (args.deviceId != null) json.device_id = args.deviceId;
    json.source = 'MOBILE';
    if (args.startedAt != null) json.started_at = formatInstant(args.startedAt);
    // Both statuses are read the same way, and the caller does not learn which one came. A numeric
    // id is refused, because the later steps put the id into their paths as text.
    const { id } = await objectAnswer(this.api, 'POST', '/api/forms/submissions', { json, success: [201, 200] });
    if (typeof id !== 'string') throw new TypeError('/api/forms/submissions: "id" is not a text');
    return id;
  }

  /** PATCH "/api/forms/submissions/{id}" with {"answers"}; only 200 is success. */
  async saveAnswers(answers: readonly JsonObject[], submissionId: string): Promise<JsonObject> {
    // The real path holds the id, while the label in `where` leaves it out.
    return objectAnswer(this.api, 'PATCH', submissionPath(submissionId), {
      json: { answers },
      success: [200],
      where: '/api/forms/submissions',
    });
  }

  /** POST multipart "/api/forms/submissions/{id}/evidence"; 201 or 200 is success. */
  async uploadEvidence(args: UploadEvidenceArgs): Promise<JsonObject> {
    // Multipart fields are texts, hence the conversion of the numeric item id.
    const form = new MultipartForm()
      .text('item_id', String(args.itemId))
      .text('instance_key', args.instanceKey)
      .text('kind', args.kind)
      .text('client_evidence_id', args.clientEvidenceId)
      .optionalInstant('captured_at', args.capturedAt)
      .optionalNumber('latitude', args.latitude)
      .optionalNumber('longitude', args.longitude);
    // Awaited before the request is made, so the form is complete when it is sent.
    await form.file('file', args.filePath, { mediaType: args.kind === 'SIGNATURE' ? 'image/png' : 'image/jpeg' });
    return objectAnswer(this.api, 'POST', submissionPath(args.submissionId, '/evidence'), {
      form,
      success: [201, 200],
      where: '/api/forms/submissions/evidence',
    });
  }

  /** POST "/api/forms/submissions/{id}/submit"; only 200 is success (the answer has "content_hash"). */
  async submitSubmission(args: SubmitSubmissionArgs): Promise<JsonObject> {
    // The hash the caller computed over the answers and files it believes the server holds.
    const json: JsonObject = { expected_content_hash: args.expectedContentHash };
    if (args.submittedByName != null) json.submitted_by_name = args.submittedByName;
    if (args.submittedAt != null) json.submitted_at = formatInstant(args.submittedAt);
    // With no signatures the key is left out altogether instead of sending an empty list.
    if (args.signatures.length > 0) json.signatures = args.signatures;
    return objectAnswer(this.api, 'POST', submissionPath(args.submissionId, '/submit'), {
      json,
      success: [200],
      where: '/api/forms/submissions/submit',
    });
  }
}
