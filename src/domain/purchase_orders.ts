// Records of live purchasing: the approver's inbox, whole purchase orders with their approval
// rounds, comments and attachments, and pages of the order lists with their filter values.
// They have a server form only; purchasing is never stored on the phone.
//
// The readers never refuse an answer for a missing or mistyped value: every value is coerced to
// its field's kind or defaulted. Two keys are the exception: an inbox item's "decision" and an
// approval step's "state" must be text or null, anything else fails the whole read.
// Amounts, rates and quantities stay decimal text and are never parsed into numbers here.

import { type WordOf, wireEnumeration } from '../core/enumeration.ts';
import { asNumber } from '../core/exact_number.ts';
import type { IsoTime } from '../core/iso_time.ts';
import { isJsonObject, type JsonObject, member } from '../core/json.ts';
import {
  type FieldRead,
  jsonRecord,
  lenientOptionalText,
  lenientText,
  lenientWhole,
  objectsOf,
  optionalText,
  timeOrNone,
} from './record_readers.ts';

type JsonMap = Readonly<JsonObject>;

// How the fields of these records are read: each coerces or defaults, none refuses.
const text =
  (key: string): FieldRead<string> =>
  (m) =>
    lenientText(member(m, key));
const optional =
  (key: string): FieldRead<string | undefined> =>
  (m) =>
    lenientOptionalText(member(m, key));
const whole =
  (key: string, fallback: number): FieldRead<number> =>
  (m) =>
    lenientWhole(member(m, key), fallback);
const time =
  (key: string): FieldRead<IsoTime | undefined> =>
  (m) =>
    timeOrNone(member(m, key));
/** True only for the JSON true. */
const flag =
  (key: string): FieldRead<boolean> =>
  (m) =>
    member(m, key) === true;
const list =
  <T>(key: string, read: (m: JsonMap) => T): FieldRead<readonly T[]> =>
  (m) =>
    objectsOf(member(m, key)).map(read);
/** The first of `keys` that is not null, as text. */
const firstText =
  (...keys: string[]): FieldRead<string> =>
  (m) =>
    lenientText(_firstValue(m, keys));
const firstOptional =
  (...keys: string[]): FieldRead<string | undefined> =>
  (m) =>
    lenientOptionalText(_firstValue(m, keys));

