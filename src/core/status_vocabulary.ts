// The one mapping from the server's status words, pushed event types and due dates to what the
// interface draws: a tone (what the status means), a weight (how loud it is) and a marker (the
// shape that tells the weight without colour).

import { enumeration, namedWords, type WordOf } from './enumeration.ts';
import { dateOf, type TimePoint } from './formats.ts';

/** What a status means; each value is the tone's lower-case name ("default" for `defaultTone`). */
export const StatusTone = enumeration({
  defaultTone: 'default',
  secondary: 'secondary',
  destructive: 'destructive',
  outline: 'outline',
  muted: 'muted',
  success: 'success',
  warning: 'warning',
});
export type StatusTone = WordOf<typeof StatusTone>;

/** How loud a status is drawn. */
export const StatusWeight = namedWords('solid', 'amber', 'blue', 'green', 'quiet');
export type StatusWeight = WordOf<typeof StatusWeight>;

const statusMarkerWords = namedWords('square', 'diamond', 'circle', 'ring', 'dash');
/** The shape that marks a weight. */
export type StatusMarker = WordOf<typeof statusMarkerWords>;

export const StatusMarker = {
  ...statusMarkerWords,
  /** The marker of a weight. */
  of(weight: StatusWeight): StatusMarker {
    return MARKER_OF_WEIGHT[weight];
  },
} as const;

const MARKER_OF_WEIGHT: Readonly<Record<StatusWeight, StatusMarker>> = {
  solid: 'square',
  amber: 'diamond',
  blue: 'circle',
  green: 'ring',
  quiet: 'dash',
};

/** The server's status vocabularies. */
export type StatusDomain =
  | 'equipment'
  | 'operational'
  | 'shift'
  | 'job'
  | 'finding'
  | 'priority'
  | 'custody'
  | 'request'
  | 'review'
  | 'contract'
  | 'dispatch'
  | 'billing'
  | 'damage'
  | 'compliance'
  | 'person'
  | 'approval'
  | 'tester'
  | 'form'
  | 'schedule'
  | 'device'
  | 'submission'
  | 'site'
  | 'record'
  | 'divergence'
  | 'purchase'
  | 'audit';

// The tones the tables give, in the column order of each row below.
type TableTone = 'default' | 'warning' | 'destructive' | 'success' | 'muted';
type ToneRow = Readonly<Partial<Record<TableTone, readonly string[]>>>;

const DOMAIN_TONES: Readonly<Record<StatusDomain, ToneRow>> = {
  equipment: { default: ['ACTIVE'], destructive: ['BREAKDOWN'], muted: ['IDLE'] },
  operational: {
    default: ['ON_RENT'],
    warning: ['UNDER_MAINTENANCE', 'AWAITING_INSPECTION', 'AWAITING_PARTS'],
    destructive: ['QUARANTINED'],
    success: ['READY_FOR_HIRE'],
    muted: ['AVAILABLE', 'DISPOSED', 'WRITTEN_OFF'],
  },
  shift: { default: ['IN_PROGRESS'], warning: ['FORCE_CLOSED'], muted: ['COMPLETED'] },
  job: {
    default: ['IN_PROGRESS'],
    warning: ['ON_HOLD'],
    success: ['COMPLETED'],
    muted: ['PLANNED', 'ASSIGNED', 'CANCELLED'],
  },
  finding: { default: ['IN_PROGRESS'], warning: ['PLANNED'], destructive: ['OPEN'], success: ['CLOSED'] },
  priority: { default: ['MEDIUM'], warning: ['HIGH'], destructive: ['CRITICAL'], muted: ['LOW'] },
  custody: { default: ['PARTIALLY_RESOLVED'], warning: ['IN_CUSTODY'], success: ['RESOLVED'] },
  request: {
    default: ['APPROVED'],
    warning: ['SUBMITTED', 'PARTIALLY_ISSUED'],
    destructive: ['REJECTED'],
    success: ['ISSUED', 'EXECUTED'],
    muted: ['DRAFT', 'CANCELLED'],
  },
  review: { warning: ['OPEN'], success: ['RESOLVED'], muted: ['DISMISSED'] },
  contract: { default: ['ACTIVE'], muted: ['DRAFT', 'CLOSED'] },
  dispatch: { warning: ['IN_TRANSIT'], success: ['COMPLETED'], muted: ['PLANNED', 'CANCELLED'] },
  billing: { default: ['OPEN'], warning: ['SIGNED_OFF'], success: ['EXPORTED'] },
  damage: { warning: ['PARTIAL', 'REPAIR'], destructive: ['YES', 'SCRAP'], success: ['NO', 'READY'] },
  compliance: {
    warning: ['EXPIRING'],
    destructive: ['EXPIRED'],
    success: ['VALID'],
    muted: ['MISSING', 'NOT_APPLICABLE'],
  },
  person: { default: ['ACTIVE'], muted: ['INACTIVE'] },
  approval: {
    warning: ['PENDING', 'AWAITING', 'SENT_BACK'],
    destructive: ['REJECTED'],
    success: ['APPROVED'],
    muted: ['CANCELLED', 'UPCOMING', 'SKIPPED'],
  },
  tester: { warning: ['PENDING'], destructive: ['REVOKED'], success: ['APPROVED'] },
  form: { warning: ['IN_REVIEW'], destructive: ['WITHDRAWN'], success: ['APPROVED'], muted: ['DRAFT', 'SUPERSEDED'] },
  schedule: { warning: ['PARTIAL'], destructive: ['MISSED'], success: ['FULFILLED'], muted: ['PLANNED'] },
  device: { warning: ['DEGRADED'], destructive: ['DOWN'], success: ['UP'], muted: ['UNFITTED'] },
  submission: { warning: ['SUBMITTED'], success: ['SIGNED'], muted: ['DRAFT'] },
  site: { default: ['ACTIVE'], muted: ['INACTIVE'] },
  record: { default: ['ACTIVE'], muted: ['INACTIVE', 'RETIRED'] },
  divergence: { warning: ['WATCH'], destructive: ['MATERIAL'], success: ['ALIGNED'], muted: ['UNKNOWN'] },
  purchase: {
    default: ['APPROVED', 'ISSUED', 'PARTLY_DELIVERED'],
    warning: ['UNDER_APPROVAL', 'RETURNED'],
    destructive: ['REJECTED'],
    success: ['DELIVERED', 'CLOSED'],
    muted: ['DRAFT', 'CANCELLED'],
  },
  audit: { warning: ['DAMAGED'], destructive: ['MISSING'], success: ['PRESENT'], muted: ['UNVERIFIED'] },
};

