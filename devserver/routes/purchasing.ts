// Live purchasing: the approver's inbox, whole purchase orders with their approval rounds, the
// decisions, comments and the purchaser's actions, the order lists in cursor pages, and the
// documents. Demo orders are seeded so that the manager has orders waiting in the first and the
// second round, one in dollars, one with a PDF document and one that another approver decides
// first; the purchaser (admin) has orders to issue, receive and close.
import type { Context, Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import { areaState, type DevState, type DevUser } from '../state.ts';
import { readJson, readMultipart, recordRequest } from './field_state.ts';
import { DELIVERY_NOTE_JPEG, pdfDocument } from './purchasing_files.ts';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const PAGE = 30;

const APPROVER = 'u-manager-1';
const PURCHASER = 'u-admin-1';

type StepState = 'APPROVED' | 'REJECTED' | 'SENT_BACK' | 'WAITING' | 'NOT_REACHED';

interface DevStep {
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

interface DevAttachment {
  id: string;
  kind: string;
  filename: string;
  mime: string;
  selected: boolean;
  /** The content, or none for a file the server has lost (answers 404 with an empty body). */
  bytes: Buffer | null;
}

interface DevOrder {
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

interface PurchasingState {
  orders: DevOrder[];
  nextComment: number;
  /** Cursors already answered with the empty page that still carries a cursor. */
  emptyPageServed: Set<string>;
}

function purchasing(state: DevState): PurchasingState {
  return areaState<PurchasingState>(state, 'purchasing', () => ({
    orders: seedOrders(Date.now()),
    nextComment: 100,
    emptyPageServed: new Set(),
  }));
}

// ---- money -------------------------------------------------------------------------------------

function cents(text: string): number {
  return Math.round(Number(text) * 100);
}

function money(c: number): string {
  return (c / 100).toFixed(2);
}

function lineTotal(line: DevOrder['lines'][number]): number {
  return Math.round(Number(line.qty) * cents(line.unitPrice));
}

function amounts(order: DevOrder): { subtotal: string; vat: string; total: string } {
  const sub = order.lines.reduce((sum, l) => sum + lineTotal(l), 0);
  const vat = Math.round((sub * Number(order.vatRate)) / 100);
  return { subtotal: money(sub), vat: money(vat), total: money(sub + vat) };
}

// ---- the rules -----------------------------------------------------------------------------------

function currentRound(order: DevOrder) {
  return order.rounds.find((r) => r.round === order.round);
}

function currentStep(order: DevOrder): DevStep | undefined {
  if (order.status !== 'UNDER_APPROVAL') return undefined;
  return currentRound(order)?.steps.find((s) => s.state === 'WAITING');
}

function waitsFor(order: DevOrder, user: DevUser): boolean {
  return currentStep(order)?.approverId === user.id;
}

function isPurchaser(user: DevUser): boolean {
  return user.capabilities.includes('app.purchasing');
}

function actionsFor(order: DevOrder, user: DevUser): string[] {
  const actions = ['comment'];
  if (waitsFor(order, user)) actions.unshift('decide');
  if (isPurchaser(user)) {
    if (order.status === 'APPROVED') actions.push('issue');
    if (order.status === 'ISSUED' || order.status === 'PARTLY_DELIVERED') actions.push('record_delivery');
    if (order.status === 'DELIVERED' || order.status === 'PARTLY_DELIVERED') actions.push('close');
  }
  if (order.status === 'RETURNED' && order.createdBy === user.id) actions.push('edit_on_web');
  return actions;
}

function orderPath(order: DevOrder): string {
  return `/api/app/purchasing/${encodeURIComponent(order.id)}`;
}

function detailJson(order: DevOrder, user: DevUser): Record<string, unknown> {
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

function inboxItem(order: DevOrder): Record<string, unknown> {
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

function waitingFor(ctx: DevContext, user: DevUser): DevOrder[] {
  return purchasing(ctx.state).orders.filter((o) => waitsFor(o, user));
}

/** The counters of the approvals workspace on the home layout, for the app home route. */
export function approvalsSummary(state: DevState, user: DevUser, now = Date.now()): Record<string, unknown> {
  const waiting = purchasing(state).orders.filter((o) => waitsFor(o, user));
  const hours = (o: DevOrder) =>
    o.waitingSince === null ? 0 : Math.max(0, Math.floor((now - Date.parse(o.waitingSince)) / HOUR));
  return {
    waiting: waiting.length,
    // Every waiting order here waits on the approver by name: none waits on them in another role.
    needs_me: 0,
    oldest_hours: waiting.reduce((m, o) => Math.max(m, hours(o)), 0),
    top: waiting.slice(0, 3).map((o) => ({ ...inboxItem(o), waiting_hours: hours(o) })),
  };
}

function decide(order: DevOrder, user: DevUser, decision: string, note: string | null): void {
  const step = currentStep(order);
  if (!step) return;
  const now = new Date().toISOString();
  step.decidedBy = user.name;
  step.decidedById = user.id;
  step.decidedAt = now;
  step.note = note;
  if (decision === 'APPROVE') {
    step.state = 'APPROVED';
    const next = currentRound(order)?.steps.find((s) => s.state === 'NOT_REACHED');
    if (next) {
      next.state = 'WAITING';
      order.waitingSince = now;
      order.overdue = false;
    } else {
      order.status = 'APPROVED';
      order.waitingSince = null;
    }
  } else {
    step.state = decision === 'REJECT' ? 'REJECTED' : 'SENT_BACK';
    order.status = decision === 'REJECT' ? 'REJECTED' : 'RETURNED';
    order.waitingSince = null;
  }
}

/** The step of `order` that another approver takes before the seeded approver can. */
function decideElsewhere(order: DevOrder): void {
  const step = currentStep(order);
  if (!step) return;
  const next = currentRound(order)?.steps.find((s) => s.state === 'NOT_REACHED');
  step.state = 'APPROVED';
  step.decidedBy = 'Omar Haddad';
  step.decidedById = null;
  step.decidedAt = new Date().toISOString();
  step.approverId = null;
  if (next) next.state = 'WAITING';
  order.decidedElsewhereFirst = false;
}

// ---- lists ------------------------------------------------------------------------------------

function listRow(order: DevOrder): Record<string, unknown> {
  return {
    id: order.id,
    number: order.number,
    supplier_name: order.supplier.name,
    supplier_id: order.supplier.id,
    total: amounts(order).total,
    currency: order.currency,
    status: order.status,
    waiting_on: currentStep(order) ? { position_name: currentStep(order)?.position } : null,
    company_code: order.company.code,
    company_name: order.company.name,
    company_id: order.company.id,
  };
}

function facetsOf(orders: readonly DevOrder[]) {
  const companies = new Map<string, Record<string, unknown>>();
  const suppliers = new Map<string, Record<string, unknown>>();
  for (const o of orders) {
    companies.set(o.company.id, { id: o.company.code ?? o.company.id, name: o.company.name });
    suppliers.set(o.supplier.id, { id: o.supplier.id, name: o.supplier.name });
  }
  return { companies: [...companies.values()], suppliers: [...suppliers.values()] };
}

/**
 * One cursor page of `orders`. The first page carries the facets, later pages none. A page at
 * an offset of 60 or more is first answered empty with a cursor of its own (a server that had
 * nothing ready), then with its rows.
 */
function page(ctx: DevContext, c: Context, orders: readonly DevOrder[], key: string): Record<string, unknown> {
  const cursor = c.req.query('cursor') ?? '';
  const offset = /^o(\d+)$/.exec(cursor.replace(/^again-/, ''))?.[1];
  const start = offset === undefined ? 0 : Number(offset);
  const area = purchasing(ctx.state);
  const emptyKey = `${key}|${start}`;
  if (start >= 2 * PAGE && start < orders.length && !area.emptyPageServed.has(emptyKey)) {
    area.emptyPageServed.add(emptyKey);
    return { items: [], next_cursor: `again-o${start}` };
  }
  const rows = orders.slice(start, start + PAGE);
  const next = start + PAGE < orders.length ? `o${start + PAGE}` : null;
  return { items: rows.map(listRow), next_cursor: next, ...(start === 0 ? { facets: facetsOf(orders) } : {}) };
}

function matches(order: DevOrder, c: Context): boolean {
  const q = (c.req.query('q') ?? '').toLowerCase();
  if (q) {
    const text = [order.number, order.supplier.name, ...order.lines.map((l) => l.item)].join(' ').toLowerCase();
    if (!text.includes(q)) return false;
  }
  const status = c.req.query('status');
  if (status && order.status !== status) return false;
  const company = c.req.query('company');
  if (company && order.company.code !== company && order.company.id !== company) return false;
  const supplier = c.req.query('supplier');
  if (supplier && order.supplier.id !== supplier) return false;
  const from = c.req.query('from');
  if (from && order.poDate < from) return false;
  const to = c.req.query('to');
  if (to && order.poDate > to) return false;
  return true;
}

// ---- routes -------------------------------------------------------------------------------------

export function registerPurchasingRoutes(api: Hono, ctx: DevContext): void {
  const reader = (c: Context) => ctx.authenticate(c, 'purchase.read');
  const find = (c: Context) => purchasing(ctx.state).orders.find((o) => o.id === c.req.param('id'));
  const notFound = (c: Context) => ctx.problem(c, 404, { slug: 'not-found', title: 'Purchase order not found' });
  const forbidden = (c: Context, detail: string) =>
    ctx.problem(c, 403, { slug: 'forbidden', title: 'Not allowed', detail });

  api.get('/app/purchasing/inbox', (c) => {
    const user = reader(c);
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    const decided = purchasing(ctx.state)
      .orders.flatMap((o) =>
        o.rounds.flatMap((r) =>
          r.steps.filter((s) => s.decidedById === user.id && s.decidedAt !== null).map((s) => ({ o, s })),
        ),
      )
      .sort((x, y) => (y.s.decidedAt ?? '').localeCompare(x.s.decidedAt ?? ''))
      .slice(0, 10)
      .map(({ o, s }) => ({
        ...inboxItem(o),
        decision: s.state === 'APPROVED' ? 'APPROVE' : s.state === 'REJECTED' ? 'REJECT' : 'SEND_BACK',
        decided_at: s.decidedAt,
      }));
    return c.json({ items: waitingFor(ctx, user).map(inboxItem), recently_decided: decided });
  });

  api.get('/app/purchasing/mine', (c) => {
    const user = reader(c);
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    const tab = c.req.query('tab') ?? 'all';
    const own = purchasing(ctx.state).orders.filter((o) => o.createdBy === user.id);
    const chosen =
      tab === 'needs_me'
        ? own.filter((o) => ['RETURNED', 'APPROVED', 'ISSUED', 'PARTLY_DELIVERED', 'DELIVERED'].includes(o.status))
        : tab === 'in_approval'
          ? own.filter((o) => o.status === 'UNDER_APPROVAL')
          : own;
    return c.json(page(ctx, c, chosen, `mine|${user.id}|${tab}`));
  });

  api.get('/app/purchasing/register', (c) => {
    const user = reader(c);
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    const chosen = purchasing(ctx.state).orders.filter((o) => matches(o, c));
    const filters = new URL(c.req.url).searchParams;
    filters.delete('cursor');
    return c.json(page(ctx, c, chosen, `register|${filters.toString()}`));
  });

  api.get('/app/purchasing/:id', (c) => {
    const user = reader(c);
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    const order = find(c);
    if (!order) return notFound(c);
    return c.json(detailJson(order, user));
  });

  api.post('/app/purchasing/:id/decide', async (c) => {
    const user = reader(c);
    if (user instanceof Response) return user;
    const body = await readJson(ctx, c);
    const order = find(c);
    if (!order) return notFound(c);
    if (!body) return ctx.problem(c, 400, { slug: 'bad-request', title: 'Bad request' });
    const decision = body.decision;
    if (decision !== 'APPROVE' && decision !== 'SEND_BACK' && decision !== 'REJECT') {
      return ctx.problem(c, 422, {
        slug: 'validation-failed',
        title: 'Validation failed',
        items: [{ item_code: 'decision', prompt: 'decision' }],
      });
    }
    if (order.decidedElsewhereFirst && waitsFor(order, user)) decideElsewhere(order);
    const step = currentStep(order);
    const stale =
      step === undefined || body.round !== order.round || ('step_seq' in body && body.step_seq !== step.seq);
    if (stale) {
      return ctx.problem(c, 409, {
        slug: 'decision-overtaken',
        title: 'Someone else has already decided this step. The order has been read again.',
      });
    }
    if (step.approverId !== user.id) return forbidden(c, 'This step waits for another approver');
    const note = typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null;
    if (decision !== 'APPROVE' && note === null) {
      return ctx.problem(c, 422, {
        slug: 'validation-failed',
        title: 'A note is needed to send an order back or reject it.',
        items: [{ item_code: 'note', prompt: 'note' }],
      });
    }
    decide(order, user, decision, note);
    return c.json(detailJson(order, user));
  });

  api.post('/app/purchasing/:id/comments', async (c) => {
    const user = reader(c);
    if (user instanceof Response) return user;
    const body = await readJson(ctx, c);
    const order = find(c);
    if (!order) return notFound(c);
    const text = typeof body?.body === 'string' ? body.body.trim() : '';
    if (text === '') {
      return ctx.problem(c, 422, {
        slug: 'validation-failed',
        title: 'Write a comment first.',
        items: [{ item_code: 'body', prompt: 'body' }],
      });
    }
    const area = purchasing(ctx.state);
    order.comments.push({ id: `c-${area.nextComment++}`, author: user.name, body: text, at: new Date().toISOString() });
    // Comments on odd-numbered orders answer 200, the rest 201: the app takes both.
    return c.json(detailJson(order, user), Number(order.number.slice(-1)) % 2 === 1 ? 200 : 201);
  });

  api.post('/app/purchasing/:id/close', (c) => {
    const user = reader(c);
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    const order = find(c);
    if (!order) return notFound(c);
    if (!actionsFor(order, user).includes('close')) return forbidden(c, 'Only the purchaser closes a delivered order');
    order.status = 'CLOSED';
    return c.json(detailJson(order, user));
  });

  api.post('/app/purchasing/:id/issue', async (c) => {
    const user = reader(c);
    if (user instanceof Response) return user;
    const form = await readMultipart(ctx, c);
    const order = find(c);
    if (!order) return notFound(c);
    if (!actionsFor(order, user).includes('issue')) return forbidden(c, 'Only the purchaser issues an approved order');
    const file = await uploadedFile(c);
    if (form && file) order.attachments.push({ ...file, id: `a-${order.attachments.length + 1}`, kind: 'SIGNED_COPY' });
    order.status = 'ISSUED';
    return c.json(detailJson(order, user), 201);
  });

  api.post('/app/purchasing/:id/delivery', async (c) => {
    const user = reader(c);
    if (user instanceof Response) return user;
    const form = await readMultipart(ctx, c);
    const order = find(c);
    if (!order) return notFound(c);
    if (!form) return ctx.problem(c, 400, { slug: 'bad-request', title: 'Bad request' });
    if (!actionsFor(order, user).includes('record_delivery')) {
      return forbidden(c, 'Only the purchaser records a delivery of an issued order');
    }
    const full = form.fields.get('full');
    if (full !== 'true' && full !== 'false') {
      return ctx.problem(c, 422, { slug: 'validation-failed', title: 'Validation failed' });
    }
    const file = await uploadedFile(c);
    if (file) order.attachments.push({ ...file, id: `a-${order.attachments.length + 1}`, kind: 'DELIVERY_NOTE' });
    const note = form.fields.get('note');
    if (note) {
      const area = purchasing(ctx.state);
      order.comments.push({
        id: `c-${area.nextComment++}`,
        author: user.name,
        body: note,
        at: new Date().toISOString(),
      });
    }
    order.status = full === 'true' ? 'DELIVERED' : 'PARTLY_DELIVERED';
    return c.json(detailJson(order, user));
  });

  api.get('/app/purchasing/:id/document', (c) => {
    const user = reader(c);
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    const order = find(c);
    if (!order) return notFound(c);
    if (!order.document) return ctx.problem(c, 404, { slug: 'not-found', title: 'This order has no document' });
    return c.body(new Uint8Array(order.document), 200, { 'content-type': 'application/pdf' });
  });

  api.get('/app/purchasing/:id/attachments/:aid', (c) => {
    const user = reader(c);
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    const file = find(c)?.attachments.find((a) => a.id === c.req.param('aid'));
    if (!file) return notFound(c);
    if (!file.bytes) return c.body(null, 404);
    return c.body(new Uint8Array(file.bytes), 200, { 'content-type': file.mime });
  });
}

/** The file part "file" of the request's multipart body, read again from the parsed body. */
async function uploadedFile(c: Context): Promise<Omit<DevAttachment, 'id' | 'kind'> | undefined> {
  let data: FormData;
  try {
    data = await c.req.formData();
  } catch {
    return undefined;
  }
  const file = data.get('file');
  if (!(file instanceof File)) return undefined;
  return {
    filename: file.name,
    mime: file.type || 'application/octet-stream',
    selected: false,
    bytes: Buffer.from(await file.arrayBuffer()),
  };
}

// ---- seed -----------------------------------------------------------------------------------------

function step(seq: number, position: string, state: StepState, extra: Partial<DevStep> = {}): DevStep {
  return {
    seq,
    position,
    approverId: null,
    state,
    decidedBy: null,
    decidedById: null,
    decidedAt: null,
    note: null,
    auto: false,
    ...extra,
  };
}

const COMPANIES = [
  { id: 'co-1', code: 'ORV-AE', name: 'Orvalt Plant Hire UAE' },
  { id: 'co-2', code: null, name: 'Orvalt Marine Services' },
];

const SUPPLIERS = [
  {
    id: 'sup-1',
    name: 'Gulf Hydraulics LLC',
    location: 'Jebel Ali, Dubai',
    email: 'sales@gulfhydraulics.example',
    phone: '+971 4 555 0142',
  },
  { id: 'sup-2', name: 'Coastal Tyres Trading', location: 'Sharjah', phone: '+971 6 555 0190' },
  { id: 'sup-3', name: 'Al Noor Electrical', location: 'Abu Dhabi' },
  { id: 'sup-4', name: 'Desert Lift Parts', email: 'orders@desertlift.example' },
  { id: 'sup-5', name: 'Harbour Fuel Supplies' },
];

const SVG_FILE = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><script>alert(1)</script><text x="4" y="24">Site plan</text></svg>',
);
const HTML_FILE = Buffer.from('<!doctype html><title>Supplier terms</title><script>alert(1)</script><p>Terms</p>');
const SHEET_FILE = Buffer.from('item,qty,price\nHydraulic hose,4,210.00\n');

function seedOrders(now: number): DevOrder[] {
  const iso = (ms: number) => new Date(ms).toISOString();
  const approverStep = (seq: number, position: string) => step(seq, position, 'WAITING', { approverId: APPROVER });
  const base = (
    n: number,
    supplier: number,
    extra: Partial<DevOrder> & Pick<DevOrder, 'status' | 'rounds'>,
  ): DevOrder => ({
    id: `po-${n}`,
    number: `PO-${n}`,
    round: 1,
    supplier: SUPPLIERS[supplier],
    company: COMPANIES[n % 2],
    poDate: '2026-12-01',
    quotationRef: null,
    currency: 'AED',
    vatRate: '5.00',
    netAed: null,
    lines: [{ item: 'Spare parts', qty: '1', unitPrice: '1000' }],
    notes: null,
    paymentTerms: null,
    comments: [],
    attachments: [],
    document: null,
    createdBy: PURCHASER,
    waitingSince: null,
    overdue: false,
    decidedElsewhereFirst: false,
    ...extra,
  });
  const submitted = (at: number) =>
    step(1, 'Requester', 'APPROVED', { decidedBy: 'Daniel Mercer', decidedAt: iso(at), auto: true });

  const orders: DevOrder[] = [
    base(1042, 0, {
      status: 'UNDER_APPROVAL',
      poDate: '2026-12-20',
      quotationRef: 'GH-Q-7781',
      lines: [
        {
          item: 'Hydraulic hose assembly',
          description: '1/2 inch, 2 m, crimped both ends',
          qty: '4',
          unit: 'pcs',
          unitPrice: '210',
        },
        { item: 'Main pump seal kit', description: 'For EX-204', qty: '1', unit: 'kit', unitPrice: '1850' },
        { item: 'Hydraulic oil ISO 46', qty: '2.500', unit: 'drum', unitPrice: '1250' },
        { item: 'Fitting labour', qty: '6', unit: 'h', unitPrice: '150' },
      ],
      notes: 'Urgent: EX-204 is down at North Yard until the seals are replaced.',
      paymentTerms: '30 days from invoice',
      rounds: [
        {
          round: 1,
          steps: [
            submitted(now - 5 * HOUR),
            approverStep(2, 'Operations manager'),
            step(3, 'Finance director', 'NOT_REACHED'),
          ],
        },
      ],
      comments: [
        {
          id: 'c-1',
          author: 'Daniel Mercer',
          body: 'Supplier can deliver tomorrow morning if approved today.',
          at: iso(now - 4 * HOUR),
        },
        { id: 'c-2', author: 'Priya Nair', body: 'Quotation checked against the last order.', at: null },
      ],
      attachments: [
        {
          id: 'a-1',
          kind: 'SUPPORTING',
          filename: 'delivery-note-photo.jpg',
          mime: 'image/jpeg',
          selected: false,
          bytes: DELIVERY_NOTE_JPEG,
        },
        {
          id: 'a-2',
          kind: 'QUOTATION',
          filename: 'quotation-hydroparts.pdf',
          mime: 'application/pdf',
          selected: false,
          bytes: pdfDocument('Quotation HP-220', ['Hydro Parts FZE', 'Hose assembly x4: 980.00']),
        },
        {
          id: 'a-3',
          kind: 'QUOTATION',
          filename: 'QUOTATION-GH-Q-7781.PDF',
          mime: 'application/octet-stream',
          selected: true,
          bytes: pdfDocument('Quotation GH-Q-7781', [
            'Gulf Hydraulics LLC',
            'Hose assembly x4: 840.00',
            'Seal kit: 1,850.00',
          ]),
        },
        {
          id: 'a-4',
          kind: 'SUPPORTING',
          filename: 'site-plan.svg',
          mime: 'image/svg+xml',
          selected: false,
          bytes: SVG_FILE,
        },
        {
          id: 'a-5',
          kind: 'ORIGINAL',
          filename: 'supplier-terms.html',
          mime: 'text/html',
          selected: false,
          bytes: HTML_FILE,
        },
        {
          id: 'a-6',
          kind: 'PRICE_LIST',
          filename: 'price-list.csv',
          mime: 'text/csv',
          selected: false,
          bytes: SHEET_FILE,
        },
      ],
      document: pdfDocument('Purchase order PO-1042', [
        'Supplier: Gulf Hydraulics LLC',
        'Hydraulic hose assembly  4 pcs x 210.00',
        'Main pump seal kit  1 kit x 1,850.00',
        'Hydraulic oil ISO 46  2.5 drum x 1,250.00',
        'Fitting labour  6 h x 150.00',
      ]),
      waitingSince: iso(now - 5 * HOUR),
    }),
    base(1038, 1, {
      status: 'UNDER_APPROVAL',
      round: 2,
      poDate: '2026-12-14',
      currency: 'USD',
      netAed: '25515.00',
      lines: [
        { item: 'Forklift tyre 28x9-15', description: 'Solid, non-marking', qty: '8', unit: 'pcs', unitPrice: '690' },
        { item: 'Fitting and balancing', qty: '1', unitPrice: '1095' },
      ],
      notes: 'Second round: the supplier lowered the price after the first review.',
      paymentTerms: 'Half on order, half on delivery',
      rounds: [
        {
          round: 1,
          steps: [
            submitted(now - 80 * HOUR),
            step(2, 'Operations manager', 'SENT_BACK', {
              decidedBy: 'Sara Qureshi',
              decidedById: APPROVER,
              decidedAt: iso(now - 70 * HOUR),
              note: 'Ask for a better price on the tyres.',
            }),
          ],
        },
        { round: 2, steps: [submitted(now - 52 * HOUR), approverStep(2, 'Operations manager')] },
      ],
      waitingSince: iso(now - 52 * HOUR),
      overdue: true,
    }),
    base(1029, 2, {
      status: 'UNDER_APPROVAL',
      lines: [{ item: 'Site lighting tower lamps', qty: '12', unit: 'pcs', unitPrice: '145' }],
      rounds: [
        {
          round: 1,
          steps: [
            submitted(now - 20 * HOUR),
            approverStep(2, 'Operations manager'),
            step(3, 'Finance director', 'NOT_REACHED'),
          ],
        },
      ],
      waitingSince: iso(now - 20 * HOUR),
      decidedElsewhereFirst: true,
    }),
    base(1051, 3, {
      status: 'UNDER_APPROVAL',
      rounds: [{ round: 1, steps: [submitted(now), approverStep(2, 'Operations manager')] }],
      waitingSince: iso(now - 47 * HOUR - 59 * MINUTE),
    }),
    base(1052, 3, {
      status: 'UNDER_APPROVAL',
      rounds: [{ round: 1, steps: [submitted(now), approverStep(2, 'Operations manager')] }],
      waitingSince: iso(now - 48 * HOUR),
    }),
    base(1053, 4, {
      status: 'UNDER_APPROVAL',
      rounds: [{ round: 1, steps: [submitted(now), approverStep(2, 'Operations manager')] }],
      waitingSince: iso(now + 2 * HOUR),
    }),
    base(1054, 4, {
      status: 'UNDER_APPROVAL',
      rounds: [{ round: 1, steps: [submitted(now), approverStep(2, 'Operations manager')] }],
      overdue: true,
    }),
    base(1017, 0, {
      status: 'APPROVED',
      rounds: [
        {
          round: 1,
          steps: [
            submitted(now - 30 * HOUR),
            step(2, 'Operations manager', 'APPROVED', {
              decidedBy: 'Sara Qureshi',
              decidedById: APPROVER,
              decidedAt: iso(now - 3 * HOUR),
            }),
          ],
        },
      ],
    }),
    base(1011, 1, {
      status: 'RETURNED',
      rounds: [
        {
          round: 1,
          steps: [
            submitted(now - 50 * HOUR),
            step(2, 'Operations manager', 'SENT_BACK', {
              decidedBy: 'Sara Qureshi',
              decidedById: APPROVER,
              decidedAt: iso(now - 26 * HOUR),
              note: 'Attach the second quotation.',
            }),
          ],
        },
      ],
    }),
    base(1005, 3, {
      status: 'ISSUED',
      rounds: [{ round: 1, steps: [submitted(now - 200 * HOUR)] }],
      attachments: [
        {
          id: 'a-1',
          kind: 'SIGNED_COPY',
          filename: 'signed-po-1005.pdf',
          mime: 'application/pdf',
          selected: false,
          bytes: pdfDocument('Signed PO-1005', ['Signed by the supplier']),
        },
      ],
    }),
    base(1003, 4, {
      status: 'DELIVERED',
      rounds: [{ round: 1, steps: [submitted(now - 400 * HOUR)] }],
      attachments: [
        {
          id: 'a-1',
          kind: 'INVOICE',
          filename: 'invoice-7731.pdf',
          mime: 'application/pdf',
          selected: false,
          bytes: null,
        },
      ],
    }),
  ];

  // The register's body: orders of both companies and every supplier through the year.
  const statuses = ['APPROVED', 'ISSUED', 'DELIVERED', 'CLOSED', 'REJECTED', 'PARTLY_DELIVERED', 'CANCELLED', 'DRAFT'];
  for (let i = 0; i < 64; i++) {
    const n = 2001 + i;
    const month = String((i % 12) + 1).padStart(2, '0');
    const day = String((i % 27) + 1).padStart(2, '0');
    orders.push(
      base(n, i % SUPPLIERS.length, {
        status: statuses[i % statuses.length],
        poDate: `2026-${month}-${day}`,
        lines: [
          {
            item: i % 3 === 0 ? 'Diesel fuel' : i % 3 === 1 ? 'Crane inspection' : 'Filter set',
            qty: String(1 + (i % 5)),
            unitPrice: String(300 + i * 17),
          },
        ],
        rounds: [{ round: 1, steps: [submitted(now - (300 + i) * HOUR)] }],
        createdBy: i % 4 === 0 ? 'u-foreman-1' : PURCHASER,
      }),
    );
  }
  return orders;
}
