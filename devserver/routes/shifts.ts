// Machine shifts: start, end, breakdown and handover uploads, the user's running shift and the
// shift history.
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import { machineRefJson } from '../machines.ts';
import type { DevUser } from '../state.ts';
import {
  type DevShift,
  fieldState,
  isBoolText,
  isIsoText,
  isNumberText,
  nowIso,
  postKeyedUpload,
  readJson,
  recordRequest,
  validationProblem,
} from './field_state.ts';

/**
 * Needed to start, end, report and hand over; the two `/shifts/me` reads ask only for a signed-in
 * user.
 */
const CAPABILITY = 'shift.operate';

/** The photo parts of an end: each step's photos, of which there is at least one unless the camera failed. */
const END_PHOTO_PARTS = ['photo_end_meter', 'photo_end_machine'] as const;

/** The codes a breakdown is reported under. */
const BREAKDOWN_CATEGORIES: ReadonlySet<string> = new Set([
  'Engine',
  'Hydraulics',
  'Tyres / Tracks',
  'Electrical',
  'Cooling',
  'Cabin / Controls',
  'Other',
]);

export function shiftJson(ctx: DevContext, shift: DevShift): Record<string, unknown> {
  // A shift without a site has a null `siteId`, which matches no site, so `location` is answered
  // as null.
  const site = ctx.state.sites.find((s) => s.id === shift.siteId);
  return {
    shift_id: shift.id,
    status: shift.status,
    start_time: shift.startTime,
    start_meter: shift.startMeter,
    // A customer's machine is not in the fleet: it is named as the operator wrote it.
    equipment: machineRefJson(ctx.state.machines, shift.equipmentId) ?? {
      id: shift.equipmentId ?? '',
      asset_id: shift.customerEquipmentName ?? '',
      name: shift.customerEquipmentName ?? '',
    },
    location: site ? { id: site.id, name: site.name } : null,
    attachment_equipment_id: shift.attachmentEquipmentId,
    attachment_verified: shift.attachmentVerified,
    customer_owned: shift.equipmentId === null,
    customer_name: shift.customerName,
  };
}

function historyJson(ctx: DevContext, shift: DevShift): Record<string, unknown> {
  // Undefined for a customer's machine, whose shift has no equipment id; the fallbacks below
  // depend on that.
  const machine = ctx.state.machines.find((m) => m.id === shift.equipmentId);
  const site = ctx.state.sites.find((s) => s.id === shift.siteId);
  // Null while the shift runs or its hours are pending; otherwise the span in hours, rounded to
  // hundredths: 06:00 to 14:20 is 8.333 and gives 8.33.
  const hours =
    shift.endTime === null || shift.hoursPending
      ? null
      : Math.round(((Date.parse(shift.endTime) - Date.parse(shift.startTime)) / 3_600_000) * 100) / 100;
  // For a customer's machine the name the operator wrote fills both asset id and name, the
  // equipment id becomes empty text, and `equipment_code` stays null, since only a fleet machine
  // has one.
  return {
    shift_id: shift.id,
    status: shift.status,
    start_time: shift.startTime,
    end_time: shift.endTime,
    hours,
    start_meter: shift.startMeter,
    end_meter: shift.endMeter,
    auto_ended_by_handover: shift.autoEndedByHandover,
    equipment_id: shift.equipmentId ?? '',
    equipment_asset_id: machine?.assetId ?? shift.customerEquipmentName ?? '',
    equipment_code: machine?.assetId ?? null,
    equipment_name: machine?.name ?? shift.customerEquipmentName ?? '',
    location_id: site?.id ?? null,
    location_name: site?.name ?? null,
    customer_owned: shift.equipmentId === null,
    customer_name: shift.customerName,
  };
}

function runningShiftOf(ctx: DevContext, user: DevUser): DevShift | undefined {
  // Taking the first match is enough because `/shifts/start` refuses a user who already has an
  // ACTIVE shift.
  return fieldState(ctx.state).shifts.find((s) => s.userId === user.id && s.status === 'ACTIVE');
}