/** Every domain, in order. */
export const STATUS_DOMAINS: readonly StatusDomain[] = Object.freeze(Object.keys(DOMAIN_TONES) as StatusDomain[]);

// For a word that its domain does not list.
const FALLBACK_TONES: ToneRow = {
  default: ['ACTIVE', 'IN_PROGRESS'],
  warning: ['FORCE_CLOSED', 'WARNING', 'DAMAGED'],
  destructive: ['BREAKDOWN', 'OPEN', 'EXPIRED', 'CRITICAL'],
  success: ['RESOLVED', 'OK', 'PRESENT'],
  muted: ['IDLE', 'COMPLETED', 'MISSING', 'UNVERIFIED'],
};

function _lookUp(row: ToneRow): Map<string, StatusTone> {
  const map = new Map<string, StatusTone>();
  for (const [tone, words] of Object.entries(row) as [TableTone, readonly string[]][]) {
    for (const word of words) map.set(word, tone);
  }
  return map;
}

const _domainMaps = new Map<StatusDomain, Map<string, StatusTone>>(
  STATUS_DOMAINS.map((domain) => [domain, _lookUp(DOMAIN_TONES[domain])]),
);
const _fallbackMap = _lookUp(FALLBACK_TONES);

/**
 * The tone of a status word in a domain: the domain's own table first, then the fallback table,
 * else muted. Words are compared exactly (case and white space count).
 */
export function statusTone(status: string, domain: StatusDomain): StatusTone {
  return _domainMaps.get(domain)?.get(status) ?? _fallbackMap.get(status) ?? 'muted';
}

const WEIGHT_OF_TONE: Readonly<Record<StatusTone, StatusWeight | undefined>> = {
  destructive: 'solid',
  warning: 'amber',
  default: 'blue',
  success: 'green',
  muted: 'quiet',
  secondary: 'quiet',
  outline: undefined,
};

/** The weight of a tone; none for `outline`. */
export function statusWeight(tone: StatusTone): StatusWeight | undefined {
  return WEIGHT_OF_TONE[tone];
}

const EVENT_WEIGHTS: readonly (readonly [StatusWeight, readonly string[]])[] = [
  [
    'solid',
    [
      'breakdown.reported',
      'finding.overdue',
      'finding.overdue_escalated',
      'backup.stale',
      'restore_drill.stale',
      'telemetry.provider_down',
    ],
  ],
  [
    'amber',
    [
      'finding.raised',
      'approval.requested',
      'due.called',
      'due.return_window',
      'expiry.warning',
      'hours.divergence',
      'telemetry.notify',
    ],
  ],
  ['blue', ['job.status_changed', 'equipment.stage_changed']],
  ['green', ['breakdown.resolved', 'approval.decided', 'telemetry.provider_recovered']],
];

/** The weight of a pushed message's event type (exact comparison); any other type is quiet. */
export function eventWeight(type: string | null | undefined): StatusWeight {
  if (type == null) return 'quiet';
  for (const [weight, types] of EVENT_WEIGHTS) {
    if (types.includes(type)) return weight;
  }
  return 'quiet';
}

export const PressureBand = enumeration({
  overdue: 'overdue',
  soon: 'soon',
  horizon: 'horizon',
  distant: 'distant',
});
export type PressureBand = WordOf<typeof PressureBand>;

/** How pressing a due date is: its band and the tone it is drawn in. */
export class Pressure {
  static readonly overdue = new Pressure('overdue', 'destructive');
  static readonly soon = new Pressure('soon', 'warning');
  static readonly horizon = new Pressure('horizon', 'muted');
  static readonly distant = new Pressure('distant', 'muted');

  private constructor(
    readonly band: PressureBand,
    readonly tone: StatusTone,
  ) {}
}

const DAY_MS = 86_400_000;

function _dayNumber(epochMs: number): number {
  return Math.floor(epochMs / DAY_MS);
}

/** Calendar days from today to the date, both taken as UTC calendar days. */
export function daysUntil(date: TimePoint, options: { now?: TimePoint } = {}): number {
  const now = options.now === undefined ? Date.now() : dateOf(options.now).getTime();
  return _dayNumber(dateOf(date).getTime()) - _dayNumber(now);
}

/** The pressure of a due date: overdue before today, soon within 29 days, distant after 90. */
export function pressureAt(due: TimePoint, options: { now?: TimePoint } = {}): Pressure {
  const days = daysUntil(due, options);
  if (days < 0) return Pressure.overdue;
  if (days < 30) return Pressure.soon;
  if (days > 90) return Pressure.distant;
  return Pressure.horizon;
}
