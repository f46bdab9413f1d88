// Turns one queued outbox entry back into its server call, then applies what the answer means on
// the phone (the server's shift id, a form submission's server id, uploaded evidence, a job's new
// status). Returning normally means the server has the entry; throwing hands the error to the
// drain's classification.
import { ApiException, LocalFailure, ParentNotSyncedException, PhotoMissingException } from '../../core/errors.ts';
import { asInteger } from '../../core/exact_number.ts';
import { IsoTime } from '../../core/iso_time.ts';
import { isJsonObject, type JsonObject, parseJson, stringifyJson } from '../../core/json.ts';
import { FormsDao } from '../../data/local/forms_dao.ts';
import { OutboxDao } from '../../data/local/outbox_dao.ts';
import { AuditItemPayload } from '../../data/remote/audits_api.ts';
import { HttpBadResponseFailure } from '../../data/remote/http_failure.ts';
import type { OutboxEntry } from '../../domain/field_records.ts';
import { resendTargets } from '../../domain/forms/problem_matching.ts';
import { ServerActiveShift, sameStartInstant } from '../../domain/server_active_shift.ts';
import { PayloadReader } from './payload_reader.ts';
import type { QueuedFile, QueuedStep, SyncCollaborators } from './sync_ports.ts';

export const PENDING_PREFIX = 'pending-';

export const NO_ACTIVE_SHIFT_TITLE =
  'No active shift on server to attach this action to. The shift may have failed to start, or already ended elsewhere. Review the queued entries and discard if stale.';
export const FORM_NOT_CREATED_TITLE =
  'The form this belongs to has not been created on the server yet. It will go out once that upload succeeds.';
export const CHECKLIST_UPLOADING_TITLE = "This job's checklist has not finished uploading yet.";
export const PHOTO_MISSING_TITLE = 'A photo this upload needs is no longer on this phone: ';

/**
 * Local bookkeeping after the server accepted an entry. It is tried again a few times, and a
 * failure that remains is swallowed: the server has the work, so the entry must not be refused
 * and resent.
 */
async function afterAccepted(step: () => Promise<unknown>): Promise<void> {
  try {
    await afterAcceptedOrFail(step);
  } catch {
    // The server has the work; a bookkeeping write that keeps failing must not refuse the entry.
  }
}

/**
 * Like `afterAccepted`, but a failure that remains fails the replay. For the one write that the
 * rest of a chain depends on (a form's server id): the entry is then failed, and sending it again
 * gets the same id back through its replay key.
 */
async function afterAcceptedOrFail(step: () => Promise<unknown>): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await step();
      return;
    } catch (error) {
      if (attempt >= 2) throw error;
      await new Promise((r) => setTimeout(r, 50 * (attempt + 1)));
    }
  }
}

/**
 * Whether the server takes an entry of `kind` sent a second time, after anything sent behind it,
 * as the first one rather than as new work or a refusal:
 * - shift start, end and breakdown, site audit: answered again from the server's memory of the
 *   idempotency key, when the entry carries one (`keyed`), before any check of the shift's state;
 * - a form's creation: the same, under its key or, without one, the submission's local id;
 * - a defect report: the same, under its client key (always sent);
 * - a handover: nothing left to take over (404) or the machine is the user's own by then (409),
 *   both taken as done.
 * Not so: form answers, evidence and submit (refused or changing the form once it was submitted
 * behind them) and job transitions (a start sent again after the job's completion is refused).
 */
export function recognisedWhenResent(kind: string, keyed: boolean): boolean {
  switch (kind) {
    case 'shift_start':
    case 'shift_end':
    case 'shift_breakdown':
    case 'audit_submit':
      return keyed;
    case 'form_submission_create':
    case 'finding_raise':
    case 'shift_handover':
      return true;
    default:
      return false;
  }
}

export class OutboxReplayer {
  constructor(private readonly _c: SyncCollaborators) {}

