// Sign-in and identity.
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import type { DevUser } from '../state.ts';

/**
 * Shared by the sign-in answer and `/me`, so a field added here appears in both. It picks fields
 * one by one and leaves the password out.
 */
export function userJson(user: DevUser): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    emp_id: user.empId,
    name: user.name,
    role: user.role,
    designation: user.designation,
    capabilities: user.capabilities,
  };
}

export function registerAuthRoutes(api: Hono, ctx: DevContext): void {
  api.post('/auth/login', async (c) => {
    let body: Record<string, unknown>;
    try {
      body = (await c.req.json()) as Record<string, unknown>;
    } catch {
      return ctx.problem(c, 400, { slug: 'bad-request', title: 'Body is not JSON' });
    }
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      return ctx.problem(c, 422, {
        slug: 'validation-failed',
        title: 'Validation failed',
        items: [{ item_code: 'username' }, { item_code: 'password' }],
      });
    }
    // User names match in any letter case, while the password below must match exactly.
    const user = ctx.state.users.find((u) => u.username.toLowerCase() === username.toLowerCase());
    // An unknown name and a wrong password get the same answer, so it does not tell which user
    // names exist.
    if (!user || user.password !== password) {
      return ctx.problem(c, 401, { slug: 'invalid-credentials', title: 'Wrong user name or password' });
    }
    // Tested after the password, so only someone who gave the right one learns that the account is
    // disabled.
    if (!user.isActive) return ctx.problem(c, 403, { slug: 'account-disabled', title: 'Account disabled' });
    // Both are needed: the account's own permission and an `audience` of exactly "mobile" in the
    // body.
    if (!user.mobileAllowed || body.audience !== 'mobile') {
      return ctx.problem(c, 403, { slug: 'forbidden', title: 'This account cannot sign in on the phone' });
    }
    const token = randomUUID();
    // Each sign-in adds a session under a new token and leaves the user's earlier ones in place.
    ctx.state.sessions.set(token, { token, userId: user.id, createdAt: Date.now() });
    return c.json({ token, user: userJson(user) });
  });

  api.get('/me', (c) => {
    const user = ctx.authenticate(c);
    if (user instanceof Response) return user;
    return c.json({ ...userJson(user), is_active: user.isActive });
  });
}
