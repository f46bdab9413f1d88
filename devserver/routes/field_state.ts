// State and helpers shared by the field areas of the development server: shifts, audits,
// findings, master data, forms, jobs, the app home and push tokens. Everything lives under one
// area key of the shared state, created on first use (and so reset with the rest of the state).
import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import type { DevMachine } from '../machines.ts';
import { areaState, type DevState, type DevUser } from '../state.ts';
import { formItem } from './form_templates_seed.ts';
import { jobTask, serviceJobJson } from './job_json.ts';

export interface ReceivedFile {
  name: string;
  fileName: string;
  type: string;
  size: number;
}

/** What one request carried, for contract tests (never the token). */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: [string, string][];
  ifNoneMatch: string | null;
  hadAuthorization: boolean;
  /** Multipart text fields in the order they came. */
  fields: [string, string][];
  /** Multipart file parts in the order they came. */
  files: ReceivedFile[];
  /** The JSON body as text (key order kept). */
  jsonText: string | null;
}

export interface DevShift {
  id: string;
  userId: string;
  equipmentId: string | null;
  customerName: string | null;
  customerEquipmentName: string | null;
  startMeter: number;
  startTime: string;
  endMeter: number | null;
  endTime: string | null;
  status: 'ACTIVE' | 'CLOSED' | 'FORCE_CLOSED';
  siteId: string | null;
  attachmentEquipmentId: string | null;
  attachmentVerified: boolean;
  autoEndedByHandover: boolean;
  /** Ended, but its hours not counted yet by the server. */
  hoursPending?: boolean;
  photos: string[];
}

export interface DevTemplate {
  template_id: number;
  version_id: number;
  code: string;
  name: string;
  version: string;
  lifecycle: string;
  draft_banner: boolean;
  updated_at: string;
  sections: Record<string, unknown>[];
}

export interface DevJob {
  userId: string;
  json: Record<string, unknown>;
}

export interface DevSubmission {
  id: string;
  userId: string;
  templateVersionId: number;
  equipmentId: string | null;
  jobId: string | null;
  status: 'DRAFT' | 'SUBMITTED';
  answers: Map<string, Record<string, unknown>>;
  evidence: Map<string, { itemId: number; instanceKey: string; kind: string; size: number }>;
  contentHash: string | null;
}

export interface DevFinding {
  id: string;
  userId: string;
  severity: string;
  description: string;
  equipmentId: string | null;
  actionRequired: string | null;
  observedAt: string | null;
  status: string;
  photoCount: number;
  createdAt: string;
  /** The name of whoever raised it; none for a finding raised by the office system. */
  raisedByName?: string | null;
  overdue?: boolean;
  responseTargetNote?: string | null;
}

const SEVERITY_NAMES: Record<string, string> = {
  CRITICAL: 'Critical — answer within 4 hours',
  HIGH: 'High — answer within 1 day',
  MEDIUM: 'Medium — answer within 3 days',
  LOW: 'Low — next service',
};

/** The finding as the app's finding view reads it. */
export function findingViewJson(state: { machines: { id: string; assetId: string; name: string }[] }, f: DevFinding) {
  const machine = state.machines.find((m) => m.id === f.equipmentId);
  return {
    id: f.id,
    severity: f.severity,
    severity_name: SEVERITY_NAMES[f.severity] ?? f.severity,
    status: f.status,
    overdue: f.overdue ?? false,
    description: f.description,
    action_required: f.actionRequired,
    response_target_note: f.responseTargetNote ?? null,
    equipment_id: f.equipmentId,
    equipment_code: machine?.assetId ?? null,
    equipment_name: machine?.name ?? null,
    raised_at: f.createdAt,
    raised_by_name: f.raisedByName ?? null,
    observed_at: f.observedAt,
    photo_count: f.photoCount,
  };
}

