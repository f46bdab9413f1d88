// One purchase order and its verbs: reading it, the approver's decision, comments, and the
// purchaser's issue (with the signed copy), delivery (with its note) and close.
import type { Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import { readJson, readMultipart, recordRequest } from './field_state.ts';
import { purchasing, purchasingRouteKit } from './purchasing_area.ts';
import { attachmentOf, uploadedFile } from './purchasing_documents.ts';
import { actionsFor, currentStep, decide, decideElsewhere, detailJson, waitsFor } from './purchasing_orders.ts';

/**
 * Reads one purchase order and carries out the actions on it. Every route opens the order through
 * openOrder, which signs the reader in, reads the body and finds the order, or returns the refusal
 * to pass on. The checks come next, then the change to the shared order in place, and the answer
 * is the order's detail as this user sees it. A refusal has to return before the first change, so
 * that it leaves no half-done action.
 */
export function registerPurchasingOrderRoutes(api: Hono, ctx: DevContext): void {
  const { openOrder, forbidden } = purchasingRouteKit(ctx);

  api.get('/app/purchasing/:id', async (c) => {
    const opened = await openOrder(c, recordRequest);
    if (opened instanceof Response) return opened;
    const { user, order } = opened;
    return c.json(detailJson(order, user));
  });

  api.post('/app/purchasing/:id/decide', async (c) => {
    const opened = await openOrder(c, readJson);
    if (opened instanceof Response) return opened;
    const { user, order, body } = opened;
    if (!body) return ctx.problem(c, 400, { slug: 'bad-request', title: 'Bad request' });
    const decision = body.decision;
    if (decision !== 'APPROVE' && decision !== 'SEND_BACK' && decision !== 'REJECT') {
      return ctx.problem(c, 422, {
        slug: 'validation-failed',
        title: 'Validation failed',
        items: [{ item_code: 'decision', prompt: 'decision' }],
      });
    }
    // Has to run before the current step is read, so that the stale check judges the order as this
    // call leaves it.
    if (order.decidedElsewhereFirst && waitsFor(order, user)) decideElsewhere(order);
    const step = currentStep(order);
    // Stale means that no step is open, or that the phone decided on another round or step than
    // the present one: round 1 sent for an order in round 2 gives 409. step_seq is compared just
    // when the body has it.
    const stale =
      step === undefined || body.round !== order.round || ('step_seq' in body && body.step_seq !== step.seq);
    if (stale) {
      return ctx.problem(c, 409, {
        slug: 'decision-overtaken',
        title: 'Someone else has already decided this step. The order has been read again.',
      });
    }
    // Comes after the stale check, so someone with an outdated view is told that the step has
    // moved on, not that they lack the right. That check also rules out an undefined step.
    if (step.approverId !== user.id) return forbidden(c, 'This step waits for another approver');
    // A blank note counts as none. An approval may go without one; the other two decisions may
    // not.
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
    const opened = await openOrder(c, readJson);
    if (opened instanceof Response) return opened;
    const { user, order, body } = opened;
    const text = typeof body?.body === 'string' ? body.body.trim() : '';
    if (text === '') {
      return ctx.problem(c, 422, {
        slug: 'validation-failed',
        title: 'Write a comment first.',
        items: [{ item_code: 'body', prompt: 'body' }],
      });
    }
    const area = purchasing(ctx.state);
    // The counter belongs to the whole area, so comment ids do not repeat from one order to
    // another. It starts at 100, which makes the first new comment c-100.
    order.comments.push({ id: `c-${area.nextComment++}`, author: user.name, body: text, at: new Date().toISOString() });
    // Comments on odd-numbered orders answer 200, the rest 201: the app takes both.
    return c.json(detailJson(order, user), Number(order.number.slice(-1)) % 2 === 1 ? 200 : 201);
  });

  api.post('/app/purchasing/:id/close', async (c) => {
    const opened = await openOrder(c, recordRequest);
    if (opened instanceof Response) return opened;
    const { user, order } = opened;
    // actionsFor weighs both the order and the user, so one test covers the wrong person and the
    // wrong status.
    if (!actionsFor(order, user).includes('close')) return forbidden(c, 'Only the purchaser closes a delivered order');
    order.status = 'CLOSED';
    return c.json(detailJson(order, user));
  });

  api.post('/app/purchasing/:id/issue', async (c) => {
    const opened = await openOrder(c, readMultipart);
    if (opened instanceof Response) return opened;
    const { user, order, body: form } = opened;
    if (!actionsFor(order, user).includes('issue')) return forbidden(c, 'Only the purchaser issues an approved order');
    const file = await uploadedFile(c);
    // The signed copy is optional: without a file the order is still issued. attachmentOf takes
    // the id from the present number of attachments, so it must run before the push; with two on
    // the order, the new one is a-3.
    if (form && file) order.attachments.push(attachmentOf(order, file, 'SIGNED_COPY'));
    order.status = 'ISSUED';
    return c.json(detailJson(order, user), 201);
  });

  api.post('/app/purchasing/:id/delivery', async (c) => {
    const opened = await openOrder(c, readMultipart);
    if (opened instanceof Response) return opened;
    const { user, order, body: form } = opened;
    // Issuing can do without the form, but a delivery needs its `full` field.
    if (!form) return ctx.problem(c, 400, { slug: 'bad-request', title: 'Bad request' });
    if (!actionsFor(order, user).includes('record_delivery')) {
      return forbidden(c, 'Only the purchaser records a delivery of an issued order');
    }
    const full = form.fields.get('full');
    // Form fields arrive as text, so just the exact words "true" and "false" are accepted. A
    // missing field is refused and not taken as a partial delivery.
    if (full !== 'true' && full !== 'false') {
      return ctx.problem(c, 422, { slug: 'validation-failed', title: 'Validation failed' });
    }
    const file = await uploadedFile(c);
    if (file) order.attachments.push(attachmentOf(order, file, 'DELIVERY_NOTE'));
    const note = form.fields.get('note');
    // The delivery's note becomes an ordinary comment, numbered by the same counter as those of
    // the comments route. An empty note adds nothing.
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
}
