// Records of live purchasing: the approver's inbox, whole purchase orders with their approval
// rounds, comments and attachments, and pages of the order lists with their filter values.
// They have a server form only; purchasing is never stored on the phone.
//
// The readers never refuse an answer for a missing or mistyped value: every value is coerced to
// its field's kind or defaulted. Two keys are the exception: an inbox item's "decision" and an
// approval step's "state" must be text or null, anything else fails the whole read.
// Amounts, rates and quantities stay decimal text and are never parsed into numbers here.

import { enumeration, type WordOf } from '../core/enumeration.ts';
import { asNumber } from '../core/exact_number.ts';
import type { IsoTime } from '../core/iso_time.ts';
import { isJsonObject, type JsonObject, member } from '../core/json.ts';
import {
  lenientOptionalText,
  lenientText,
  lenientWhole,
  objectsOf,
  optionalText,
  timeOrNone,
} from './record_readers.ts';

type JsonMap = Readonly<JsonObject>;

/** True only for the JSON true. */
function _flag(value: unknown): boolean {
  return value === true;
}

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

const purchaseDecisionWords = enumeration({
  approve: 'APPROVE',
  sendBack: 'SEND_BACK',
  reject: 'REJECT',
});
export type PurchaseDecision = WordOf<typeof purchaseDecisionWords>;

export const PurchaseDecision = {
  ...purchaseDecisionWords,
  /** The member whose word equals the text exactly, else none. */
  fromWire(text: string | null | undefined): PurchaseDecision | undefined {
    return PurchaseDecision.values.find((v) => v === text);
  },
} as const;

const approvalStepStateWords = enumeration({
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
    return ApprovalStepState.values.find((v) => v === text) ?? 'NOT_REACHED';
  },
} as const;

/** An order waits this long before it counts as overdue: 48 hours. */
export const OVERDUE_AFTER_MS = 172_800_000;

export class PurchasingInboxItem {
  constructor(
    readonly id: string,
    readonly number: string,
    readonly supplierName: string,
    readonly total: string,
    readonly currency: string,
    readonly round: number,
    readonly waitingSince: IsoTime | undefined,
    readonly overdue: boolean,
    readonly decision: PurchaseDecision | undefined,
    readonly decidedAt: IsoTime | undefined,
  ) {}

  static fromJson(map: JsonMap): PurchasingInboxItem {
    return new PurchasingInboxItem(
      lenientText(member(map, 'id')),
      lenientText(member(map, 'number')),
      lenientText(member(map, 'supplier_name')),
      lenientText(member(map, 'total')),
      lenientText(member(map, 'currency')),
      lenientWhole(member(map, 'round'), 1),
      timeOrNone(member(map, 'waiting_since')),
      _flag(member(map, 'overdue')),
      PurchaseDecision.fromWire(optionalText(map, 'decision')),
      timeOrNone(member(map, 'decided_at')),
    );
  }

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

export class PurchasingInbox {
  constructor(
    readonly items: readonly PurchasingInboxItem[],
    readonly recentlyDecided: readonly PurchasingInboxItem[],
  ) {}

  static fromJson(map: JsonMap): PurchasingInbox {
    return new PurchasingInbox(
      objectsOf(member(map, 'items')).map((m) => PurchasingInboxItem.fromJson(m)),
      objectsOf(member(map, 'recently_decided')).map((m) => PurchasingInboxItem.fromJson(m)),
    );
  }
}

export class PoSupplier {
  constructor(
    readonly name: string,
    readonly location: string | undefined,
    readonly email: string | undefined,
    readonly phone: string | undefined,
  ) {}

  static fromJson(map: JsonMap): PoSupplier {
    return new PoSupplier(
      lenientText(member(map, 'name')),
      lenientOptionalText(member(map, 'location')),
      lenientOptionalText(member(map, 'email')),
      lenientOptionalText(member(map, 'phone')),
    );
  }
}

export class PoLine {
  constructor(
    readonly lineNo: number,
    readonly item: string,
    readonly description: string | undefined,
    readonly qty: string,
    readonly unit: string | undefined,
    readonly unitPrice: string,
    readonly lineTotal: string,
  ) {}

