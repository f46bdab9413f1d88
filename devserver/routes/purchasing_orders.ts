// The purchase orders of the development server and their rules: amounts in cents, the step that
// waits and for whom, the actions a user may take, an order as the app reads it, and a decision.
import type { DevUser } from '../state.ts';

/**
 * In milliseconds, like the clock value the seed takes, so `now - 5 * HOUR` is a moment five hours
 * back.
 */
export const HOUR = 3_600_000;

/**
 * WAITING marks the open step of a round and NOT_REACHED a step still behind it. An approval turns
 * the first NOT_REACHED step into the WAITING one; the other three states are final.
 */
export type StepState = 'APPROVED' | 'REJECTED' | 'SENT_BACK' | 'WAITING' | 'NOT_REACHED';

/**
 * `approverId` is compared with the signed-in user's id, so a step with null there can be WAITING
 * and still wait for no user. `decidedBy` is the name shown to the app, while `decidedById` stays
 * on the server.
 */
export interface DevStep {
  seq: number;
  position: string;
  approverId: string | null;
  state: StepState;
  decidedBy: string | null;
  decidedById: string | null;
  decidedAt: string | null;
  note: string | null;
  auto: boolean;
}

export interface DevAttachment {
  id: string;
  kind: string;
  filename: string;
  mime: string;
  selected: boolean;
  /** The content, or none for a file the server has lost (answers 404 with an empty body). */
  bytes: Buffer | null;
}

/**
 * `round` names the live entry of `rounds`; earlier entries are history. Quantities, prices and
 * the VAT rate are decimal text, and totals are never stored: `amounts` works them out at each
 * reading, whereas `netAed` is kept as given.
 */
export interface DevOrder {
  id: string;
  number: string;
  status: string;
  round: number;
  supplier: { id: string; name: string; location?: string; email?: string; phone?: string };
  company: { id: string; code: string | null; name: string };
  poDate: string;
  quotationRef: string | null;
  currency: string;
  vatRate: string;
  netAed: string | null;
  lines: { item: string; description?: string; qty: string; unit?: string; unitPrice: string }[];
  notes: string | null;
  paymentTerms: string | null;
  rounds: { round: number; steps: DevStep[] }[];
  comments: { id: string; author: string; body: string; at: string | null }[];
  attachments: DevAttachment[];
  document: Buffer | null;
  createdBy: string;
  waitingSince: string | null;
  overdue: boolean;
  /** Another approver takes the current step just before the seeded approver's first decision. */
  decidedElsewhereFirst: boolean;
}

// ---- money -------------------------------------------------------------------------------------

function cents(text: string): number {
  // The rounding removes the floating-point error of the product: 19.99 * 100 yields
  // 1998.9999999999998, which becomes 1999.
  return Math.round(Number(text) * 100);
}

function money(c: number): string {
  return (c / 100).toFixed(2);
}

function lineTotal(line: DevOrder['lines'][number]): number {
  // A quantity may be fractional, so the product is rounded back to whole cents: '2.500' at '1250'
  // is 2.5 * 125000 = 312500, shown as 3125.00.
  return Math.round(Number(line.qty) * cents(line.unitPrice));
}

export function amounts(order: DevOrder): { subtotal: string; vat: string; total: string } {
  // Adds line totals that are already rounded, so the lines the app shows add up exactly to the
  // subtotal. PO-1042 gives 84000 + 185000 + 312500 + 90000 = 671500 cents.
  const sub = order.lines.reduce((sum, l) => sum + lineTotal(l), 0);
  // VAT is rounded once, on the subtotal and not per line: 671500 at '5.00' percent is 33575, so
  // PO-1042 totals 7050.75.
  const vat = Math.round((sub * Number(order.vatRate)) / 100);
  return { subtotal: money(sub), vat: money(vat), total: money(sub + vat) };
}

// ---- the rules -----------------------------------------------------------------------------------

function currentRound(order: DevOrder) {
  // Matched by round number, not by position in the array; undefined when `rounds` has no such
  // entry, which the callers absorb with `?.`.
  return order.rounds.find((r) => r.round === order.round);
}

export function currentStep(order: DevOrder): DevStep | undefined {
  // The order's status comes before its steps: outside UNDER_APPROVAL nothing is open, whatever
  // the steps say.
  if (order.status !== 'UNDER_APPROVAL') return undefined;
  return currentRound(order)?.steps.find((s) => s.state === 'WAITING');
}

export function waitsFor(order: DevOrder, user: DevUser): boolean {
  // Without a current step the left side is undefined, and without an approver it is null; neither
  // equals a user id, so both answer false.
  return currentStep(order)?.approverId === user.id;
}

function isPurchaser(user: DevUser): boolean {
  return user.capabilities.includes('app.purchasing');
}

export function actionsFor(order: DevOrder, user: DevUser): string[] {
  // Every user may comment. `decide` goes in front of it, and the other actions follow in the
  // order of the tests below.
  const actions = ['comment'];
  if (waitsFor(order, user)) actions.unshift('decide');
  if (isPurchaser(user)) {
    if (order.status === 'APPROVED') actions.push('issue');
    // PARTLY_DELIVERED meets this test and the next, so a purchaser gets both `record_delivery`
    // and `close` for such an order.
    if (order.status === 'ISSUED' || order.status === 'PARTLY_DELIVERED') actions.push('record_delivery');
    if (order.status === 'DELIVERED' || order.status === 'PARTLY_DELIVERED') actions.push('close');
  }
  // Depends on who created the order, not on the purchasing capability.
  if (order.status === 'RETURNED' && order.createdBy === user.id) actions.push('edit_on_web');
  return actions;
}

