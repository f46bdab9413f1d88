// The purchasing area's state, seeded on first use, and what every purchasing route does first:
// the reader's sign-in, the order the path names and the refusals.
import type { Context } from 'hono';
import type { DevContext } from '../dev_context.ts';
import { areaState, type DevState, type DevUser } from '../state.ts';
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
  const reader = (c: Context) => ctx.authenticate(c, 'purchase.read');
  const notFound = (c: Context) => ctx.problem(c, 404, { slug: 'not-found', title: 'Purchase order not found' });
  return {
    reader,
    notFound,
    forbidden: (c: Context, detail: string) => ctx.problem(c, 403, { slug: 'forbidden', title: 'Not allowed', detail }),
    /**
     * The reader and the order the path names, with the request's body as `read` reads and records
     * it (a refused request is on the record too); or the refusal.
     */
    async openOrder<B>(
      c: Context,
      read: (ctx: DevContext, c: Context) => B | Promise<B>,
    ): Promise<{ user: DevUser; order: DevOrder; body: B } | Response> {
      const user = reader(c);
      if (user instanceof Response) return user;
      const body = await read(ctx, c);
      const order = purchasing(ctx.state).orders.find((o) => o.id === c.req.param('id'));
      if (!order) return notFound(c);
      return { user, order, body };
    },
  };
}