/** Findings the office already holds: one overdue, one in a status the app does not know, one without a machine. */
export function seedFindings(): DevFinding[] {
  const base = { userId: 'u-foreman-1', observedAt: null, photoCount: 0, createdAt: '2026-01-05T07:30:00.000Z' };
  return [
    {
      ...base,
      id: 'f-overdue-1',
      severity: 'HIGH',
      description: 'Boom cylinder leaking hydraulic oil',
      equipmentId: '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01',
      actionRequired: 'Replace the cylinder seals',
      status: 'OPEN',
      raisedByName: 'Priya Nair',
      overdue: true,
      responseTargetNote: 'Answer was due yesterday',
    },
    {
      ...base,
      id: 'f-escalated-1',
      severity: 'CRITICAL',
      description: 'Brake warning light stays on',
      equipmentId: '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c02',
      actionRequired: null,
      status: 'ESCALATED',
      raisedByName: 'Omar Haddad',
    },
    {
      ...base,
      id: 'f-yard-1',
      severity: 'LOW',
      description: 'Yard lighting pole leaning',
      equipmentId: null,
      actionRequired: null,
      status: 'PLANNED',
    },
  ];
}

export interface FieldState {
  received: ReceivedRequest[];
  /** Answers already given, by user, endpoint and idempotency key, replayed as they were. */
  replays: Map<string, { status: number; body: Record<string, unknown> }>;
  shifts: DevShift[];
  breakdowns: { id: string; shiftId: string; category: string; reportedAt: string | null; photos: number }[];
  audits: {
    id: string;
    userId: string;
    siteId: string | null;
    submittedAt: string;
    items: unknown[];
    photos: number;
  }[];
  lastAudits: Map<
    string,
    { equipment_id: string; status: string; submitted_at: string; operator: { id: string; name: string } }
  >;
  findings: DevFinding[];
  templates: DevTemplate[];
  removedTemplates: { id: number; at: string }[];
  /** Templates per page of the forms delta. */
  formsPageSize: number;
  submissions: DevSubmission[];
  jobs: DevJob[];
  removedJobs: { userId: string; id: string; at: string }[];
  pushTokens: { userId: string; token: string; platform: string; deviceId: string }[];
  version: Record<string, unknown>;
  passwords: Map<string, string>;
}

function seedTemplates(): DevTemplate[] {
  // The items of these definitions are required unless they say otherwise.
  const item = (id: number, seq: number, prompt: string, type: string, extra: Record<string, unknown> = {}) =>
    formItem(id, seq, prompt, type, { code: `I${id}`, required: true, ...extra });
  return [
    {
      template_id: 1,
      version_id: 11,
      code: 'DAILY-CHECK',
      name: 'Daily machine check',
      version: '3',
      lifecycle: 'APPROVED',
      draft_banner: false,
      updated_at: '2026-01-04T10:00:00.000Z',
      sections: [
        {
          id: 101,
          seq: 1,
          code: 'S1',
          title: 'Walk-around',
          guidance: null,
          applicability: null,
          repeat_per: null,
          rows: null,
          items: [
            item(1001, 1, 'Tyres and tracks', 'TRI_STATE'),
            item(1002, 2, 'Hour meter', 'METER_READING', { unit: 'h' }),
            item(1003, 3, 'Photo of the machine', 'PHOTO', { evidence_required: 1 }),
          ],
        },
      ],
    },
    {
      template_id: 2,
      version_id: 21,
      code: 'LIFT-PLAN',
      name: 'Lifting plan check',
      version: '1',
      lifecycle: 'APPROVED',
      draft_banner: true,
      updated_at: '2026-01-03T09:00:00.000Z',
      sections: [
        {
          id: 201,
          seq: 1,
          code: null,
          title: 'Plan',
          guidance: null,
          applicability: null,
          repeat_per: null,
          rows: null,
          items: [
            item(2001, 1, 'Load weight known', 'BOOLEAN'),
            item(2002, 2, 'Supervisor signature', 'SIGNATURE', { evidence_required: 1 }),
          ],
        },
      ],
    },
    {
      template_id: 3,
      version_id: 31,
      code: 'FUEL-LOG',
      name: 'Fuel log',
      version: '2',
      lifecycle: 'APPROVED',
      draft_banner: false,
      updated_at: '2026-01-02T08:00:00.000Z',
      sections: [
        {
          id: 301,
          seq: 1,
          code: null,
          title: 'Fuel',
          guidance: null,
          applicability: null,
          repeat_per: null,
          rows: null,
          items: [item(3001, 1, 'Litres added', 'NUMERIC', { unit: 'l', required: false })],
        },
      ],
    },
  ];
}

