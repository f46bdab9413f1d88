// The jobs assigned to the user, as the server sends them and as the jobs store keeps them: a job
// with its tasks, required forms and machines, the alert raised for a new job, and the progress
// word of one required form.

import { namedWords, type WordOf } from '../core/enumeration.ts';
import type { IsoTime } from '../core/iso_time.ts';
import { isJsonObject, parseJson, stringifyJson } from '../core/json.ts';
import { trimSpace } from '../core/text_trim.ts';
import {
  boolColumn,
  lenientTime,
  numberToIntegerOrNone,
  optionalInteger,
  optionalJsonBool,
  optionalRowBool,
  optionalText,
  type RecordMap,
  RecordTypeError,
  type RowCodec,
  type RowColumn,
  requiredText,
  requiredTime,
  requiredTruncated,
  rowCodec,
  rowRecord,
  timeColumn,
} from './record_readers.ts';

/** The job status words the system knows; the phone itself only sets IN_PROGRESS and COMPLETED. */
export const JobStatus = {
  planned: 'PLANNED',
  assigned: 'ASSIGNED',
  inProgress: 'IN_PROGRESS',
  onHold: 'ON_HOLD',
  completed: 'COMPLETED',
  cancelled: 'CANCELLED',
  /** True exactly for "IN_PROGRESS". */
  isRunning(status: string): boolean {
    return status === 'IN_PROGRESS';
  },
} as const;

/** Text with a default: absent or null gives the default, another kind fails. */
function textOr(map: RecordMap, key: string, fallback: string): string {
  return optionalText(map, key) ?? fallback;
}

/** Text that the server may leave out: absent or null gives "", another kind fails. */
function textOrEmpty(map: RecordMap, key: string): string {
  return textOr(map, key, '');
}

export class JobTask {
  constructor(
    readonly id: string,
    readonly seq: number,
    readonly description: string,
    /** "PENDING" while open, "DONE" when done. */
    readonly status: string,
    /** The earlier job the task was carried over from. */
    readonly carriedFromJobId: string | undefined,
    readonly notes: string | undefined,
  ) {}

  static fromJson(json: RecordMap): JobTask {
    return new JobTask(
      textOr(json, 'id', ''),
      numberToIntegerOrNone(json, 'seq') ?? 0,
      textOr(json, 'description', ''),
      textOr(json, 'status', 'PENDING'),
      optionalText(json, 'carried_from_job_id'),
      optionalText(json, 'notes'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      seq: this.seq,
      description: this.description,
      status: this.status,
      carried_from_job_id: this.carriedFromJobId ?? null,
      notes: this.notes ?? null,
    };
  }
}

/** A form template version that a job requires. */
export class JobForm {
  constructor(
    readonly templateId: number,
    readonly versionId: number,
    readonly code: string,
    readonly name: string,
    readonly version: string,
    readonly isRequired: boolean,
    readonly seq: number,
  ) {}

  static fromJson(json: RecordMap): JobForm {
    return new JobForm(
      requiredTruncated(json, 'template_id'),
      requiredTruncated(json, 'version_id'),
      textOr(json, 'code', ''),
      textOr(json, 'name', ''),
      textOr(json, 'version', ''),
      optionalJsonBool(json, 'is_required'),
      numberToIntegerOrNone(json, 'seq') ?? 0,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      template_id: this.templateId,
      version_id: this.versionId,
      code: this.code,
      name: this.name,
      version: this.version,
      is_required: this.isRequired,
      seq: this.seq,
    };
  }
}

/** One machine of a job. */
export class JobEquipment {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
  ) {}

  static fromJson(json: RecordMap): JobEquipment {
    return new JobEquipment(requiredText(json, 'id'), textOr(json, 'code', ''), textOr(json, 'name', ''));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, code: this.code, name: this.name };
  }
}

export interface JobFields {
  readonly id: string;
  readonly status: string;
  readonly workTypeCode: string;
  readonly workTypeName: string;
  readonly title: string;
  readonly description?: string;
  /** "CRITICAL", "HIGH", "MEDIUM" or "LOW". */
  readonly priorityCode?: string;
  readonly locationId?: string;
  readonly locationName?: string;
  readonly plannedStart?: IsoTime;
  readonly plannedEnd?: IsoTime;
  readonly dueAt?: IsoTime;
  readonly startedAt?: IsoTime;
  readonly isLead: boolean;
  readonly roleLabel?: string;
  readonly equipment: readonly JobEquipment[];
  readonly tasks: readonly JobTask[];
  readonly forms: readonly JobForm[];
  /** Last change on the server; the jobs delta asks for changes after the newest of them. */
  readonly updatedAt: IsoTime;
}