  /**
   * Replays one entry; `beforeSend` runs once the entry was read and checked, before any request.
   * Gives whether the server recognises the entry if it comes again later, whatever was sent
   * after it (see `recognisedWhenResent`).
   */
  async replay(entry: OutboxEntry, o: { beforeSend?: () => void } = {}): Promise<boolean> {
    const payload = PayloadReader.of(parseJson(entry.payloadJson), entry.kind);
    const files = await OutboxDao.filesOf(entry);
    for (const file of files) {
      if (!(await this._c.fileExists(file.path))) throw new PhotoMissingException(PHOTO_MISSING_TITLE + file.path);
    }
    const key = payload.optionalText('idempotency_key');
    o.beforeSend?.();
    await this._send(entry.kind, payload, files, key);
    return recognisedWhenResent(entry.kind, key !== undefined);
  }

  private _send(kind: string, payload: PayloadReader, files: QueuedFile[], key: string | undefined): Promise<void> {
    switch (kind) {
      case 'shift_start':
        return this._shiftStart(payload, files, key);
      case 'shift_end':
        return this._shiftEnd(payload, files, key);
      case 'shift_breakdown':
        return this._breakdown(payload, files, key);
      case 'finding_raise':
        return this._finding(payload, files);
      case 'shift_handover':
        return this._handover(payload);
      case 'audit_submit':
        return this._audit(payload, files, key);
      case 'form_submission_create':
        return this._createSubmission(payload, key);
      case 'form_answers':
        return this._answers(payload);
      case 'form_evidence':
        return this._evidence(payload, files);
      case 'form_submit':
        return this._submit(payload);
      case 'job_transition':
        return this._jobTransition(payload);
      default:
        throw new Error(`Unknown outbox kind: ${kind}`);
    }
  }

  private async _shiftStart(p: PayloadReader, files: QueuedFile[], key: string | undefined): Promise<void> {
    const answer = await this._c.shiftsApi.startShift({
      equipmentId: p.optionalText('equipment_id'),
      customerEquipmentName: p.optionalText('customer_equipment_name'),
      customerEquipmentRef: p.optionalText('customer_equipment_ref'),
      customerName: p.optionalText('customer_name'),
      startMeter: p.number('start_meter'),
      startLat: p.optionalNumber('start_lat'),
      startLng: p.optionalNumber('start_lng'),
      gpsIsMocked: p.bool('gps_is_mocked'),
      gpsUnavailable: p.optionalBool('gps_unavailable'),
      startTime: p.strictDate('start_time_iso'),
      attachmentEquipmentId: p.optionalText('attachment_equipment_id'),
      attachmentVerified: p.optionalBool('attachment_verified'),
      meterFlagged: p.optionalBool('meter_flagged'),
      idempotencyKey: key,
      photos: files,
    });
    const serverId = typeof answer.shift_id === 'string' ? answer.shift_id : undefined;
    const placeholder = p.optionalText('placeholder_shift_id');
    if (serverId === undefined || placeholder === undefined || !placeholder.startsWith(PENDING_PREFIX)) return;
    await afterAccepted(() => this._adoptServerShiftId(placeholder, serverId));
  }

  private async _adoptServerShiftId(placeholder: string, serverId: string): Promise<void> {
    await this._c.outbox.rewriteShiftLogId(placeholder, serverId);
    if (this._c.activeShift.state.shiftLogId === placeholder) this._c.activeShift.replaceShiftLogId(serverId);
  }

  private async _shiftEnd(p: PayloadReader, files: QueuedFile[], key: string | undefined): Promise<void> {
    const shiftLogId = await this._resolveShiftLogId(p.text('shift_log_id'));
    await this._c.shiftsApi.endShift({
      shiftLogId,
      endMeter: p.number('end_meter'),
      endLat: p.optionalNumber('end_lat'),
      endLng: p.optionalNumber('end_lng'),
      gpsIsMocked: p.optionalBool('gps_is_mocked'),
      gpsUnavailable: p.optionalBool('gps_unavailable'),
      endTime: p.strictDate('end_time_iso'),
      meterFlagged: p.optionalBool('meter_flagged'),
      meterReset: p.optionalBool('meter_reset'),
      photosUnavailable: p.optionalBool('photos_unavailable'),
      photosUnavailableReason: p.optionalText('photos_unavailable_reason'),
      idempotencyKey: key,
      photos: files,
    });
  }

