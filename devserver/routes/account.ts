// Password change of the signed-in user (sign-in and identity are in auth.ts).
import type { Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import { readJson } from './field_state.ts';

/**
 * Counted with `length`, in UTF-16 code units: seven are refused, eight pass.
 */
const MIN_LENGTH = 8;

export function registerAccountRoutes(api: Hono, ctx: DevContext): void {
  api.post('/auth/change-password', async (c) => {
    // `authenticate` gives either the user or a finished refusal, which has to be returned before
    // `user` is read.
    const user = ctx.authenticate(c);
    if (user instanceof Response) return user;
    const body = await readJson(ctx, c);
    const current = body?.current_password;
    const next = body?.new_password;
    // `readJson` gives undefined for a body that is not a JSON object, so both values are then
    // undefined and end here as a 400.
    if (typeof current !== 'string' || typeof next !== 'string') {
      return ctx.problem(c, 400, { slug: 'validation-failed', title: 'Validation failed' });
    }
    // The current password first: a wrong one says nothing about the new one.
    if (current !== user.password) {
      return ctx.problem(c, 403, { slug: 'wrong-password', title: 'Wrong current password' });
    }
    // Runs before the length check, so resending a current password of five characters gets this
    // 422, not the 400 below.
    if (next === current) {
      return ctx.problem(c, 422, {
        slug: 'password-unchanged',
        title: 'The new password must differ from the current one',
      });
    }
    if (next.length < MIN_LENGTH) {
      return ctx.problem(c, 400, {
        slug: 'validation-failed',
        title: 'Validation failed',
        detail: `The new password needs at least ${MIN_LENGTH} characters.`,
        items: [{ item_code: 'new_password', prompt: 'New password' }],
      });
    }
    user.password = next;
    return c.json({ changed: true });
  });
}