function membersOf<T>(list: readonly unknown[], key: string, read: (json: RecordMap) => T): T[] {
  return list.map((item) => {
    if (!isJsonObject(item)) throw new RecordTypeError(key, 'a list of objects', item);
    return read(item);
  });
}

function jsonList<T>(json: RecordMap, key: string, read: (json: RecordMap) => T): T[] {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordTypeError(key, 'a list or null', value);
  return membersOf(value, key, read);
}

function rowList<T>(row: RecordMap, key: string, read: (json: RecordMap) => T): T[] {
  const text = optionalText(row, key) ?? '[]';
  // Text that is not JSON is a data-format failure (the reader's SyntaxError).
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new RecordTypeError(key, 'JSON text of a list', value);
  return membersOf(value, key, read);
}

/** A list of records: a JSON list from the server, its JSON text in a row. */
function listColumn<T extends { toJson(): Record<string, unknown> }>(
  column: string,
  key: string,
  record: { fromJson(json: RecordMap): T },
): RowColumn<readonly T[]> {
  return {
    column,
    key,
    read: (row, name) => rowList(row, name, record.fromJson),
    readJson: (json, name) => jsonList(json, name, record.fromJson),
    write: (list) => stringifyJson(list.map((item) => item.toJson())),
  };
}

const SPACE = /\s/;
const isSpace = (text: string, i: number) => SPACE.test(text[i]);
const isDash = (text: string, i: number) => text[i] === '\u2014' || text[i] === '\u2013' || text[i] === '-';

/** The index where the run of white space that ends at `end` starts. */
function spaceRunStart(text: string, end: number): number {
  let i = end;
  while (i > 0 && isSpace(text, i - 1)) i--;
  return i;
}

/**
 * `title` with its first match of: white space, a dash (em, en or hyphen-minus), white space, the
 * code taken literally, any white space, the end, removed; none when nothing matches. One pass
 * from the end, so long runs of space and long codes take linear time.
 */
function withoutTrailingCode(title: string, code: string): string | undefined {
  const tail = spaceRunStart(title, title.length);
  const codeSpace = code.length - spaceRunStart(code, code.length);
  let codeStart: number;
  if (codeSpace < code.length) {
    // The code's last visible character ends the title's visible text; its trailing space sits
    // in the title's trailing space.
    const codeEnd = tail + codeSpace;
    codeStart = codeEnd - code.length;
    if (codeEnd > title.length || codeStart < 0 || title.slice(codeStart, codeEnd) !== code) return undefined;
  } else {
    // A code of white space only: everything after the dash is white space.
    const found = title.indexOf(code, tail + 1);
    if (found < 0) return undefined;
    codeStart = found;
  }
  const dash = spaceRunStart(title, codeStart) - 1;
  if (dash < 0 || dash + 1 === codeStart || !isDash(title, dash)) return undefined;
  const start = spaceRunStart(title, dash);
  if (start === dash) return undefined;
  return title.slice(0, start);
}

/**
 * A job as a member of "jobs" of the jobs answer and as a row of `jobs` (every column but
 * "user_id" and "synced_at", in order). The server may leave out the names and the title, which
 * then read as ""; the first bad value fails the read.
 */
export const jobRow: RowCodec<JobFields> = rowCodec<JobFields>({
  id: { column: 'job_id', key: 'id', read: requiredText },
  status: { column: 'status', read: requiredText },
  workTypeCode: { column: 'work_type_code', read: requiredText, readJson: textOrEmpty },
  workTypeName: { column: 'work_type_name', read: requiredText, readJson: textOrEmpty },
  title: { column: 'title', read: requiredText, readJson: textOrEmpty },
  description: { column: 'description', read: optionalText },
  priorityCode: { column: 'priority_code', read: optionalText },
  locationId: { column: 'location_id', read: optionalText },
  locationName: { column: 'location_name', read: optionalText },
  plannedStart: timeColumn('planned_start', lenientTime),
  plannedEnd: timeColumn('planned_end', lenientTime),
  dueAt: timeColumn('due_at', lenientTime),
  startedAt: timeColumn('started_at', lenientTime),
  isLead: boolColumn('is_lead', optionalRowBool, optionalJsonBool),
  roleLabel: { column: 'role_label', read: optionalText },
  equipment: listColumn('equipment_json', 'equipment', JobEquipment),
  tasks: listColumn('tasks_json', 'tasks', JobTask),
  forms: listColumn('forms_json', 'forms', JobForm),
  updatedAt: timeColumn('updated_at', requiredTime),
});