  static fromJson(map: JsonMap): PoLine {
    return new PoLine(
      lenientWhole(member(map, 'line_no'), 0),
      lenientText(member(map, 'item')),
      lenientOptionalText(member(map, 'description')),
      lenientText(member(map, 'qty')),
      lenientOptionalText(member(map, 'unit')),
      lenientText(member(map, 'unit_price')),
      lenientText(member(map, 'line_total')),
    );
  }
}

export class ApprovalStep {
  constructor(
    readonly seq: number,
    readonly positionName: string,
    readonly state: ApprovalStepState,
    readonly decidedByName: string | undefined,
    readonly decidedAt: IsoTime | undefined,
    readonly note: string | undefined,
    readonly automatic: boolean,
  ) {}

  static fromJson(map: JsonMap): ApprovalStep {
    return new ApprovalStep(
      lenientWhole(member(map, 'seq'), 0),
      lenientText(member(map, 'position_name')),
      ApprovalStepState.fromWire(optionalText(map, 'state')),
      lenientOptionalText(member(map, 'decided_by_name')),
      timeOrNone(member(map, 'decided_at')),
      lenientOptionalText(member(map, 'note')),
      _flag(member(map, 'auto')),
    );
  }
}

export class ApprovalRound {
  constructor(
    readonly round: number,
    readonly steps: readonly ApprovalStep[],
  ) {}

  static fromJson(map: JsonMap): ApprovalRound {
    return new ApprovalRound(
      lenientWhole(member(map, 'round'), 1),
      objectsOf(member(map, 'steps')).map((m) => ApprovalStep.fromJson(m)),
    );
  }
}

export class PoComment {
  constructor(
    readonly id: string,
    readonly authorName: string,
    readonly body: string,
    readonly createdAt: IsoTime | undefined,
  ) {}

  static fromJson(map: JsonMap): PoComment {
    return new PoComment(
      lenientText(member(map, 'id')),
      lenientText(member(map, 'author_name')),
      lenientText(member(map, 'body')),
      timeOrNone(member(map, 'created_at')),
    );
  }
}

export class PoAttachment {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly filename: string,
    readonly mime: string,
    readonly isSelected: boolean,
    readonly url: string,
  ) {}

  static fromJson(map: JsonMap): PoAttachment {
    return new PoAttachment(
      lenientText(member(map, 'id')),
      lenientText(member(map, 'kind')),
      lenientText(member(map, 'filename')),
      lenientText(member(map, 'mime')),
      _flag(member(map, 'is_selected')),
      lenientText(member(map, 'url')),
    );
  }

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

export class PurchaseOrderDetail {
  constructor(
    readonly id: string,
    readonly number: string,
    readonly status: string,
    readonly round: number,
    readonly supplier: PoSupplier,
    readonly poDate: string | undefined,
    readonly quotationRef: string | undefined,
    readonly currency: string,
    readonly subtotal: string,
    readonly vatRate: string,
    readonly vatAmount: string,
    readonly total: string,
    readonly netAed: string,
    readonly lines: readonly PoLine[],
    readonly notes: string | undefined,
    readonly paymentTerms: string | undefined,
    readonly rounds: readonly ApprovalRound[],
    readonly comments: readonly PoComment[],
    readonly attachments: readonly PoAttachment[],
    readonly documentUrl: string | undefined,
    readonly canDecide: boolean,
    readonly currentStepSeq: number | undefined,
    readonly actions: readonly string[] | undefined,
  ) {}

