/*
 * Runs ShiftsApi against a contract server and checks which shift ends and breakdown reports are
 * accepted or refused. Each test first calls running, which closes whatever shift is still open
 * and starts a new one, so a shift left running by a refusal does not disturb the next test.
 * endArgs and breakdown supply valid uploads for the typed calls. Malformed forms go through
 * rawPost, which builds the multipart body by hand, and the tests then compare the status and the
 * named fields.
 */
import { describe, expect, it } from 'vitest';
import type { ApiException } from '../../core/errors.ts';
import { contractServerPerFile, failureOf } from './contract_test_support.ts';
import { type EndShiftArgs, ShiftsApi } from './shifts_api.ts';

const t = contractServerPerFile();

const EX = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01';

/**
 * Gives the id of a newly started shift. An open shift is ended first because the refusal tests
 * leave theirs running. The default start is 06:00 UTC on 5 January 2026 (months count from 0),
 * which the hours check below relies on.
 */
async function running(shifts: ShiftsApi, startTime = new Date(Date.UTC(2026, 0, 5, 6))): Promise<string> {
  const active = await shifts.getActiveShift();
  // The null replaces the random key of endArgs, so this clean-up end carries no key of its own.
  if (active) await shifts.endShift(endArgs(active.shift_id as string, { idempotencyKey: null }));
  const started = await shifts.startShift({
    equipmentId: EX,
    startMeter: 100,
    meterFlagged: false,
    gpsIsMocked: false,
    gpsUnavailable: true,
    attachmentVerified: true,
    startTime,
    idempotencyKey: crypto.randomUUID(),
    photos: [{ kind: 'START_METER', path: t.photo('s.jpg') }],
  });
  return started.shift_id as string;
}

/**
 * A valid end for a shift made by running: 200,000 lies above its start meter of 100, and 14:30 is
 * 8.5 hours after 06:00. Each call draws a new key, so a replay needs the same object sent twice.
 * The overrides are spread last, and a given photos list replaces the default one instead of
 * adding to it.
 */
function endArgs(shiftLogId: string, overrides: Partial<EndShiftArgs> = {}): EndShiftArgs {
  return {
    shiftLogId,
    endMeter: 200_000,
    meterFlagged: false,
    gpsIsMocked: false,
    gpsUnavailable: true,
    meterReset: false,
    photosUnavailable: false,
    endTime: new Date(Date.UTC(2026, 0, 5, 14, 30)),
    idempotencyKey: crypto.randomUUID(),
    photos: [
      { kind: 'END_METER', path: t.photo('m.jpg') },
      { kind: 'END_MACHINE', path: t.photo('x.jpg') },
    ],
    ...overrides,
  };
}