export class Job extends rowRecord(jobRow) {
  constructor(fields: JobFields) {
    super({
      ...fields,
      equipment: Object.freeze([...fields.equipment]),
      tasks: Object.freeze([...fields.tasks]),
      forms: Object.freeze([...fields.forms]),
    });
  }

  /** One member of "jobs" of the jobs answer; the first bad value fails the read. */
  static fromJson(json: RecordMap): Job {
    return new Job(jobRow.readJson(json));
  }

  get isRunning(): boolean {
    return JobStatus.isRunning(this.status);
  }

  /** Tasks whose status is exactly "PENDING". */
  get openTaskCount(): number {
    return this.tasks.filter((t) => t.status === 'PENDING').length;
  }

  /**
   * How each machine of the job is named on one line, in order: its code, or its name when it has
   * no code; a machine with neither is left out rather than shown as an empty piece.
   */
  get equipmentLabels(): string[] {
    return this.equipment
      .map((e) => (trimSpace(e.code).length > 0 ? e.code : trimSpace(e.name)))
      .filter((label) => label.length > 0);
  }

  /** `equipmentLabels` joined with " · ". */
  get equipmentLine(): string {
    return this.equipmentLabels.join(' · ');
  }

  /** The title without a trailing " — CODE" when the job has exactly one machine with a code. */
  get listTitle(): string {
    if (this.equipment.length !== 1) return this.title;
    const code = this.equipment[0].code;
    if (code.length === 0) return this.title;
    const result = withoutTrailingCode(this.title, code);
    return result !== undefined && trimSpace(result).length > 0 ? result : this.title;
  }
}

/** One alert of the user, read from a row of `job_alerts`. */
export class JobAlert {
  constructor(
    readonly id: number,
    readonly jobId: string | undefined,
    readonly title: string,
    readonly body: string | undefined,
  ) {}

  static fromRow(row: RecordMap): JobAlert {
    const id = requiredTruncated(row, 'id');
    requiredText(row, 'kind');
    const jobId = optionalText(row, 'job_id');
    const title = requiredText(row, 'title');
    const body = optionalText(row, 'body');
    requiredTime(row, 'created_at');
    optionalInteger(row, 'seen');
    return new JobAlert(id, jobId, title, body);
  }
}

const jobFormStateWords = namedWords('notStarted', 'inProgress', 'uploading', 'needsAttention', 'sent');
/** The progress word of one required form of a job (not stored, no wire form). */
export type JobFormState = WordOf<typeof jobFormStateWords>;

export const JobFormState = {
  ...jobFormStateWords,
  /**
   * The state of one local draft of the form: "DRAFT" is in progress, "SUBMITTED" sent, "QUEUED"
   * uploading while outbox entries still reference it and none of them failed; anything else
   * needs attention.
   */
  ofDraft(status: string, entries: { readonly referencing: number; readonly failed: number }): JobFormState {
    switch (status) {
      case 'DRAFT':
        return 'inProgress';
      case 'SUBMITTED':
        return 'sent';
      case 'QUEUED':
        return entries.failed === 0 && entries.referencing > 0 ? 'uploading' : 'needsAttention';
      default:
        return 'needsAttention';
    }
  },
  /**
   * The state that stands for a form of several drafts, taken in the forms store's order (most
   * recently updated first): a later draft replaces the held one only when strictly more urgent.
   * Gives the index of the standing draft, or -1 when there is none.
   */
  standing(states: readonly JobFormState[]): number {
    let best = -1;
    for (let i = 0; i < states.length; i++) {
      if (best < 0 || JobFormState.urgency(states[i]) > JobFormState.urgency(states[best])) best = i;
    }
    return best;
  },
  /** How urgent the state is: of several drafts of one form the most urgent one stands for it. */
  urgency(state: JobFormState): number {
    switch (state) {
      case 'needsAttention':
        return 4;
      case 'inProgress':
        return 3;
      case 'uploading':
        return 2;
      case 'sent':
        return 1;
      case 'notStarted':
        return 0;
    }
  },
  /** Whether the form counts as in when the job asks for its required forms. */
  countsAsDone(state: JobFormState): boolean {
    return state === 'uploading' || state === 'sent';
  },
} as const;
