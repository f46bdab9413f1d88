// The files of a purchase order: its document, its attachments, and a file the phone uploads,
// kept under a name such as a purchaser gives a file ("delivery-note-PO-1005.jpg") when the phone
// sent it under the random name of a photo it took.
import type { Context, Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import { recordRequest } from './field_state.ts';
import { purchasingRouteKit } from './purchasing_area.ts';
import type { DevAttachment, DevOrder } from './purchasing_orders.ts';

export function registerPurchasingDocumentRoutes(api: Hono, ctx: DevContext): void {
  const { openOrder, notFound } = purchasingRouteKit(ctx);

  api.get('/app/purchasing/:id/document', async (c) => {
    const opened = await openOrder(c, recordRequest);
    if (opened instanceof Response) return opened;
    const { order } = opened;
    if (!order.document) return ctx.problem(c, 404, { slug: 'not-found', title: 'This order has no document' });
    return c.body(new Uint8Array(order.document), 200, { 'content-type': 'application/pdf' });
  });

  api.get('/app/purchasing/:id/attachments/:aid', async (c) => {
    const opened = await openOrder(c, recordRequest);
    if (opened instanceof Response) return opened;
    const file = opened.order.attachments.find((a) => a.id === c.req.param('aid'));
    if (!file) return notFound(c);
    if (!file.bytes) return c.body(null, 404);
    return c.body(new Uint8Array(file.bytes), 200, { 'content-type': file.mime });
  });
}

/** The file part "file" of the request's multipart body, read again from the parsed body. */
export async function uploadedFile(c: Context): Promise<Omit<DevAttachment, 'id' | 'kind'> | undefined> {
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

const RANDOM_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(\.[A-Za-z0-9]+)?$/i;
const KIND_WORDS: Readonly<Record<string, string>> = { DELIVERY_NOTE: 'delivery-note', SIGNED_COPY: 'signed' };

/** An uploaded file as the order's next attachment of that kind. */
export function attachmentOf(order: DevOrder, file: Omit<DevAttachment, 'id' | 'kind'>, kind: string): DevAttachment {
  const random = RANDOM_NAME.exec(file.filename);
  const filename = random
    ? `${KIND_WORDS[kind] ?? kind.toLowerCase()}-${order.number}${random[1] ?? ''}`
    : file.filename;
  return { ...file, filename, id: `a-${order.attachments.length + 1}`, kind };
}
