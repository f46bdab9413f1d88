// Form templates (a delta in cursor pages with an entity tag) and form submissions: create,
// answers, evidence and submit.
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import {
  answerOnce,
  type DevSubmission,
  entityTag,
  fieldState,
  isIsoText,
  isNumberText,
  nowIso,
  readJson,
  readMultipart,
  recordRequest,
  replayOf,
  validationProblem,
} from './field_state.ts';
import { heldContentHash } from './form_document.ts';

/**
 * Serves the template delta and takes a submission from DRAFT to SUBMITTED, all on the state that
 * fieldState holds. Creation stores an empty draft; the patch and evidence routes fill its two
 * maps, answers and evidence. Submit then checks required answers, evidence counts and the content
 * hash, in that order, before it sets status and hash together. Routes on an existing submission
 * enter through openSubmission, which yields either a Response to return at once or the submission
 * with its parsed body.
 */
const CAPABILITY = 'forms.submit';

/**
 * Reads the offset out of a cursor: none gives 0, the first page, and "p20" gives 20. Other text
 * gives undefined, so callers must compare with undefined and not test for falsiness, as 0 is
 * valid.
 */
function decodeCursor(cursor: string | undefined): number | undefined {
  if (cursor === undefined) return 0;
  const match = /^p(\d+)$/.exec(cursor);
  return match ? Number(match[1]) : undefined;
}

/**
 * Answers and evidence go out as counts, not contents.
 */
function submissionJson(s: DevSubmission): Record<string, unknown> {
  return {
    id: s.id,
    status: s.status,
    template_version_id: s.templateVersionId,
    equipment_id: s.equipmentId,
    job_id: s.jobId,
    answers: s.answers.size,
    evidence: s.evidence.size,
    content_hash: s.contentHash,
  };
}

/**
 * The signed-in user's own submission the path names, with the request's body as `read` reads and
 * records it (a refused request is on the record too); or the refusal.
 */
async function openSubmission<B>(
  ctx: DevContext,
  c: Context,
  read: (ctx: DevContext, c: Context) => Promise<B>,
): Promise<{ s: DevSubmission; body: B } | Response> {
  const user = ctx.authenticate(c, CAPABILITY);
  if (user instanceof Response) return user;
  const body = await read(ctx, c);
  const s = fieldState(ctx.state).submissions.find((x) => x.id === c.req.param('id'));
  // Another user's submission gets the same 404 as an unknown id, so the answer does not reveal
  // that it exists.
  if (!s || s.userId !== user.id) return ctx.problem(c, 404, { slug: 'not-found', title: 'Submission not found' });
  return { s, body };
}