/** The user's own shift of that id while it runs; else the 404, or the 409 that says `ended`. */
function ownRunningShift(
  ctx: DevContext,
  c: Context,
  user: DevUser,
  id: string | undefined,
  ended: string,
): DevShift | Response {
  // The owner is compared after the lookup, and another user's shift gets the same 404 as an
  // unknown id, so the answer does not reveal that it exists.
  const shift = fieldState(ctx.state).shifts.find((s) => s.id === id);
  if (!shift || shift.userId !== user.id) {
    return ctx.problem(c, 404, { slug: 'not-found', title: 'Shift not found', detail: 'No shift with that id.' });
  }
  if (shift.status !== 'ACTIVE') {
    return ctx.problem(c, 409, { slug: 'conflict', title: 'Shift already ended', detail: ended });
  }
  // This is the stored object itself, not a copy: what the caller changes on it is changed in the
  // state.
  return shift;
}

export function registerShiftRoutes(api: Hono, ctx: DevContext): void {
  // A function, so `ctx.state` is read at each request instead of being fixed when the routes are
  // registered.
  const field = () => fieldState(ctx.state);

  // The checks go from the form outwards: fields first (all bad ones together), then the machine,
  // the user's own running shift, and another's shift on the machine. Nothing is stored until the
  // last has passed, so a refused start leaves no trace.
  postKeyedUpload(api, ctx, { path: '/shifts/start', capability: CAPABILITY }, async (c, body, answer) => {
    const { fields: f, user } = body;
    const equipmentId = f.get('equipment_id');
    const customer = f.get('customer_equipment') === 'true';
    const bad: string[] = [];
    // Either a fleet machine's id or a customer's machine with a name is required. The flag with
    // an empty name is not enough and is reported as a missing `equipment_id`.
    if (equipmentId === undefined && !(customer && f.get('customer_equipment_name'))) bad.push('equipment_id');
    if (!isNumberText(f.get('start_meter'))) bad.push('start_meter');
    if (!isIsoText(f.get('start_time_iso'))) bad.push('start_time_iso');
    for (const name of ['gps_is_mocked', 'gps_unavailable', 'attachment_verified']) {
      if (!isBoolText(f.get(name))) bad.push(name);
    }
    // Coordinates come as a pair or not at all; whichever one is missing, the error is put under
    // `start_lat`.
    if (f.has('start_lat') !== f.has('start_lng')) bad.push('start_lat');
    if (bad.length > 0) return validationProblem(ctx, c, bad);
    // No id means a customer's machine, which is not looked up; the next test can then tell "none
    // given" from "given but unknown".
    const machine = equipmentId === undefined ? undefined : ctx.state.machines.find((m) => m.id === equipmentId);
    if (equipmentId !== undefined && !machine) {
      return ctx.problem(c, 404, { slug: 'not-found', title: 'Machine not found', detail: 'No machine with that id.' });
    }
    if (runningShiftOf(ctx, user)) {
      return ctx.problem(c, 409, {
        slug: 'conflict',
        title: 'Shift already running',
        detail: 'You already have an active shift. End it before starting another.',
      });
    }
    // Only a fleet machine can be busy. Shifts on customers' machines are stored with a null id,
    // so any number of them may run side by side.
    const busy = field().shifts.find(
      (s) => s.status === 'ACTIVE' && equipmentId !== undefined && s.equipmentId === equipmentId,
    );
    if (busy) {
      return ctx.problem(c, 409, {
        slug: 'conflict',
        title: 'Machine in use',
        detail: 'This machine is in use by another operator; use handover to take it over.',
      });
    }
    // The start time is converted to UTC text, which the history's sorting relies on: 08:00 at
    // +04:00 is stored as 04:00 with a Z. The site is copied from the machine now and does not
    // follow it if the machine moves later.
    const shift: DevShift = {
      id: randomUUID(),
      userId: user.id,
      equipmentId: equipmentId ?? null,
      customerName: customer ? (f.get('customer_name') ?? null) : null,
      customerEquipmentName: customer ? (f.get('customer_equipment_name') ?? null) : null,
      startMeter: Number(f.get('start_meter')),
      startTime: new Date(f.get('start_time_iso') as string).toISOString(),
      endMeter: null,
      endTime: null,
      status: 'ACTIVE',
      siteId: machine?.siteId ?? null,
      attachmentEquipmentId: f.get('attachment_equipment_id') ?? null,
      attachmentVerified: f.get('attachment_verified') === 'true',
      autoEndedByHandover: false,
      photos: body.files.map((p) => p.name),
    };
    field().shifts.push(shift);
    return answer(201, {
      shift_id: shift.id,
      status: shift.status,
      start_time: shift.startTime,
    });
  });

  postKeyedUpload(api, ctx, { path: '/shifts/end', capability: CAPABILITY }, async (c, body, answer) => {
    const { fields: f, user } = body;
    const bad: string[] = [];
    if (!f.get('shift_log_id')) bad.push('shift_log_id');
    if (!isNumberText(f.get('end_meter'))) bad.push('end_meter');
    if (!isIsoText(f.get('end_time_iso'))) bad.push('end_time_iso');
    for (const name of ['meter_flagged', 'gps_is_mocked', 'gps_unavailable']) {
      if (!isBoolText(f.get(name))) bad.push(name);
    }
    // Optional flags, tested only when sent; left out, they count as false below.
    for (const name of ['meter_reset', 'photos_unavailable']) {
      if (f.has(name) && !isBoolText(f.get(name))) bad.push(name);
    }
    // Without photographs the phone says why, and a reason comes only with the flag.
    const unavailable = f.get('photos_unavailable') === 'true';
    // Trimmed, so a reason made of spaces counts as none.
    const reason = (f.get('photos_unavailable_reason') ?? '').trim();
    // Both mismatches fail: the flag without a reason, and a reason without the flag.
    if (unavailable !== (reason !== '')) bad.push('photos_unavailable_reason');
    const parts = body.files.map((x) => x.name);
    // Part names other than the two known ones are reported once under `photos`, however many
    // there are.
    if (parts.some((name) => !(END_PHOTO_PARTS as readonly string[]).includes(name))) bad.push('photos');
    // Each photo step is passed with a photo of its own, or without one only after the camera failed.
    if (!unavailable) for (const name of END_PHOTO_PARTS) if (!parts.includes(name)) bad.push(name);
    if (bad.length > 0) return validationProblem(ctx, c, bad);
    const shift = ownRunningShift(ctx, c, user, f.get('shift_log_id'), 'This shift has already ended.');
    if (shift instanceof Response) return shift;
    const endMeter = Number(f.get('end_meter'));
    // An equal reading passes. A lower one is taken only with `meter_reset`: a start at 1200 and
    // an end at 15 needs the flag, otherwise the answer is 422 and the shift keeps running.
    if (endMeter < shift.startMeter && f.get('meter_reset') !== 'true') {
      return ctx.problem(c, 422, {
        slug: 'validation-failed',
        title: 'End meter below start meter',
        detail: 'The end meter reading is below the start reading.',
        items: [{ item_code: 'end_meter', prompt: 'End meter reading' }],
      });
    }
    // Changes begin only after the last refusal. CLOSED frees both sides: the user may start
    // another shift and the machine may be used in one.
    shift.status = 'CLOSED';
    shift.endMeter = endMeter;
    shift.endTime = new Date(f.get('end_time_iso') as string).toISOString();
    // A customer's machine finds no match here, so only fleet machines take over the end reading
    // as their meter.
    const machine = ctx.state.machines.find((m) => m.id === shift.equipmentId);
    if (machine) machine.meter = endMeter;
    return answer(200, historyJson(ctx, shift));
  });

  // Reporting leaves the shift ACTIVE; the operator still has to end it or have it taken over.
  postKeyedUpload(api, ctx, { path: '/shifts/breakdown', capability: CAPABILITY }, async (c, body, answer) => {
    const { fields: f, user } = body;
    const bad: string[] = [];
    if (!f.get('shift_log_id')) bad.push('shift_log_id');
    // A missing category becomes empty text, which is not in the set and so fails like an unknown
    // one.
    if (!BREAKDOWN_CATEGORIES.has(f.get('issue_category') ?? '')) bad.push('issue_category');
    if (f.has('reported_at') && !isIsoText(f.get('reported_at'))) bad.push('reported_at');
    if (!isBoolText(f.get('gps_is_mocked'))) bad.push('gps_is_mocked');
    if (f.has('gps_unavailable') && !isBoolText(f.get('gps_unavailable'))) bad.push('gps_unavailable');
    // Each coordinate is checked by itself; unlike at the start of a shift, one may come without
    // the other.
    for (const name of ['lat', 'lng']) if (f.has(name) && !isNumberText(f.get(name))) bad.push(name);
    // Photos are optional: with no files `some` is false and the report passes.
    if (body.files.some((x) => x.name !== 'photo_breakdown')) bad.push('photo_breakdown');
    if (bad.length > 0) return validationProblem(ctx, c, bad);
    const shift = ownRunningShift(
      ctx,
      c,
      user,
      f.get('shift_log_id'),
      'A breakdown can only be reported on a running shift.',
    );
    if (shift instanceof Response) return shift;
    // Keeps the number of photos, not their names, and the reported time as the phone wrote it,
    // without conversion to UTC.
    const breakdown = {
      id: randomUUID(),
      shiftId: shift.id,
      category: f.get('issue_category') as string,
      reportedAt: f.get('reported_at') ?? null,
      photos: body.files.length,
    };
    field().breakdowns.push(breakdown);
    return answer(201, {
      breakdown_id: breakdown.id,
      shift_id: shift.id,
      photos: breakdown.photos,
    });
  });

  // Ends the other operator's shift but opens none for the caller. That takes a separate
  // `/shifts/start`, which finds the machine free once this has run.
  api.post('/shifts/handover', async (c) => {
    const user = ctx.authenticate(c, CAPABILITY);
    if (user instanceof Response) return user;
    const body = await readJson(ctx, c);
    if (!body || typeof body.equipment_id !== 'string') return validationProblem(ctx, c, ['equipment_id']);
    if (body.handed_over_at !== undefined && !isIsoText(body.handed_over_at as string)) {
      return validationProblem(ctx, c, ['handed_over_at']);
    }
    // Searches by machine, not by user. The busy check at the start keeps a fleet machine to one
    // running shift, so the first match is the one meant.
    const running = field().shifts.find((s) => s.status === 'ACTIVE' && s.equipmentId === body.equipment_id);
    if (!running) {
      return ctx.problem(c, 404, {
        slug: 'not-found',
        title: 'No running shift',
        detail: 'No running shift on this machine.',
      });
    }
    if (running.userId === user.id) {
      return ctx.problem(c, 409, {
        slug: 'conflict',
        title: 'Own shift',
        detail: 'You cannot take over your own shift.',
      });
    }
    // No end reading is taken, so `endMeter` and the machine's meter keep their values. The former
    // operator's own `/shifts/end` for this shift is answered with 409 from now on.
    running.status = 'CLOSED';
    // The phone's time is used when it sends one, as a handover may reach the server later than it
    // happened; otherwise the server's clock decides.
    running.endTime = typeof body.handed_over_at === 'string' ? new Date(body.handed_over_at).toISOString() : nowIso();
    running.autoEndedByHandover = true;
    return c.json({ ended_shift_id: running.id, equipment_id: body.equipment_id });
  });

  api.get('/shifts/me/active', (c) => {
    const user = ctx.authenticate(c);
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    const shift = runningShiftOf(ctx, user);
    // Having no running shift is a normal answer with `active: null`, not a 404.
    return c.json({ active: shift ? shiftJson(ctx, shift) : null });
  });

  api.get('/shifts/me/history', (c) => {
    const user = ctx.authenticate(c);
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    // Text that is no number, and 0, fall back to 30; the rest is held between 1 and 100, so 500
    // gives 100 and -5 gives 1.
    const limit = Math.max(1, Math.min(100, Number(c.req.query('limit') ?? 30) || 30));
    // `filter` makes a new array, so `sort` leaves the stored order alone. Comparing the times as
    // text puts the newest first because they share one UTC format.
    const shifts = field()
      .shifts.filter((s) => s.userId === user.id)
      .sort((a, b) => b.startTime.localeCompare(a.startTime))
      .slice(0, limit)
      .map((s) => historyJson(ctx, s));
    return c.json({ shifts });
  });
}
