// The user's assigned jobs (a delta with an entity tag) and job transitions.
import type { Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import { entityTag, fieldState, isIsoText, nowIso, readJson, recordRequest, validationProblem } from './field_state.ts';

/**
 * Sends the signed-in user's jobs as a delta and moves a job from one status to the next. Both
 * routes sign the user in first and then work on the same job list in the field state. A
 * transition stamps the job with a new updated_at, and that stamp is what carries it into the next
 * delta.
 */
const CAPABILITY = 'jobs.work';
/**
 * Current status to the statuses it may move to. A status without an entry, such as ON_HOLD or
 * COMPLETED, falls back to an empty list, so nothing leaves it through this route.
 */
const MOVES: Record<string, string[]> = { ASSIGNED: ['IN_PROGRESS'], IN_PROGRESS: ['COMPLETED'] };

export function registerJobRoutes(api: Hono, ctx: DevContext): void {
  const field = () => fieldState(ctx.state);

  api.get('/jobs/mine', (c) => {
    const user = ctx.authenticate(c, CAPABILITY);
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    const since = c.req.query('updated_since');
    // Times are compared as text, which matches time order only while both sides use the same ISO
    // form in UTC. The comparison is strict: a job stamped exactly at `since` is not sent again.
    const jobs = field()
      .jobs.filter((j) => j.userId === user.id && (since === undefined || String(j.json.updated_at) > since))
      .map((j) => j.json);
    const removed = field()
      .removedJobs.filter((r) => r.userId === user.id && (since === undefined || r.at > since))
      .map((r) => r.id);
    // `since` is part of the tag because it shapes the answer. server_time stays out: it changes
    // with the clock, and a tag over it would hardly ever match.
    const tag = entityTag({ since: since ?? null, jobs, removed });
    if (c.req.header('if-none-match') === tag) return c.body(null, 304, { etag: tag });
    c.header('etag', tag);
    return c.json({ server_time: nowIso(), has_more: false, jobs, removed_job_ids: removed });
  });

  api.post('/jobs/mine/transition', async (c) => {
    const user = ctx.authenticate(c, CAPABILITY);
    if (user instanceof Response) return user;
    const body = await readJson(ctx, c);
    const bad: string[] = [];
    if (typeof body?.job_id !== 'string') bad.push('job_id');
    if (typeof body?.to !== 'string') bad.push('to');
    if (body?.at !== undefined && !isIsoText(body.at as string)) bad.push('at');
    if (!body || bad.length > 0) return validationProblem(ctx, c, bad);
    // Another user's job is answered like an unknown id, with 404.
    const job = field().jobs.find((j) => j.userId === user.id && j.json.id === body.job_id);
    if (!job) return ctx.problem(c, 404, { slug: 'not-found', title: 'Job not found' });
    const from = String(job.json.status);
    const to = body.to as string;
    // A repeated request for the status the job already has skips the checks and the update, so a
    // resend keeps the first started_at and is answered with 200.
    if (from !== to) {
      if (!(MOVES[from] ?? []).includes(to)) {
        return ctx.problem(c, 409, {
          slug: 'conflict',
          title: 'Not allowed',
          detail: `A job that is ${from} cannot move to ${to}.`,
        });
      }
      if (to === 'COMPLETED') {
        const forms =
          (job.json.forms as { version_id: number; is_required?: boolean; name: string; code: string }[]) ?? [];
        // Each required form needs its own accepted submission for this job: a submission of
        // another form, or of the same form for another job, does not count.
        const missing = forms.filter(
          (f) =>
            f.is_required &&
            !field().submissions.some(
              (s) => s.jobId === job.json.id && s.templateVersionId === f.version_id && s.status === 'SUBMITTED',
            ),
        );
        if (missing.length > 0) {
          return ctx.problem(c, 422, {
            slug: 'validation-failed',
            title: 'Required forms are not submitted',
            detail: `Submit ${missing.map((f) => f.name).join(', ')} first.`,
            items: missing.map((f) => ({ item_code: f.code, prompt: f.name })),
          });
        }
      }
      // The phone's time is brought to UTC and used for started_at; updated_at takes the server's
      // clock, so a transition sent late still lands after earlier deltas.
      const at = typeof body.at === 'string' ? new Date(body.at).toISOString() : nowIso();
      job.json = {
        ...job.json,
        status: to,
        started_at: to === 'IN_PROGRESS' ? at : job.json.started_at,
        updated_at: nowIso(),
      };
    }
    return c.json({ job_id: job.json.id, status: job.json.status, updated_at: job.json.updated_at });
  });
}
