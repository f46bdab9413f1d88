// Live purchasing: the approver's inbox, whole purchase orders with their approval rounds, the
// decisions, comments and the purchaser's actions, the order lists in cursor pages, and the
// documents. The routes are split by what they serve; the demo orders are in the seed.
import type { Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import { registerPurchasingDocumentRoutes } from './purchasing_documents.ts';
import { registerPurchasingListRoutes } from './purchasing_lists.ts';
import { registerPurchasingOrderRoutes } from './purchasing_order_routes.ts';

export { approvalsSummary } from './purchasing_lists.ts';

export function registerPurchasingRoutes(api: Hono, ctx: DevContext): void {
  // The lists first: "/app/purchasing/inbox" and its kin are not order ids.
  registerPurchasingListRoutes(api, ctx);
  registerPurchasingOrderRoutes(api, ctx);
  registerPurchasingDocumentRoutes(api, ctx);
}