export function registerFormRoutes(api: Hono, ctx: DevContext): void {
  const field = () => fieldState(ctx.state);

  api.get('/sync/forms', (c) => {
    const user = ctx.authenticate(c, CAPABILITY);
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    const since = c.req.query('updated_since');
    const offset = decodeCursor(c.req.query('cursor'));
    if (offset === undefined) return validationProblem(ctx, c, ['cursor']);
    // filter makes a new array, so the sort leaves the stored templates in their own order. The
    // template id breaks ties between equal times; the page offsets need an order that stays the
    // same between requests. The comparison is strict: a template updated exactly at
    // "updated_since" is left out.
    const changed = field()
      .templates.filter((t) => since === undefined || t.updated_at > since)
      .sort((a, b) => a.updated_at.localeCompare(b.updated_at) || a.template_id - b.template_id);
    const removed = field()
      .removedTemplates.filter((r) => since === undefined || r.at > since)
      .map((r) => r.id);
    // The tag is built from the whole change set and not from one page, so it is the same on each
    // page while nothing changes.
    const tag = entityTag({ since: since ?? null, changed, removed });
    const ifNoneMatch = c.req.header('if-none-match');
    // Only the first page may be answered with 304. A client following a cursor still needs the
    // later page's body, even when it sends the current tag.
    if (offset === 0 && ifNoneMatch !== undefined && ifNoneMatch === tag) {
      return c.body(null, 304, { etag: tag });
    }
    const size = field().formsPageSize;
    const page = changed.slice(offset, offset + size);
    // With 5 changed templates and a page size of 2, offsets 0 and 2 hand out "p2" and "p4"; at
    // offset 4, 4 + 2 is not below 5, so the cursor is null. Removed ids go out with the first
    // page only, so they are not repeated.
    const hasMore = offset + size < changed.length;
    c.header('etag', tag);
    return c.json({
      server_time: nowIso(),
      has_more: hasMore,
      cursor: hasMore ? `p${offset + size}` : null,
      templates: page,
      removed_template_ids: offset === 0 ? removed : [],
    });
  });

  api.post('/forms/submissions', async (c) => {
    const user = ctx.authenticate(c, CAPABILITY);
    if (user instanceof Response) return user;
    const body = await readJson(ctx, c);
    if (!body) return ctx.problem(c, 400, { slug: 'bad-request', title: 'Body is not a JSON object' });
    const key = typeof body.idempotency_key === 'string' ? body.idempotency_key : undefined;
    // Asked before validation and before anything is stored, so a replayed request ends here
    // without creating a second submission. A missing key passes this point and is refused below.
    const replay = replayOf(ctx, c, user, key);
    if (replay) return replay;
    const bad: string[] = [];
    if (!Number.isInteger(body.template_version_id)) bad.push('template_version_id');
    if (!key) bad.push('idempotency_key');
    if (body.source !== 'MOBILE') bad.push('source');
    if (body.started_at !== undefined && !isIsoText(body.started_at as string)) bad.push('started_at');
    if (bad.length > 0) return validationProblem(ctx, c, bad);
    if (!field().templates.some((t) => t.version_id === body.template_version_id)) {
      return ctx.problem(c, 404, { slug: 'not-found', title: 'Template version not found' });
    }
    const submission: DevSubmission = {
      id: randomUUID(),
      userId: user.id,
      templateVersionId: body.template_version_id as number,
      equipmentId: typeof body.equipment_id === 'string' ? body.equipment_id : null,
      jobId: typeof body.job_id === 'string' ? body.job_id : null,
      status: 'DRAFT',
      answers: new Map(),
      evidence: new Map(),
      contentHash: null,
    };
    field().submissions.push(submission);
    return answerOnce(ctx, c, user, key, 201, submissionJson(submission));
  });

  api.patch('/forms/submissions/:id', async (c) => {
    const opened = await openSubmission(ctx, c, readJson);
    if (opened instanceof Response) return opened;
    const { s, body } = opened;
    if (!body || !Array.isArray(body.answers)) return validationProblem(ctx, c, ['answers']);
    if (s.status === 'SUBMITTED') {
      return ctx.problem(c, 409, {
        slug: 'conflict',
        title: 'Already submitted',
        detail: 'This submission was already submitted.',
      });
    }
    // The phone's answer objects name the cell "itemId"/"instanceKey"; "item_id"/"instance_key"
    // are read as well.
    const cellOf = (a: Record<string, unknown>) => ({
      itemId: a.itemId ?? a.item_id,
      instanceKey: a.instanceKey ?? a.instance_key,
    });
    // The whole list is checked before the first answer is stored, so one bad cell leaves the
    // submission unchanged. Item ids must be integers; the string "4001" is refused.
    const wrong = body.answers.filter(
      (a) => typeof a !== 'object' || a === null || !Number.isInteger(cellOf(a as Record<string, unknown>).itemId),
    );
    if (wrong.length > 0) return validationProblem(ctx, c, ['answers']);
    for (const a of body.answers as Record<string, unknown>[]) {
      const cell = cellOf(a);
      const instanceKey = typeof cell.instanceKey === 'string' ? cell.instanceKey : '';
      // The key is item id, bar, instance key: "4030|FL" for a row, "4001|" for an item that does
      // not repeat. The submit check and heldContentHash both rely on this form. A later answer
      // for the same cell replaces the earlier one.
      s.answers.set(`${cell.itemId}|${instanceKey}`, a);
      // A cleared cell comes with an empty "evidence" list: the files held for it go too.
      if (Array.isArray(a.evidence) && a.evidence.length === 0) {
        // Deleting the current entry while iterating over a Map is well defined in JavaScript, so
        // no copy is needed.
        for (const [clientId, e] of s.evidence) {
          if (e.itemId === cell.itemId && e.instanceKey === instanceKey) s.evidence.delete(clientId);
        }
      }
    }
    return c.json(submissionJson(s));
  });

  api.post('/forms/submissions/:id/evidence', async (c) => {
    const opened = await openSubmission(ctx, c, readMultipart);
    if (opened instanceof Response) return opened;
    const { s, body } = opened;
    if (!body) return ctx.problem(c, 400, { slug: 'bad-request', title: 'Expected a multipart body' });
    const f = body.fields;
    const bad: string[] = [];
    if (!/^\d+$/.test(f.get('item_id') ?? '')) bad.push('item_id');
    // Tests presence, not content: an empty "instance_key" has to pass, because it names the cell
    // of an item that does not repeat.
    for (const name of ['instance_key', 'kind', 'client_evidence_id']) if (!f.has(name)) bad.push(name);
    if (f.has('captured_at') && !isIsoText(f.get('captured_at'))) bad.push('captured_at');
    for (const name of ['latitude', 'longitude']) if (f.has(name) && !isNumberText(f.get(name))) bad.push(name);
    const file = body.files.find((x) => x.name === 'file');
    if (!file) bad.push('file');
    if (bad.length > 0) return validationProblem(ctx, c, bad);
    const clientId = f.get('client_evidence_id') as string;
    // Looked up before the set below overwrites it, as it decides between 200 and 201. Sending a
    // file again under the same client id replaces the entry, so it does not count twice towards
    // the evidence needed.
    const again = s.evidence.get(clientId);
    const entry = {
      itemId: Number(f.get('item_id')),
      instanceKey: f.get('instance_key') as string,
      kind: f.get('kind') as string,
      size: file?.size ?? 0,
    };
    s.evidence.set(clientId, entry);
    return c.json(
      { client_evidence_id: clientId, item_id: entry.itemId, replaced: again !== undefined },
      again ? 200 : 201,
    );
  });

  api.post('/forms/submissions/:id/submit', async (c) => {
    const opened = await openSubmission(ctx, c, readJson);
    if (opened instanceof Response) return opened;
    const { s, body } = opened;
    if (!body || typeof body.expected_content_hash !== 'string' || !/^[0-9a-f]{64}$/.test(body.expected_content_hash)) {
      return validationProblem(ctx, c, ['expected_content_hash']);
    }
    if (body.signatures !== undefined && !Array.isArray(body.signatures))
      return validationProblem(ctx, c, ['signatures']);
    if (s.status === 'SUBMITTED') {
      // A repeated submit with the same hash gets the success answer again, so a phone that missed
      // the first answer can resend. A different hash is a conflict.
      if (s.contentHash === body.expected_content_hash) return c.json(submissionJson(s));
      return ctx.problem(c, 409, {
        slug: 'conflict',
        title: 'Already submitted',
        detail: 'This submission was already submitted.',
      });
    }
    const template = field().templates.find((t) => t.version_id === s.templateVersionId);
    const items = (template?.sections ?? []).flatMap((sec) => (sec.items as Record<string, unknown>[]) ?? []);
    // Photo and signature items are left to the evidence count below, since files prove them
    // rather than answers. The bar in the prefix matters: without it, item 400 would count as
    // answered by "4001|".
    const unanswered = items.filter(
      (i) =>
        i.required === true &&
        i.type !== 'PHOTO' &&
        i.type !== 'SIGNATURE' &&
        ![...s.answers.keys()].some((k) => k.startsWith(`${i.id}|`)),
    );
    if (unanswered.length > 0) {
      return ctx.problem(c, 422, {
        slug: 'validation-failed',
        title: `Not answered: ${unanswered.map((i) => i.prompt).join(', ')}`,
        items: unanswered.map((i) => ({ item_code: String(i.code), prompt: String(i.prompt) })),
      });
    }
    // Files are counted per item across all its instances. An item needing 3 is short with 2 files
    // and passes with 3; a null requirement counts as 0.
    const short = items.filter((i) => {
      const needed = typeof i.evidence_required === 'number' ? i.evidence_required : 0;
      return needed > [...s.evidence.values()].filter((e) => e.itemId === i.id).length;
    });
    if (short.length > 0) {
      return ctx.problem(c, 422, {
        slug: 'validation-failed',
        title: `Not enough photos or signatures: ${short.map((i) => i.prompt).join(', ')}`,
        items: short.map((i) => ({ item_code: String(i.code), prompt: String(i.prompt) })),
      });
    }
    // Last, the answers and files as received must be the ones the phone hashed: a lost or
    // changed answer on the way is refused rather than filed.
    const held = template ? await heldContentHash(s, template, ctx.state.machines) : undefined;
    // held is undefined when the template is not found or an answer cannot be read. It then never
    // equals the expected string, so the form is refused with a null "content_hash".
    if (held !== body.expected_content_hash) {
      return ctx.problem(c, 422, {
        slug: 'content-hash-mismatch',
        title: 'The answers received differ from the ones submitted',
        detail: 'Send the form again so that every answer and file arrives.',
        extra: { content_hash: held ?? null },
      });
    }
    // Reached only after every check has passed. The hash kept here is what a repeated submit is
    // compared with.
    s.status = 'SUBMITTED';
    s.contentHash = held;
    return c.json(submissionJson(s));
  });
}
