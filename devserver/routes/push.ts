// Registration of a device's push token.
import type { Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import { fieldState, readJson, validationProblem } from './field_state.ts';

export function registerPushRoutes(api: Hono, ctx: DevContext): void {
  api.post('/push/tokens', async (c) => {
    const user = ctx.authenticate(c);
    if (user instanceof Response) return user;
    const body = await readJson(ctx, c);
    // A missing body makes all three names bad, just as empty or non-text values do, so the answer
    // lists every field to correct at once.
    const bad = ['token', 'platform', 'device_id'].filter((k) => typeof body?.[k] !== 'string' || body[k] === '');
    if (!body || bad.length > 0) return validationProblem(ctx, c, bad);
    const tokens = fieldState(ctx.state).pushTokens;
    const entry = {
      userId: user.id,
      token: body.token as string,
      platform: body.platform as string,
      deviceId: body.device_id as string,
    };
    // The device alone is the key, not the user: when someone else signs in on the same phone, the
    // new entry replaces the old one, and the token no longer belongs to the previous user.
    const index = tokens.findIndex((t) => t.deviceId === entry.deviceId);
    if (index >= 0) tokens[index] = entry;
    else tokens.push(entry);
    return c.json({ registered: true, platform: entry.platform, device_id: entry.deviceId });
  });
}
