// The order lists: the approver's inbox with the recently decided, the purchaser's own orders by
// tab and the register with its filters, in cursor pages; and the approvals counters of the home.
import type { Context, Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import type { DevState, DevUser } from '../state.ts';
import { recordRequest } from './field_state.ts';
import { purchasing, purchasingRouteKit } from './purchasing_area.ts';
import { amounts, currentStep, type DevOrder, HOUR, inboxItem, waitsFor } from './purchasing_orders.ts';

/**
 * Picks orders out of the area's one shared list for the inbox, the user's own tabs, the register
 * and the home counters. Each route signs the reader in, records the request and then filters. The
 * own orders and the register go on through `page`, which cuts them by cursor and notes in the
 * shared state which later pages it has already answered empty.
 */
const PAGE = 30;

function waitingFor(ctx: DevContext, user: DevUser): DevOrder[] {
  return purchasing(ctx.state).orders.filter((o) => waitsFor(o, user));
}

/** The counters of the approvals workspace on the home layout, for the app home route. */
export function approvalsSummary(state: DevState, user: DevUser, now = Date.now()): Record<string, unknown> {
  const waiting = purchasing(state).orders.filter((o) => waitsFor(o, user));
  // Whole hours, rounded down: 2 h 59 min counts as 2. An order without a waiting time, or with
  // one in the future, counts as 0.
  const hours = (o: DevOrder) =>
    o.waitingSince === null ? 0 : Math.max(0, Math.floor((now - Date.parse(o.waitingSince)) / HOUR));
  // `top` takes the first three in list order, which need not be the ones waiting longest.
  return {
    waiting: waiting.length,
    // Every waiting order here waits on the approver by name: none waits on them in another role.
    needs_me: 0,
    oldest_hours: waiting.reduce((m, o) => Math.max(m, hours(o)), 0),
    top: waiting.slice(0, 3).map((o) => ({ ...inboxItem(o), waiting_hours: hours(o) })),
  };
}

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
  // Keyed by id, so a company or supplier with many orders is listed once, at the place where it
  // first appeared.
  const companies = new Map<string, Record<string, unknown>>();
  const suppliers = new Map<string, Record<string, unknown>>();
  for (const o of orders) {
    // The code serves as the filter value where there is one, else the id; `matches` accepts
    // either for a company.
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
  // "o60" and "again-o60" both mean offset 60. A missing cursor, or one of another form, starts at
  // 0.
  const cursor = c.req.query('cursor') ?? '';
  const offset = /^o(\d+)$/.exec(cursor.replace(/^again-/, ''))?.[1];
  const start = offset === undefined ? 0 : Number(offset);
  const area = purchasing(ctx.state);
  // The list's key is part of it, so each user's tab and each set of filters gets its own empty
  // page.
  const emptyKey = `${key}|${start}`;
  // With 75 orders, "o60" is first answered empty with "again-o60"; that cursor finds the key in
  // the set and gets rows 61 to 75. The key must be added before returning, or the client would be
  // sent round without end.
  if (start >= 2 * PAGE && start < orders.length && !area.emptyPageServed.has(emptyKey)) {
    area.emptyPageServed.add(emptyKey);
    return { items: [], next_cursor: `again-o${start}` };
  }
  const rows = orders.slice(start, start + PAGE);
  // Null ends the paging. With exactly 60 orders the page from 30 is the last, since 30 + 30 is
  // not below 60.
  const next = start + PAGE < orders.length ? `o${start + PAGE}` : null;
  // The facets are built from all the chosen orders, not just from the rows of this page.
  return { items: rows.map(listRow), next_cursor: next, ...(start === 0 ? { facets: facetsOf(orders) } : {}) };
}

/**
 * A filter that is absent or empty lets every order through; those given must all hold. The dates
 * are compared as text, and both ends of the range are included.
 */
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

export function registerPurchasingListRoutes(api: Hono, ctx: DevContext): void {
  const { reader } = purchasingRouteKit(ctx);

  api.get('/app/purchasing/inbox', (c) => {
    const user = reader(c);
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    // Goes through the steps of all rounds, so an order the user decided in two rounds appears
    // twice. Newest decisions come first, ten at most.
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
    // An unknown tab is treated like "all" and shows all the user's own orders.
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
    // The cursor is taken out so that the key names the list and not the page. Otherwise
    // "again-o60" would count as a new list and get one more empty page.
    const filters = new URL(c.req.url).searchParams;
    filters.delete('cursor');
    return c.json(page(ctx, c, chosen, `register|${filters.toString()}`));
  });
}