/** The first of `keys` whose value is not null (undefined when none is). */
function _firstValue(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = member(map, key);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function _epochMs(time: IsoTime | Date): number {
  return time instanceof Date ? time.getTime() : time.epochMicros / 1000;
}

export const PurchaseDecision = wireEnumeration({
  approve: 'APPROVE',
  sendBack: 'SEND_BACK',
  reject: 'REJECT',
});
export type PurchaseDecision = WordOf<typeof PurchaseDecision>;

const approvalStepStateWords = wireEnumeration({
  approved: 'APPROVED',
  rejected: 'REJECTED',
  sentBack: 'SENT_BACK',
  waiting: 'WAITING',
  notReached: 'NOT_REACHED',
});
export type ApprovalStepState = WordOf<typeof approvalStepStateWords>;

export const ApprovalStepState = {
  ...approvalStepStateWords,
  /** The member whose word equals the text exactly; `notReached` for anything else. */
  fromWire(text: string | null | undefined): ApprovalStepState {
    return approvalStepStateWords.fromWire(text) ?? 'NOT_REACHED';
  },
} as const;

/** An order waits this long before it counts as overdue: 48 hours. */
export const OVERDUE_AFTER_MS = 172_800_000;

export class PurchasingInboxItem extends jsonRecord({
  id: text('id'),
  number: text('number'),
  supplierName: text('supplier_name'),
  total: text('total'),
  currency: text('currency'),
  round: whole('round', 1),
  waitingSince: time('waiting_since'),
  overdue: flag('overdue'),
  decision: (m) => PurchaseDecision.fromWire(optionalText(m, 'decision')),
  decidedAt: time('decided_at'),
}) {
  /** Milliseconds waited by `now`: none without a waiting time, zero for one in the future. */
  waitedAt(now: IsoTime | Date): number | undefined {
    if (this.waitingSince === undefined) return undefined;
    return Math.max(0, _epochMs(now) - _epochMs(this.waitingSince));
  }

  /** Overdue by the server's mark, else after waiting 48 hours or more. */
  isOverdueAt(now: IsoTime | Date): boolean {
    if (this.overdue) return true;
    const waited = this.waitedAt(now);
    return waited !== undefined && waited >= OVERDUE_AFTER_MS;
  }
}

export class PurchasingInbox extends jsonRecord({
  items: list('items', (m) => PurchasingInboxItem.fromJson(m)),
  recentlyDecided: list('recently_decided', (m) => PurchasingInboxItem.fromJson(m)),
}) {}

export class PoSupplier extends jsonRecord({
  name: text('name'),
  location: optional('location'),
  email: optional('email'),
  phone: optional('phone'),
}) {}

export class PoLine extends jsonRecord({
  lineNo: whole('line_no', 0),
  item: text('item'),
  description: optional('description'),
  qty: text('qty'),
  unit: optional('unit'),
  unitPrice: text('unit_price'),
  lineTotal: text('line_total'),
}) {}

export class ApprovalStep extends jsonRecord({
  seq: whole('seq', 0),
  positionName: text('position_name'),
  state: (m) => ApprovalStepState.fromWire(optionalText(m, 'state')),
  decidedByName: optional('decided_by_name'),
  decidedAt: time('decided_at'),
  note: optional('note'),
  automatic: flag('auto'),
}) {}

export class ApprovalRound extends jsonRecord({
  round: whole('round', 1),
  steps: list('steps', (m) => ApprovalStep.fromJson(m)),
}) {}

export class PoComment extends jsonRecord({
  id: text('id'),
  authorName: text('author_name'),
  body: text('body'),
  createdAt: time('created_at'),
}) {}

export class PoAttachment extends jsonRecord({
  id: text('id'),
  kind: text('kind'),
  filename: text('filename'),
  mime: text('mime'),
  isSelected: flag('is_selected'),
  url: text('url'),
}) {
  get isPdf(): boolean {
    return this.mime === 'application/pdf' || this.filename.toLowerCase().endsWith('.pdf');
  }

  get isQuotation(): boolean {
    return this.kind === 'QUOTATION';
  }
}

function _attachmentRank(a: PoAttachment): number {
  if (!a.isQuotation) return 2;
  return a.isSelected ? 0 : 1;
}

/** The object under `key`, or an empty one when it is not an object. */
function _objectAt(map: JsonMap, key: string): JsonMap {
  const value = member(map, key);
  return isJsonObject(value) ? value : {};
}

export class PurchaseOrderDetail extends jsonRecord({
  id: text('id'),
  number: text('number'),
  status: text('status'),
  round: whole('round', 1),
  supplier: (m) => PoSupplier.fromJson(_objectAt(m, 'supplier')),
  poDate: optional('po_date'),
  quotationRef: optional('quotation_ref'),
  currency: text('currency'),
  subtotal: text('subtotal'),
  vatRate: text('vat_rate'),
  vatAmount: text('vat_amount'),
  total: text('total'),
  netAed: text('net_aed'),
  lines: list('lines', (m) => PoLine.fromJson(m)),
  notes: optional('notes'),
  paymentTerms: optional('payment_terms'),
  rounds: (m) => list('rounds', (r) => ApprovalRound.fromJson(r))(_objectAt(m, 'approval')),
  comments: list('comments', (m) => PoComment.fromJson(m)),
  attachments: list('attachments', (m) => PoAttachment.fromJson(m)),
  documentUrl: optional('document_url'),
  canDecide: flag('can_decide'),
  currentStepSeq: (m): number | undefined => {
    const stepSeq = asNumber(member(m, 'current_step_seq'));
    return stepSeq !== undefined && Number.isFinite(stepSeq) ? Math.trunc(stepSeq) || 0 : undefined;
  },
  actions: (m): readonly string[] | undefined => {
    const actions = member(m, 'actions');
    return Array.isArray(actions) ? actions.filter((a): a is string => typeof a === 'string') : undefined;
  },
}) {
  private _allows(word: string, fallback: boolean): boolean {
    return this.actions === undefined ? fallback : this.actions.includes(word);
  }

  /** The approve, send back and reject bar. */
  get mayDecide(): boolean {
    return this._allows('decide', this.canDecide);
  }

  get mayComment(): boolean {
    return this._allows('comment', true);
  }

  get mayIssue(): boolean {
    return this._allows('issue', false);
  }

  get mayRecordDelivery(): boolean {
    return this._allows('record_delivery', false);
  }

  get mayClose(): boolean {
    return this._allows('close', false);
  }

  get showsResubmitOnWeb(): boolean {
    return this._allows('edit_on_web', false);
  }

  /** Selected quotation first, then other quotations, then the rest; server order within each. */
  get attachmentsInOrder(): PoAttachment[] {
    return this.attachments
      .map((a, index) => ({ a, index, rank: _attachmentRank(a) }))
      .sort((x, y) => x.rank - y.rank || x.index - y.index)
      .map((x) => x.a);
  }
}

/** One value of a list filter. Two facets with the same id are the same facet. */
export class PoFacet {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof PoFacet && other.id === this.id;
  }

  /** The key that a set or map of facets goes by: the id. */
  get hashKey(): string {
    return this.id;
  }
}

function _facets(value: unknown): PoFacet[] {
  const facets: PoFacet[] = [];
  for (const m of objectsOf(value)) {
    const id = member(m, 'id');
    const key = id === undefined || id === null ? member(m, 'code') : id;
    if (key === undefined || key === null) continue;
    const keyText = lenientText(key);
    if (keyText.length === 0) continue;
    facets.push(new PoFacet(keyText, lenientText(_firstValue(m, ['name', 'code', 'id']))));
  }
  return facets;
}

export class PoListRow extends jsonRecord({
  id: text('id'),
  number: text('number'),
  supplier: firstText('supplier_name', 'supplierName', 'supplier'),
  supplierId: firstOptional('supplier_id', 'supplierId'),
  total: text('total'),
  currency: text('currency'),
  status: text('status'),
  waitingPosition: (m) => {
    const inner = member(_objectAt(m, 'waiting_on'), 'position_name');
    return lenientOptionalText(
      inner !== undefined && inner !== null ? inner : _firstValue(m, ['waiting_position', 'waitingPosition']),
    );
  },
  companyCode: firstOptional('company_code', 'companyCode'),
  companyName: firstOptional('company_name', 'companyName'),
  companyId: firstOptional('company_id', 'companyId'),
}) {}

export class PoPage extends jsonRecord({
  rows: (m) => objectsOf(_firstValue(m, ['items', 'rows'])).map((r) => PoListRow.fromJson(r)),
  nextCursor: (m) => {
    const cursor = _firstValue(m, ['next_cursor', 'nextCursor', 'next']);
    return typeof cursor === 'string' && cursor.length > 0 ? cursor : undefined;
  },
  companies: (m) => _facets(member(_objectAt(m, 'facets'), 'companies')),
  suppliers: (m) => _facets(member(_objectAt(m, 'facets'), 'suppliers')),
}) {}
