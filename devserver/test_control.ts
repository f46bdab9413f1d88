// Test-only control of the development server: faults per request and a view of the state.
// Registered only when the server is started with test control on (never by `npm start`).
import type { Context, Hono } from 'hono';
import type { DevContext } from './dev_context.ts';
import { fieldState } from './routes/field_state.ts';
import { seedState } from './state.ts';

export interface FaultRule {
  /** Request method to match; any when absent. */
  method?: string;
  /** Path to match: exact, where each "*" stands for any run of characters (an id in the middle, a tail). */
  path: string;
  /** Answer with this status (a problem document unless `body` is given). */
  status?: number;
  slug?: string | null;
  title?: string;
  detail?: string;
  items?: { item_code: string; prompt?: string }[];
  body?: unknown;
  headers?: Record<string, string>;
  /** Wait this long first (a value past the client's time-out makes the request hang). */
  delayMs?: number;
  /**
   * Drop the connection without an answer: "before" the handler runs, or "after" it ran (the
   * server committed the effect but the answer never arrives).
   */
  drop?: 'before' | 'after';
  /**
   * Send the answer (status and `body`, 200 and {} when absent) as this many pieces, the first at
   * once and then one every `everyMs`: an answer that keeps arriving slowly on a weak link.
   */
  trickle?: { pieces: number; everyMs: number };
  /** How many matching requests this rule applies to; 1 when absent. */
  times?: number;
}

export function matchesFault(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  if (!rule.path.includes('*')) return path === rule.path;
  const pattern = rule.path
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${pattern}$`).test(path);
}

function dropConnection(c: Context): Promise<Response> {
  const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
  incoming?.socket?.destroy();
  return new Promise<Response>(() => {});
}

function trickled(status: number, body: unknown, trickle: { pieces: number; everyMs: number }): Response {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  const size = Math.ceil(bytes.length / Math.max(1, trickle.pieces));
  let offset = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      return new Promise<void>((resolve) => {
        timer = setTimeout(
          () => {
            controller.enqueue(bytes.slice(offset, offset + size));
            offset += size;
            if (offset >= bytes.length) controller.close();
            resolve();
          },
          offset === 0 ? 0 : trickle.everyMs,
        );
      });
    },
    cancel() {
      clearTimeout(timer);
    },
  });
  return new Response(stream, { status, headers: { 'content-type': 'application/json' } });
}

export function registerTestControl(app: Hono, ctx: DevContext, faults: FaultRule[]): void {
  app.post('/__test/faults', async (c) => {
    const body = (await c.req.json()) as FaultRule | FaultRule[];
    for (const rule of Array.isArray(body) ? body : [body]) faults.push({ times: 1, ...rule });
    return c.json({ faults: faults.length });
  });
  app.delete('/__test/faults', (c) => {
    faults.length = 0;
    return c.json({ faults: 0 });
  });
  app.post('/__test/reset', (c) => {
    faults.length = 0;
    Object.assign(ctx.state, seedState());
    return c.json({ ok: true });
  });
  app.get('/__test/requests', (c) => c.json(ctx.state.requests));
  app.get('/__test/areas/:key', (c) => c.json(ctx.state.areas.get(c.req.param('key')) ?? null));
  // The office switches an account off or on: {"active": false} or {"active": true}.
  app.post('/__test/users/:username/active', async (c) => {
    const user = ctx.state.users.find((u) => u.username === c.req.param('username'));
    if (!user) return c.json({ error: 'no such user' }, 404);
    const body = (await c.req.json()) as { active?: unknown };
    user.isActive = body.active === true;
    return c.json({ username: user.username, active: user.isActive });
  });

  // The office reports uploaded evidence as not received: the submission forgets the files of
  // the given items (all of them without "item_ids"), so its submit names those items as short.
  app.post('/__test/forms/submissions/:id/lose-evidence', async (c) => {
    const submission = fieldState(ctx.state).submissions.find((s) => s.id === c.req.param('id'));
    if (!submission) return c.json({ error: 'no such submission' }, 404);
    const body = (await c.req.json().catch(() => ({}))) as { item_ids?: unknown };
    const items = Array.isArray(body.item_ids) ? body.item_ids.filter((x) => Number.isInteger(x)) : undefined;
    const lost: string[] = [];
    for (const [clientId, e] of submission.evidence) {
      if (items === undefined || items.includes(e.itemId)) {
        submission.evidence.delete(clientId);
        lost.push(clientId);
      }
    }
    return c.json({ lost });
  });

  app.use('/api/*', async (c, next) => {
    const index = faults.findIndex((f) => matchesFault(f, c.req.method, c.req.path));
    if (index < 0) return next();
    const rule = faults[index];
    rule.times = (rule.times ?? 1) - 1;
    if (rule.times <= 0) faults.splice(index, 1);
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule.drop === 'before') return dropConnection(c);
    if (rule.drop === 'after') {
      await next();
      return dropConnection(c);
    }
    if (rule.trickle) return trickled(rule.status ?? 200, rule.body ?? {}, rule.trickle);
    if (rule.status === undefined) return next();
    if (rule.body !== undefined) {
      return c.json(rule.body as object, rule.status as never, rule.headers ?? {});
    }
    const answer = ctx.problem(c, rule.status, {
      slug: rule.slug,
      title: rule.title,
      detail: rule.detail,
      items: rule.items,
    });
    for (const [k, v] of Object.entries(rule.headers ?? {})) answer.headers.set(k, v);
    return answer;
  });
}
