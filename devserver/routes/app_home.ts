// The server-driven layout: the per-user home, the people search of view-as, the actions allowed
// on a machine, and the version check.
import type { Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import type { DevUser } from '../state.ts';
import { fieldState, recordRequest } from './field_state.ts';
import { demoHomeLayout } from './home_demo.ts';
import { approvalsSummary } from './purchasing.ts';

/**
 * Builds the list for the user passed in, who under view-as is the viewed person and not the
 * caller. A demo layout for that id replaces the whole list; otherwise each capability adds its
 * entry, in the order of the checks below.
 */
function workspacesOf(ctx: DevContext, user: DevUser): Record<string, unknown>[] {
  const demo = demoHomeLayout(user.id);
  if (demo !== undefined) return demo;
  const caps = new Set(user.capabilities);
  const list: Record<string, unknown>[] = [];
  if (caps.has('app.field')) {
    // Counts this user's jobs in any status but COMPLETED. With the seeded jobs, u-operator-1 has
    // one ASSIGNED and one IN_PROGRESS, so `open` is 2.
    const openJobs = fieldState(ctx.state).jobs.filter(
      (j) => j.userId === user.id && j.json.status !== 'COMPLETED',
    ).length;
    list.push({ code: 'FIELD', placement: 'HOME', name: 'Field work', summary: { open: openJobs } });
  }
  if (caps.has('app.approvals')) {
    list.push({
      code: 'APPROVALS',
      placement: 'HOME',
      name: 'Approvals',
      summary: approvalsSummary(ctx.state, user),
    });
  }
  if (caps.has('app.po_register')) {
    list.push({
      code: 'PO_REGISTER',
      placement: 'HOME',
      name: 'Order register',
      summary: { open: 0, under_approval: 0 },
    });
  }
  if (caps.has('app.purchasing')) {
    list.push({ code: 'MY_POS', placement: 'PROFILE', name: 'My orders', summary: { open: 0, in_approval: 0 } });
  }
  if (caps.has('shift.operate'))
    list.push({ code: 'MY_SHIFTS', placement: 'PROFILE', name: 'My shifts', summary: null });
  return list;
}

function personJson(user: DevUser): Record<string, unknown> {
  return { id: user.id, name: user.name, designation: user.designation };
}

export function registerAppHomeRoutes(api: Hono, ctx: DevContext): void {
  // Without `as` the caller gets their own home. With it, `user` stays the caller while
  // `viewing_as` and `workspaces` describe the other person.
  api.get('/app/home', (c) => {
    const user = ctx.authenticate(c);
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    const as = c.req.query('as');
    if (as === undefined)
      return c.json({ user: personJson(user), viewing_as: null, workspaces: workspacesOf(ctx, user) });
    // Checked only once `as` is present, because everyone signed in may load their own home
    // without this capability. It also comes before the lookup, so a caller lacking it gets 403
    // whether or not the id exists.
    if (!user.capabilities.includes('app.view_as')) {
      return ctx.problem(c, 403, { slug: 'forbidden', title: 'Not allowed', detail: 'Needs app.view_as' });
    }
    const other = ctx.state.users.find((u) => u.id === as);
    if (!other) return ctx.problem(c, 404, { slug: 'not-found', title: 'Person not found' });
    return c.json({ user: personJson(user), viewing_as: personJson(other), workspaces: workspacesOf(ctx, other) });
  });

  api.get('/app/people', (c) => {
    const user = ctx.authenticate(c, 'app.view_as');
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    // Trimmed and lower-cased to match the lower-cased fields below: " Crane " searches for
    // "crane", and a missing or blank query becomes ''.
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    // An empty query lists everybody except the caller; otherwise a substring of the name, user
    // name or designation is enough. A null designation counts as empty text for matching, and an
    // empty user name goes out as null.
    const people = ctx.state.users
      .filter(
        (u) =>
          u.id !== user.id &&
          (q === '' ||
            u.name.toLowerCase().includes(q) ||
            u.username.toLowerCase().includes(q) ||
            (u.designation ?? '').toLowerCase().includes(q)),
      )
      .map((u) => ({ id: u.id, name: u.name, username: u.username || null, designation: u.designation }));
    return c.json({ people });
  });

  api.get('/app/actions', (c) => {
    const user = ctx.authenticate(c);
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    const id = c.req.query('equipment');
    // A missing and an empty `equipment` both stop here with 422; an id that matches no machine
    // gets the 404 below.
    if (!id)
      return ctx.problem(c, 422, {
        slug: 'validation-failed',
        title: 'Validation failed',
        items: [{ item_code: 'equipment', prompt: 'equipment' }],
      });
    const machine = ctx.state.machines.find((m) => m.id === id);
    if (!machine) return ctx.problem(c, 404, { slug: 'not-found', title: 'Machine not found' });
    const caps = new Set(user.capabilities);
    const lang = c.req.query('lang') ?? 'en';
    const actions: Record<string, unknown>[] = [];
    // Tests for presence, not length: a machine seeded with an empty list offers no actions at
    // all, since the built-in ones below are added only when `actions` is absent.
    if (machine.actions) {
      // A machine seeded with its own actions offers those; starting a shift needs the capability.
      actions.push(...machine.actions.filter((a) => a.target !== 'SHIFT_START' || caps.has('shift.operate')));
    } else if (caps.has('shift.operate')) {
      // A machine in MAINTENANCE still lists this action but with `enabled` false, so the entry is
      // shown as unavailable and not dropped.
      actions.push({
        code: 'start_shift',
        label: lang === 'en' ? 'Start a shift' : 'Start a shift',
        target: 'SHIFT_START',
        icon: 'play_arrow',
        ordering: 10,
        destructive: false,
        enabled: machine.status !== 'MAINTENANCE',
        blocked_reason: null,
      });
    }
    // Repeats the `!machine.actions` test because it stands outside the if/else above: a user
    // without `shift.operate` can still get this action. The template code and version id 11 match
    // the DAILY-CHECK template seeded in field_state.ts, so they have to change together.
    if (!machine.actions && caps.has('forms.submit')) {
      actions.push({
        code: 'daily_check',
        label: 'Daily machine check',
        target: 'FORM',
        icon: 'checklist',
        ordering: 20,
        destructive: false,
        enabled: true,
        blocked_reason: null,
        work_type_code: 'SERVICE',
        form_template_code: 'DAILY-CHECK',
        form_template_version_id: 11,
      });
    }
    if (!machine.actions && caps.has('findings.raise')) {
      actions.push({
        code: 'report_defect',
        label: 'Report a defect',
        target: 'DEFECT_REPORT',
        icon: 'report',
        ordering: 30,
        destructive: true,
        enabled: true,
      });
    }
    return c.json({
      equipment: { id: machine.id, code: machine.assetId, name: machine.name, stage: machine.status },
      app_version: c.req.query('app_version') ?? null,
      actions,
    });
  });

  // Answers without calling `authenticate`, so the version can be read before anyone has signed
  // in.
  api.get('/app/version', (c) => {
    recordRequest(ctx, c);
    return c.json(fieldState(ctx.state).version);
  });
}