  private async _breakdown(p: PayloadReader, files: QueuedFile[], key: string | undefined): Promise<void> {
    const shiftLogId = await this._resolveShiftLogId(p.text('shift_log_id'));
    await this._c.shiftsApi.reportBreakdown({
      shiftLogId,
      issueCategory: p.text('issue_category'),
      comments: p.optionalText('comments'),
      lat: p.optionalNumber('lat'),
      lng: p.optionalNumber('lng'),
      gpsIsMocked: p.bool('gps_is_mocked'),
      gpsUnavailable: p.optionalBool('gps_unavailable'),
      reportedAt: p.lenientDate('reported_at'),
      idempotencyKey: key,
      photos: files,
    });
  }

  private async _finding(p: PayloadReader, files: QueuedFile[]): Promise<void> {
    await this._c.findingsApi.raiseDefect({
      severity: p.text('severity'),
      description: p.text('description'),
      equipmentId: p.optionalText('equipment_id'),
      actionRequired: p.optionalText('action_required'),
      observedAt: p.lenientDate('observed_at'),
      lat: p.optionalNumber('lat'),
      lng: p.optionalNumber('lng'),
      clientKey: p.text('client_key'),
      photoPaths: files.map((f) => f.path),
    });
  }

  private async _handover(p: PayloadReader): Promise<void> {
    try {
      await this._c.shiftsApi.handover(p.text('equipment_id'), p.lenientDate('handed_over_at'));
    } catch (error) {
      // Nothing to take over any more (404), or the user already holds the machine (409).
      if (
        error instanceof ApiException &&
        (error.status === 404 || (error.status === 409 && error.message.includes('your own')))
      ) {
        return;
      }
      throw error;
    }
  }

  private async _audit(p: PayloadReader, files: QueuedFile[], key: string | undefined): Promise<void> {
    const items = p.objectList('items').map((raw) => {
      const item = PayloadReader.of(raw, 'audit_submit');
      const indices = item.list('file_indices').map((index) => {
        const n = asInteger(index);
        if (n === undefined || n < 0 || n >= files.length) {
          throw new RangeError(`audit_submit: file index ${String(index)} is outside the ${files.length} files`);
        }
        return n;
      });
      return new AuditItemPayload(
        item.text('equipment_id'),
        item.text('status'),
        item.optionalText('notes'),
        indices.map((i) => files[i].path),
      );
    });
    await this._c.auditsApi.submitSiteAudit({
      items,
      locationId: p.optionalText('location_id'),
      lat: p.optionalNumber('lat'),
      lng: p.optionalNumber('lng'),
      gpsIsMocked: p.bool('gps_is_mocked'),
      gpsUnavailable: p.optionalBool('gps_unavailable'),
      submittedAt: p.strictDate('submitted_at_iso'),
      notes: p.optionalText('overall_notes'),
      idempotencyKey: key,
    });
  }

  private async _createSubmission(p: PayloadReader, key: string | undefined): Promise<void> {
    const localId = p.text('submission_local_id');
    const serverId = await this._c.formsApi.createSubmission({
      templateVersionId: p.integer('template_version_id'),
      equipmentId: p.optionalText('equipment_id'),
      jobId: p.optionalText('job_id'),
      deviceId: p.optionalText('device_id'),
      startedAt: p.lenientDate('started_at'),
      idempotencyKey: key ?? localId,
    });
    await afterAcceptedOrFail(() => this._c.formsDao.attachServerId(localId, serverId));
  }

  private async _answers(p: PayloadReader): Promise<void> {
    const serverId = await this._resolveFormSubmission(p);
    await this._c.formsApi.saveAnswers(p.objectList('answers'), serverId);
  }