  static fromJson(map: JsonMap): PurchaseOrderDetail {
    const supplier = member(map, 'supplier');
    const approval = member(map, 'approval');
    const stepSeq = asNumber(member(map, 'current_step_seq'));
    const actions = member(map, 'actions');
    return new PurchaseOrderDetail(
      lenientText(member(map, 'id')),
      lenientText(member(map, 'number')),
      lenientText(member(map, 'status')),
      lenientWhole(member(map, 'round'), 1),
      PoSupplier.fromJson(isJsonObject(supplier) ? supplier : {}),
      lenientOptionalText(member(map, 'po_date')),
      lenientOptionalText(member(map, 'quotation_ref')),
      lenientText(member(map, 'currency')),
      lenientText(member(map, 'subtotal')),
      lenientText(member(map, 'vat_rate')),
      lenientText(member(map, 'vat_amount')),
      lenientText(member(map, 'total')),
      lenientText(member(map, 'net_aed')),
      objectsOf(member(map, 'lines')).map((m) => PoLine.fromJson(m)),
      lenientOptionalText(member(map, 'notes')),
      lenientOptionalText(member(map, 'payment_terms')),
      isJsonObject(approval) ? objectsOf(member(approval, 'rounds')).map((m) => ApprovalRound.fromJson(m)) : [],
      objectsOf(member(map, 'comments')).map((m) => PoComment.fromJson(m)),
      objectsOf(member(map, 'attachments')).map((m) => PoAttachment.fromJson(m)),
      lenientOptionalText(member(map, 'document_url')),
      _flag(member(map, 'can_decide')),
      stepSeq !== undefined && Number.isFinite(stepSeq) ? Math.trunc(stepSeq) || 0 : undefined,
      Array.isArray(actions) ? actions.filter((a): a is string => typeof a === 'string') : undefined,
    );
  }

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

export class PoListRow {
  constructor(
    readonly id: string,
    readonly number: string,
    readonly supplier: string,
    readonly supplierId: string | undefined,
    readonly total: string,
    readonly currency: string,
    readonly status: string,
    readonly waitingPosition: string | undefined,
    readonly companyCode: string | undefined,
    readonly companyName: string | undefined,
    readonly companyId: string | undefined,
  ) {}

  static fromJson(map: JsonMap): PoListRow {
    const waitingOn = member(map, 'waiting_on');
    const waitingOnMap: JsonMap = isJsonObject(waitingOn) ? waitingOn : {};
    const innerPosition = member(waitingOnMap, 'position_name');
    return new PoListRow(
      lenientText(member(map, 'id')),
      lenientText(member(map, 'number')),
      lenientText(_firstValue(map, ['supplier_name', 'supplierName', 'supplier'])),
      lenientOptionalText(_firstValue(map, ['supplier_id', 'supplierId'])),
      lenientText(member(map, 'total')),
      lenientText(member(map, 'currency')),
      lenientText(member(map, 'status')),
      lenientOptionalText(
        innerPosition !== undefined && innerPosition !== null
          ? innerPosition
          : _firstValue(map, ['waiting_position', 'waitingPosition']),
      ),
      lenientOptionalText(_firstValue(map, ['company_code', 'companyCode'])),
      lenientOptionalText(_firstValue(map, ['company_name', 'companyName'])),
      lenientOptionalText(_firstValue(map, ['company_id', 'companyId'])),
    );
  }
}

export class PoPage {
  constructor(
    readonly rows: readonly PoListRow[],
    readonly nextCursor: string | undefined,
    readonly companies: readonly PoFacet[],
    readonly suppliers: readonly PoFacet[],
  ) {}

  static fromJson(map: JsonMap): PoPage {
    const cursor = _firstValue(map, ['next_cursor', 'nextCursor', 'next']);
    const facets = member(map, 'facets');
    const facetMap: JsonMap = isJsonObject(facets) ? facets : {};
    return new PoPage(
      objectsOf(_firstValue(map, ['items', 'rows'])).map((m) => PoListRow.fromJson(m)),
      typeof cursor === 'string' && cursor.length > 0 ? cursor : undefined,
      _facets(member(facetMap, 'companies')),
      _facets(member(facetMap, 'suppliers')),
    );
  }
}