/** A multipart post the wrapper would never send, with the operator's token. */
async function rawPost(path: string, fields: [string, string][], files: string[] = []): Promise<Response> {
  const login = await fetch(`${t.server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'operator', password: 'operator123', audience: 'mobile', device: 'contract' }),
  });
  const { token } = (await login.json()) as { token: string };
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  // append keeps repeated names, so a name listed twice in files becomes two parts. The content is
  // ten zero bytes, as these tests vary only the part names.
  for (const name of files) form.append(name, new Blob([new Uint8Array(10)], { type: 'image/jpeg' }), 'p.jpg');
  // No content-type is set here: fetch writes it for a FormData body, together with the boundary
  // the server needs to split the parts.
  return fetch(`${t.server.url}${path}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
}

describe('ending a shift on the server', () => {
  it('a replayed key ends nothing twice; the shift then reads as ended, with its hours', async () => {
    const shifts = new ShiftsApi((await t.client()).api);
    const id = await running(shifts);
    const args = endArgs(id);
    // Both calls share one args object and therefore one idempotency key; building the arguments
    // twice would send two different keys.
    const first = await shifts.endShift(args);
    const again = await shifts.endShift(args);
    expect([first.status, again.status, again.replayed]).toEqual(['CLOSED', 'CLOSED', true]);
    expect(await shifts.getActiveShift()).toBeUndefined();
    const row = (await shifts.myShiftHistory()).find((h) => h.shiftId === id);
    expect([row?.status, row?.hours]).toEqual(['CLOSED', 8.5]);
  });

  const BOTH = ['photo_end_meter', 'photo_end_machine'];
  // The base leaves out "meter_reset" and both "photos_unavailable" fields, so that each row below
  // can add its own without sending a name twice.
  const endFields = (id: string): [string, string][] => [
    ['shift_log_id', id],
    ['end_meter', '150.0'],
    ['meter_flagged', 'false'],
    ['gps_is_mocked', 'false'],
    ['gps_unavailable', 'true'],
    ['end_time_iso', '2026-01-05T14:00:00.000Z'],
  ];
  // Each row holds a title, the extra fields, the photo parts and the one field the server must
  // name. The dial row sends two machine photos, which shows that two parts are not enough: each
  // of the two names has to be there.
  it.each([
    ['"photos_unavailable" without its reason', [['photos_unavailable', 'true']], BOTH, 'photos_unavailable_reason'],
    [
      'a reason without "photos_unavailable"',
      [['photos_unavailable_reason', 'NO_CAMERA']],
      BOTH,
      'photos_unavailable_reason',
    ],
    ['"meter_reset" that is not a flag', [['meter_reset', 'yes']], BOTH, 'meter_reset'],
    ['no photo of the machine while the camera worked', [], ['photo_end_meter'], 'photo_end_machine'],
    ['no photo of the dial while the camera worked', [], ['photo_end_machine', 'photo_end_machine'], 'photo_end_meter'],
    ['a photo part of another name', [], [...BOTH, 'photo_start_meter'], 'photos'],
  ])('refuses %s with 422 naming the field, and the shift keeps running', async (_, extra, files, field) => {
    const shifts = new ShiftsApi((await t.client()).api);
    const id = await running(shifts);
    const answer = await rawPost('/api/shifts/end', [...endFields(id), ...(extra as [string, string][])], files);
    const body = (await answer.json()) as { items: { item_code: string }[] };
    expect([answer.status, body.items.map((i) => i.item_code)]).toEqual([422, [field]]);
    // A refusal must leave the shift open, so the operator can send a corrected end.
    expect((await shifts.getActiveShift())?.shift_id).toBe(id);
  });

  it('several photos of each step end the shift', async () => {
    const shifts = new ShiftsApi((await t.client()).api);
    const id = await running(shifts);
    const answer = await rawPost('/api/shifts/end', endFields(id), [
      'photo_end_meter',
      'photo_end_meter',
      'photo_end_machine',
      'photo_end_machine',
    ]);
    expect(answer.status).toBe(200);
    expect(await shifts.getActiveShift()).toBeUndefined();
  });

  it('photos unavailable with the camera failure code ends the shift without photo parts', async () => {
    const shifts = new ShiftsApi((await t.client()).api);
    const id = await running(shifts);
    // The flag and the reason are given together because endShift sends neither unless both are
    // set; the empty list removes the two default photos.
    const ended = await shifts.endShift(
      endArgs(id, { photosUnavailable: true, photosUnavailableReason: 'CAMERA_UNAVAILABLE', photos: [] }),
    );
    expect(ended.status).toBe('CLOSED');
  });
});

describe('reporting a breakdown on the server', () => {
  it.each(['Engine', 'Hydraulics', 'Tyres / Tracks', 'Electrical', 'Cooling', 'Cabin / Controls', 'Other'])(
    'takes the category %j',
    async (category) => {
      const shifts = new ShiftsApi((await t.client()).api);
      const id = await running(shifts);
      const answer = await shifts.reportBreakdown({ ...breakdown(id), issueCategory: category });
      expect(answer.shift_id).toBe(id);
    },
  );

  // Declared after the first use above, which works because the test bodies run only once the
  // describe callback has finished.
  const breakdown = (shiftLogId: string) => ({
    shiftLogId,
    issueCategory: 'Hydraulics',
    gpsIsMocked: false,
    gpsUnavailable: true,
    comments: null,
    idempotencyKey: crypto.randomUUID(),
    photos: [{ kind: 'BREAKDOWN', path: t.photo('b.jpg') }],
  });

  it('is refused with 409 once the shift has ended, and with 404 on a shift that is not the caller', async () => {
    const shifts = new ShiftsApi((await t.client()).api);
    const id = await running(shifts);
    await shifts.endShift(endArgs(id));
    const ended = (await failureOf(shifts.reportBreakdown(breakdown(id)))) as ApiException;
    expect([ended.status, ended.title]).toEqual([409, 'Shift already ended']);
    const foreman = new ShiftsApi((await t.client('foreman')).api);
    // This shift is still running, so the 404 comes from the caller being someone else and not
    // from an ended shift, which would give 409.
    const mine = await running(shifts);
    expect(((await failureOf(foreman.reportBreakdown(breakdown(mine)))) as ApiException).status).toBe(404);
  });

  // The optional fifth value is the category; rows without it send the valid "Engine". "ENGINE" is
  // refused, so the category is matched with its case. A photo under another name is reported as
  // "photo_breakdown", the part the form then lacks.
  it.each([
    ['a photo part of another name', [['gps_is_mocked', 'false']], ['photo_machine'], 'photo_breakdown'],
    ['no "gps_is_mocked"', [], ['photo_breakdown'], 'gps_is_mocked'],
    [
      'a latitude that is not a number',
      [
        ['gps_is_mocked', 'false'],
        ['lat', 'north'],
      ],
      ['photo_breakdown'],
      'lat',
    ],
    ['a category outside the seven', [['gps_is_mocked', 'false']], ['photo_breakdown'], 'issue_category', 'Brakes'],
    ['a category in another case', [['gps_is_mocked', 'false']], ['photo_breakdown'], 'issue_category', 'ENGINE'],
  ])('refuses %s with 422 naming it', async (_, extra, files, field, category = 'Engine') => {
    const shifts = new ShiftsApi((await t.client()).api);
    const id = await running(shifts);
    const answer = await rawPost(
      '/api/shifts/breakdown',
      [['shift_log_id', id], ['issue_category', category], ...(extra as [string, string][])],
      files,
    );
    const body = (await answer.json()) as { items: { item_code: string }[] };
    expect([answer.status, body.items.map((i) => i.item_code)]).toEqual([422, [field]]);
  });
});