/** The daily machine check as a job asks for it. */
export const DAILY_CHECK_JOB_FORM = {
  template_id: 1,
  version_id: 11,
  code: 'DAILY-CHECK',
  name: 'Daily machine check',
  version: '3',
  is_required: true,
  seq: 1,
};

function seedJobs(): DevJob[] {
  const job = (userId: string, id: string, title: string, status: string, updatedAt: string, forms: unknown[]) => ({
    userId,
    json: serviceJobJson(id, title, status, {
      planned_start: '2026-01-06T06:00:00.000Z',
      planned_end: '2026-01-06T14:00:00.000Z',
      due_at: '2026-01-06T14:00:00.000Z',
      tasks: [jobTask(id, 1, 'Grease the pins', 'PENDING')],
      forms,
      updated_at: updatedAt,
    }),
  });

  return [
    job('u-operator-1', 'job-1001', 'Service EX-204', 'ASSIGNED', '2026-01-05T07:00:00.000Z', [DAILY_CHECK_JOB_FORM]),
    job('u-operator-1', 'job-1002', 'Move FL-031 to Harbour', 'IN_PROGRESS', '2026-01-05T08:00:00.000Z', []),
    job('u-foreman-1', 'job-2001', 'Check the crane', 'ASSIGNED', '2026-01-05T09:00:00.000Z', [DAILY_CHECK_JOB_FORM]),
  ];
}

/** A machine's status word: "ACTIVE" while a shift runs on it, else the word it was seeded with. */
export function machineStatusOf(state: DevState, machine: DevMachine): string {
  return fieldState(state).shifts.some((s) => s.status === 'ACTIVE' && s.equipmentId === machine.id)
    ? 'ACTIVE'
    : machine.status;
}