function orderPath(order: DevOrder): string {
  // The encoding keeps an id that contains a slash or a question mark within one path segment.
  return `/api/app/purchasing/${encodeURIComponent(order.id)}`;
}

export function detailJson(order: DevOrder, user: DevUser): Record<string, unknown> {
  // Builds the app's view for one user: `can_decide`, `current_step_seq` and `actions` rest on the
  // same `currentStep`, so they agree with each other. File contents stay out and are given as
  // URLs; an attachment without bytes still gets its URL, while an order without a document gets
  // null.
  const a = amounts(order);
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    round: order.round,
    supplier: {
      name: order.supplier.name,
      location: order.supplier.location ?? null,
      email: order.supplier.email ?? null,
      phone: order.supplier.phone ?? null,
    },
    po_date: order.poDate,
    quotation_ref: order.quotationRef,
    currency: order.currency,
    subtotal: a.subtotal,
    vat_rate: order.vatRate,
    vat_amount: a.vat,
    total: a.total,
    net_aed: order.netAed,
    lines: order.lines.map((l, i) => ({
      line_no: i + 1,
      item: l.item,
      description: l.description ?? null,
      qty: l.qty,
      unit: l.unit ?? null,
      unit_price: l.unitPrice,
      line_total: money(lineTotal(l)),
    })),
    notes: order.notes,
    payment_terms: order.paymentTerms,
    approval: {
      rounds: order.rounds.map((r) => ({
        round: r.round,
        steps: r.steps.map((s) => ({
          seq: s.seq,
          position_name: s.position,
          state: s.state,
          decided_by_name: s.decidedBy,
          decided_at: s.decidedAt,
          note: s.note,
          auto: s.auto,
        })),
      })),
    },
    comments: order.comments.map((c) => ({ id: c.id, author_name: c.author, body: c.body, created_at: c.at })),
    attachments: order.attachments.map((f) => ({
      id: f.id,
      kind: f.kind,
      filename: f.filename,
      mime: f.mime,
      is_selected: f.selected,
      url: `${orderPath(order)}/attachments/${encodeURIComponent(f.id)}`,
    })),
    document_url: order.document ? `${orderPath(order)}/document` : null,
    can_decide: waitsFor(order, user),
    current_step_seq: currentStep(order)?.seq ?? null,
    actions: actionsFor(order, user),
  };
}

export function inboxItem(order: DevOrder): Record<string, unknown> {
  return {
    id: order.id,
    number: order.number,
    supplier_name: order.supplier.name,
    total: amounts(order).total,
    currency: order.currency,
    round: order.round,
    waiting_since: order.waitingSince,
    overdue: order.overdue,
  };
}

/**
 * Changes the order in place. `user` is recorded as given; whether the step waits for that user is
 * the question `waitsFor` answers.
 */
export function decide(order: DevOrder, user: DevUser, decision: string, note: string | null): void {
  const step = currentStep(order);
  if (!step) return;
  const now = new Date().toISOString();
  step.decidedBy = user.name;
  step.decidedById = user.id;
  step.decidedAt = now;
  step.note = note;
  if (decision === 'APPROVE') {
    step.state = 'APPROVED';
    // Takes the first NOT_REACHED step in array order, so the steps of a round must be listed in
    // the order they are to be decided.
    const next = currentRound(order)?.steps.find((s) => s.state === 'NOT_REACHED');
    if (next) {
      next.state = 'WAITING';
      // The wait is counted anew for the next approver, hence the fresh time and the cleared
      // overdue mark.
      order.waitingSince = now;
      order.overdue = false;
    } else {
      // No step is left, so the whole order is approved; from here `currentStep` returns undefined
      // and a purchaser is offered `issue`.
      order.status = 'APPROVED';
      order.waitingSince = null;
    }
  } else {
    // Any decision other than APPROVE and REJECT counts as sending back. Later steps stay
    // NOT_REACHED, and the order's new status closes the round.
    step.state = decision === 'REJECT' ? 'REJECTED' : 'SENT_BACK';
    order.status = decision === 'REJECT' ? 'REJECTED' : 'RETURNED';
    order.waitingSince = null;
  }
}

/** The step of `order` that another approver takes before the seeded approver can. */
export function decideElsewhere(order: DevOrder): void {
  const step = currentStep(order);
  if (!step) return;
  const next = currentRound(order)?.steps.find((s) => s.state === 'NOT_REACHED');
  step.state = 'APPROVED';
  step.decidedBy = 'Omar Haddad';
  step.decidedById = null;
  step.decidedAt = new Date().toISOString();
  // With the approver removed and WAITING passed on, `waitsFor` turns false for the seeded
  // approver. In PO-1029 the next step is the finance director's, which has no approver id, so no
  // user can decide it.
  step.approverId = null;
  if (next) next.state = 'WAITING';
  // Cleared so that the flag describes one event and is not acted on again.
  order.decidedElsewhereFirst = false;
}
