// Site audits: the multipart upload and the last audit of every machine.
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import { fieldState, isBoolText, isIsoText, postKeyedUpload, recordRequest, validationProblem } from './field_state.ts';

const STATUSES = new Set(['PRESENT', 'MISSING', 'DAMAGED']);

export function registerAuditRoutes(api: Hono, ctx: DevContext): void {
  const field = () => fieldState(ctx.state);

  // `postKeyedUpload` has already checked the capability, read the body and replayed any known key
  // before this handler runs. Only `answer` stores a reply under the key; the refusals below
  // return directly, so a corrected upload may reuse the same key.
  postKeyedUpload(api, ctx, { path: '/audits/equipment', capability: 'audits.submit' }, async (c, body, answer) => {
    const { fields: f, user } = body;
    const bad: string[] = [];
    if (!isIsoText(f.get('submitted_at_iso'))) bad.push('submitted_at_iso');
    for (const name of ['gps_is_mocked', 'gps_unavailable']) if (!isBoolText(f.get(name))) bad.push(name);
    // The coordinates come as a pair or not at all; whichever one is missing, the problem is
    // reported under `lat`.
    if (f.has('lat') !== f.has('lng')) bad.push('lat');
    let items: { equipment_id: string; status: string; notes?: string }[] = [];
    try {
      // A missing field becomes '', which does not parse, and JSON that is not an array throws on
      // the next line, so both end in the same catch.
      items = JSON.parse(f.get('items_json') ?? '') as typeof items;
      if (!Array.isArray(items)) throw new Error('not a list');
    } catch {
      bad.push('items_json');
    }
    // Must return before `items` is used: after a failed parse it may hold a value that is not an
    // array.
    if (bad.length > 0) return validationProblem(ctx, c, bad);
    // A null entry already fails the `typeof` test, so `i.status` is not read on it.
    const wrong = items.filter((i) => typeof i?.equipment_id !== 'string' || !STATUSES.has(i.status));
    if (wrong.length > 0) {
      return ctx.problem(c, 422, {
        slug: 'validation-failed',
        title: 'Validation failed',
        detail: 'Every item needs a machine and a status of PRESENT, MISSING or DAMAGED.',
        items: wrong.map((i) => ({ item_code: String(i?.equipment_id ?? ''), prompt: 'status' })),
      });
    }
    // Every photo part names a listed machine: "photo_{equipmentId}_{n}".
    const listed = new Set(items.map((i) => i.equipment_id));
    // The greedy first group leaves only the last number as the index: "photo_a_b_2" gives machine
    // "a_b".
    const stray = body.files.filter((file) => {
      const match = /^photo_(.+)_(\d+)$/.exec(file.name);
      return match === null || !listed.has(match[1]);
    });
    if (stray.length > 0) {
      return ctx.problem(c, 422, {
        slug: 'validation-failed',
        title: 'Validation failed',
        detail: 'Every photo must belong to an audited machine.',
        items: stray.map((file) => ({ item_code: file.name, prompt: 'photo' })),
      });
    }
    const site = f.get('location_id');
    if (site !== undefined && !ctx.state.sites.some((s) => s.id === site)) {
      return ctx.problem(c, 404, { slug: 'not-found', title: 'Site not found', detail: 'No site with that id.' });
    }
    // Normalised to UTC: "2026-01-05T10:00:00+02:00" is kept as "2026-01-05T08:00:00.000Z".
    const submittedAt = new Date(f.get('submitted_at_iso') as string).toISOString();
    const audit = {
      id: randomUUID(),
      userId: user.id,
      siteId: site ?? null,
      submittedAt,
      items,
      photos: body.files.length,
    };
    // State changes only from here on, after every check, so a refused upload leaves no partial
    // audit.
    field().audits.push(audit);
    for (const item of items) {
      // One entry per machine: a later upload replaces the earlier one, and if a list repeats a
      // machine its last item wins.
      field().lastAudits.set(item.equipment_id, {
        equipment_id: item.equipment_id,
        status: item.status,
        submitted_at: submittedAt,
        operator: { id: user.id, name: user.name },
      });
    }
    return answer(201, { audit_id: audit.id, items: items.length, photos: audit.photos });
  });

  api.get('/audits/site-summary', (c) => {
    const user = ctx.authenticate(c);
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    return c.json({ items: [...field().lastAudits.values()] });
  });
}