export function fieldState(state: DevState): FieldState {
  return areaState<FieldState>(state, 'field', () => ({
    received: [],
    replays: new Map(),
    shifts: [],
    breakdowns: [],
    audits: [],
    lastAudits: new Map(),
    findings: seedFindings(),
    templates: seedTemplates(),
    removedTemplates: [],
    formsPageSize: 2,
    submissions: [],
    jobs: seedJobs(),
    removedJobs: [],
    pushTokens: [],
    // The web build's own number is 1 unless its build sets another: no update banner by default.
    version: {
      build: 1,
      min_supported_build: 1,
      version: '0.1.0',
      notes: null,
      apk_url: 'https://downloads.orvalt.example/field-1.apk',
      play_url: 'https://play.google.com/store/apps/details?id=com.orvalt.field',
      opt_in_url: null,
    },
    passwords: new Map(),
  }));
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** A weak entity tag of a value's JSON. */
export function entityTag(value: unknown): string {
  return `W/"${createHash('sha256').update(JSON.stringify(value)).digest('hex').slice(0, 16)}"`;
}

/** How many received requests are kept (the oldest go first), so a long-running server stays small. */
const RECEIVED_KEPT = 500;

function keep(ctx: DevContext, r: ReceivedRequest): void {
  const list = fieldState(ctx.state).received;
  list.push(r);
  if (list.length > RECEIVED_KEPT) list.splice(0, list.length - RECEIVED_KEPT);
}

function received(c: Context): ReceivedRequest {
  const url = new URL(c.req.url);
  return {
    method: c.req.method,
    path: c.req.path,
    query: [...url.searchParams.entries()],
    ifNoneMatch: c.req.header('if-none-match') ?? null,
    hadAuthorization: c.req.header('authorization') !== undefined,
    fields: [],
    files: [],
    jsonText: null,
  };
}

/** Records a request without a body (GET). */
export function recordRequest(ctx: DevContext, c: Context): ReceivedRequest {
  const r = received(c);
  keep(ctx, r);
  return r;
}

/** Reads and records a JSON body; undefined when it is not a JSON object. */
export async function readJson(ctx: DevContext, c: Context): Promise<Record<string, unknown> | undefined> {
  const r = received(c);
  keep(ctx, r);
  const text = await c.req.text();
  r.jsonText = text;
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export interface MultipartBody {
  fields: Map<string, string>;
  files: ReceivedFile[];
}

/** Reads and records a multipart body, keeping the order of its parts; undefined when it is not one. */
export async function readMultipart(ctx: DevContext, c: Context): Promise<MultipartBody | undefined> {
  const r = received(c);
  keep(ctx, r);
  let data: FormData;
  try {
    data = await c.req.formData();
  } catch {
    return undefined;
  }
  const fields = new Map<string, string>();
  for (const [name, value] of data.entries()) {
    if (typeof value === 'string') {
      r.fields.push([name, value]);
      fields.set(name, value);
    } else {
      const file = value as File;
      r.files.push({ name, fileName: file.name, type: file.type, size: file.size });
    }
  }
  return { fields, files: r.files };
}

export interface KeyedUpload extends MultipartBody {
  user: DevUser;
  key: string | undefined;
}

/**
 * Opens a multipart upload that a key makes safe to resend: the signed-in user holding the
 * capability, the body and its key; or the answer already due (refused sign-in, a body that is not
 * multipart, or the first answer again when the key was seen before).
 */
export async function openKeyedUpload(
  ctx: DevContext,
  c: Context,
  capability: string,
  keyField = 'idempotency_key',
): Promise<KeyedUpload | Response> {
  const user = ctx.authenticate(c, capability);
  if (user instanceof Response) return user;
  const body = await readMultipart(ctx, c);
  if (!body) return ctx.problem(c, 400, { slug: 'bad-request', title: 'Expected a multipart body' });
  const key = body.fields.get(keyField);
  return replayOf(ctx, c, user, key) ?? { ...body, user, key };
}

/** Answers an opened keyed upload and remembers the answer under its key (see `answerOnce`). */
export type KeyedAnswer = (status: number, body: Record<string, unknown>) => Response;

/** A keyed upload route: its path, the capability it needs and the field its key comes in. */
export interface KeyedUploadRoute {
  path: string;
  capability: string;
  /** "idempotency_key" unless the route names another. */
  keyField?: string;
}

/**
 * Registers a keyed upload route: `handle` runs on the opened upload (see `openKeyedUpload`)
 * unless an answer is already due, and gives its answer through `answer`.
 */
export function postKeyedUpload(
  api: Hono,
  ctx: DevContext,
  route: KeyedUploadRoute,
  handle: (c: Context, upload: KeyedUpload, answer: KeyedAnswer) => Response | Promise<Response>,
): void {
  api.post(route.path, async (c) => {
    const upload = await openKeyedUpload(ctx, c, route.capability, route.keyField);
    if (upload instanceof Response) return upload;
    return handle(c, upload, (status, body) => answerOnce(ctx, c, upload.user, upload.key, status, body));
  });
}

/** The answer to a replayed request, when the key was seen before for this user and endpoint. */
export function replayOf(ctx: DevContext, c: Context, user: DevUser, key: string | undefined): Response | undefined {
  if (!key) return undefined;
  const seen = fieldState(ctx.state).replays.get(`${user.id} ${c.req.path} ${key}`);
  if (!seen) return undefined;
  return c.json({ ...seen.body, replayed: true }, seen.status === 201 ? 200 : (seen.status as never));
}

/** Answers and remembers the answer under the key, so a replay gets the same one. */
export function answerOnce(
  ctx: DevContext,
  c: Context,
  user: DevUser,
  key: string | undefined,
  status: number,
  body: Record<string, unknown>,
): Response {
  if (key) fieldState(ctx.state).replays.set(`${user.id} ${c.req.path} ${key}`, { status, body });
  return c.json(body, status as never);
}

export function isNumberText(text: string | undefined): boolean {
  return text !== undefined && text.trim() !== '' && Number.isFinite(Number(text));
}

export function isIsoText(text: string | undefined): boolean {
  return text !== undefined && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:?\d\d)$/.test(text);
}

export function isBoolText(text: string | undefined): boolean {
  return text === 'true' || text === 'false';
}

/** A 422 naming the fields that are missing or malformed. */
export function validationProblem(ctx: DevContext, c: Context, fields: string[]): Response {
  return ctx.problem(c, 422, {
    slug: 'validation-failed',
    title: 'Validation failed',
    detail: `Check ${fields.join(', ')}.`,
    items: fields.map((f) => ({ item_code: f, prompt: f })),
  });
}
