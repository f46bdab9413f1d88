// The approver's purchasing inbox (the rest of purchasing comes with its screens).
import type { Hono } from 'hono';
import type { DevContext } from '../app.ts';

const HOUR = 3_600_000;

export function registerPurchasingRoutes(api: Hono, ctx: DevContext): void {
  api.get('/app/purchasing/inbox', (c) => {
    const user = ctx.authenticate(c, 'purchase.read');
    if (user instanceof Response) return user;
    const now = Date.now();
    return c.json({
      items: [
        {
          id: 'po-1042',
          number: 'PO-1042',
          supplier_name: 'Gulf Hydraulics LLC',
          total: '18450.00',
          currency: 'AED',
          round: 1,
          waiting_since: new Date(now - 5 * HOUR).toISOString(),
          overdue: false,
        },
        {
          id: 'po-1038',
          number: 'PO-1038',
          supplier_name: 'Coastal Tyres Trading',
          total: '6200.00',
          currency: 'AED',
          round: 2,
          waiting_since: new Date(now - 52 * HOUR).toISOString(),
          overdue: true,
        },
      ],
      recently_decided: [],
    });
  });
}