  private async _evidence(p: PayloadReader, files: QueuedFile[]): Promise<void> {
    const serverId = await this._resolveFormSubmission(p);
    const file = files[0];
    if (file === undefined) throw new TypeError('form_evidence: the entry has no file');
    const clientEvidenceId = p.text('client_evidence_id');
    await this._c.formsApi.uploadEvidence({
      submissionId: serverId,
      clientEvidenceId,
      itemId: p.integer('item_id'),
      instanceKey: p.optionalText('instance_key') ?? '',
      kind: p.text('kind'),
      capturedAt: p.optionalStrictDate('captured_at_iso'),
      latitude: p.optionalNumber('latitude'),
      longitude: p.optionalNumber('longitude'),
      filePath: file.path,
    });
    await afterAccepted(() => this._c.formsDao.markEvidenceUploaded(clientEvidenceId));
  }

  private async _submit(p: PayloadReader): Promise<void> {
    const localId = p.text('submission_local_id');
    const serverId = await this._resolveFormSubmission(p);
    const submittedAt = p.lenientDate('submitted_at');
    const answer = await this._c.formsApi.submitSubmission({
      submissionId: serverId,
      submittedAt,
      expectedContentHash: p.text('expected_content_hash'),
      submittedByName: p.optionalText('submitted_by_name'),
      signatures: p.objectList('signatures', true),
    });
    const contentHash = typeof answer.content_hash === 'string' ? answer.content_hash : undefined;
    await afterAccepted(async () => {
      await this._c.formsDao.setStatus(localId, 'SUBMITTED', {
        contentHash,
        submittedAt: submittedAt ?? IsoTime.now(false),
      });
      await this._c.formsDao.releaseEvidenceFiles(localId);
    });
  }

  private async _jobTransition(p: PayloadReader): Promise<void> {
    const jobId = p.text('job_id');
    const to = p.text('to');
    const at = p.optionalStrictDate('at_iso');
    if (to === 'COMPLETED' && (await this._checklistStillUploading(jobId))) {
      throw new ParentNotSyncedException(CHECKLIST_UPLOADING_TITLE);
    }
    await this._c.jobsApi.transition(at, jobId, to);
    await afterAccepted(async () => {
      if (to === 'COMPLETED') return this._c.jobsDao.forget(jobId);
      // A start accepted while the user's completion is still queued leaves the job completed on
      // the phone, so that it is not offered for completion a second time.
      if (await this._completionQueued(jobId)) return;
      return this._c.jobsDao.markLocalStatus(jobId, to);
    });
  }

  private async _completionQueued(jobId: string): Promise<boolean> {
    for (const entry of await this._c.outbox.referencing(`"job_id":${stringifyJson(jobId)}`)) {
      if (entry.kind !== 'job_transition' || entry.attempts >= 5) continue;
      const payload = parseJson(entry.payloadJson);
      if (isJsonObject(payload) && payload.job_id === jobId && payload.to === 'COMPLETED') return true;
    }
    return false;
  }

  /** The server's id of a shift queued under a placeholder. */
  async resolveShiftLogId(shiftId: string): Promise<string> {
    return this._resolveShiftLogId(shiftId);
  }

  private async _resolveShiftLogId(shiftId: string): Promise<string> {
    if (!shiftId.startsWith(PENDING_PREFIX)) return shiftId;
    const active = await this._c.shiftsApi.getActiveShift();
    if (active === undefined) throw new LocalFailure('no-active-shift', NO_ACTIVE_SHIFT_TITLE);
    const serverId = PayloadReader.of(active, 'active shift').text('shift_id');
    if (!(await this._startedThisShift(shiftId, active)))
      throw new LocalFailure('no-active-shift', NO_ACTIVE_SHIFT_TITLE);
    await this._adoptServerShiftId(shiftId, serverId);
    return serverId;
  }

