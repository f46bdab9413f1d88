// The purchasing area's state, seeded on first use, and what every purchasing route does first:
// the reader's sign-in, the order the path names and the refusals.
import type { Context } from 'hono';
import type { DevContext } from '../dev_context.ts';
import { areaState, type DevState } from '../state.ts';
import type { DevOrder } from './purchasing_orders.ts';
import { seedOrders } from './purchasing_seed.ts';

export interface PurchasingState {
  orders: DevOrder[];
  nextComment: number;
  /** Cursors already answered with the empty page that still carries a cursor. */
  emptyPageServed: Set<string>;
}

export function purchasing(state: DevState): PurchasingState {
  return areaState<PurchasingState>(state, 'purchasing', () => ({
    orders: seedOrders(Date.now()),
    nextComment: 100,
    emptyPageServed: new Set(),
  }));
}

/** The helpers of a purchasing route. */
export function purchasingRouteKit(ctx: DevContext) {
  return {
    reader: (c: Context) => ctx.authenticate(c, 'purchase.read'),
    find: (c: Context) => purchasing(ctx.state).orders.find((o) => o.id === c.req.param('id')),
    notFound: (c: Context) => ctx.problem(c, 404, { slug: 'not-found', title: 'Purchase order not found' }),
    forbidden: (c: Context, detail: string) => ctx.problem(c, 403, { slug: 'forbidden', title: 'Not allowed', detail }),
  };
}