  /**
   * Whether the server's running shift is the one the placeholder's queued start created: the
   * same start key, or the same machine and start time. Without that, an end or breakdown could
   * land on another shift of the user.
   */
  private async _startedThisShift(placeholder: string, active: JsonObject): Promise<boolean> {
    let server: ServerActiveShift;
    try {
      server = ServerActiveShift.fromJson(active);
    } catch {
      return false;
    }
    const serverKey = typeof active.idempotency_key === 'string' ? active.idempotency_key : undefined;
    const serverStart = IsoTime.tryParse(server.startTime);
    for (const entry of await this._c.outbox.referencing(placeholder)) {
      if (entry.kind !== 'shift_start') continue;
      const payload = parseJson(entry.payloadJson);
      if (!isJsonObject(payload) || payload.placeholder_shift_id !== placeholder) continue;
      if (serverKey !== undefined && payload.idempotency_key === serverKey) return true;
      const start = typeof payload.start_time_iso === 'string' ? IsoTime.tryParse(payload.start_time_iso) : undefined;
      if (payload.equipment_id === server.equipmentId && sameStartInstant(start, serverStart)) return true;
    }
    const local = this._c.activeShift.state;
    if (local.shiftLogId === placeholder) {
      return local.equipmentId === server.equipmentId && sameStartInstant(local.startWallClock, serverStart);
    }
    return false;
  }

  private async _resolveFormSubmission(p: PayloadReader): Promise<string> {
    const localId = p.text('submission_local_id');
    const draft = await this._c.formsDao.draft(localId);
    if (draft?.serverId) return draft.serverId;
    throw new ParentNotSyncedException(FORM_NOT_CREATED_TITLE);
  }

  private async _checklistStillUploading(jobId: string): Promise<boolean> {
    for (const draft of await this._c.formsDao.drafts({ status: 'QUEUED' })) {
      if (draft.jobId !== jobId) continue;
      const entries = await this._c.outbox.referencing(draft.localId);
      if (entries.some((e) => e.kind.startsWith('form_') && e.attempts < 5)) return true;
    }
    return false;
  }

  /** After a 422 refusal of answers or a submit: queue the named items' evidence again, once. */
  async resendEvidenceFor(entry: OutboxEntry, error: unknown): Promise<boolean> {
    try {
      if (entry.kind !== 'form_submit' && entry.kind !== 'form_answers') return false;
      const refusal = refusalOf(error);
      if (refusal === undefined || refusal.status !== 422) return false;
      const payload = parseJson(entry.payloadJson);
      if (!isJsonObject(payload)) return false;
      const localId = payload.submission_local_id;
      if (typeof localId !== 'string' || localId === '') return false;
      const resent = Array.isArray(payload.evidence_resent_items)
        ? payload.evidence_resent_items.map((v) => asInteger(v)).filter((v): v is number => v !== undefined)
        : [];
      const draft = await this._c.formsDao.draft(localId);
      if (draft === undefined) return false;
      const template = await this._c.formsDao.templateForVersion(draft.versionId);
      if (template === undefined) return false;
      const evidence = await this._c.formsDao.evidenceFor(localId);
      const targets = resendTargets(evidence, refusal.items, template, refusal.title);
      for (const id of resent) targets.delete(id);
      if (targets.size === 0) return false;
      const uploads: QueuedStep[] = [];
      const newlyResent: number[] = [];
      for (const row of evidence) {
        if (!targets.has(row.itemId)) continue;
        const path = await this._c.toAbsolute(row.filePath);
        if (!(await this._c.fileExists(path))) continue;
        uploads.push(FormsDao.evidenceUpload(row));
        if (!newlyResent.includes(row.itemId)) newlyResent.push(row.itemId);
      }
      if (uploads.length === 0) return false;
      const clientIds = uploads.map((u) => String(u.payload.client_evidence_id));
      return await this._c.outbox.requeueBehindUploads({
        refused: entry,
        patch: { evidence_resent_items: [...resent, ...newlyResent] },
        localId,
        uploads,
        inTransaction: (tx) => this._c.formsDao.markEvidenceForResend(clientIds, { txn: tx }),
      });
    } catch {
      return false;
    }
  }
}

/** The server's refusal carried by an error, when it carries one. */
export function refusalOf(error: unknown): ApiException | undefined {
  if (error instanceof ApiException) return error;
  if (error instanceof HttpBadResponseFailure) return ApiException.fromHttpResponse(error.response);
  return undefined;
}
