/*
 * Drives the shift, audit and finding wrappers against a development server running in the same
 * process, then compares what that server received with what each call should have sent. Helpers
 * build the arguments of a shift start and close a shift that is still running. The server lives
 * for the whole file and only its fault rules are cleared between tests, so shifts, audits and
 * findings left by one test are still there for the next. Tests that start a shift therefore close
 * the operator's running one first.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, OfflineException } from '../../core/errors.ts';
import type { RequestOptions } from './api_client.ts';
import { AuditItemPayload, AuditsApi, auditSendWindowSeconds } from './audits_api.ts';
import { contractServerPerFile, failureOf } from './contract_test_support.ts';
import { FindingsApi } from './findings_api.ts';
import { formatNumberField } from './multipart.ts';
import { ShiftsApi, type StartShiftArgs } from './shifts_api.ts';

/**
 * Holds no members until the first test is about to run, so `t` may be used inside tests and
 * helpers called from them, but not directly in a `describe` body.
 */
const t = contractServerPerFile();

/**
 * These ids must belong to machines the server knows. The active shift test, for one, starts a
 * shift on `EX` and reads the asset id "EX-204" back.
 */
const EX = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01';
const FL = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c02';
const CR = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c03';
/**
 * The 250 ms are there to show that milliseconds survive: the field must read
 * "2026-01-05T06:30:00.250Z". Months count from 0, so 0 is January.
 */
const START = new Date(Date.UTC(2026, 0, 5, 6, 30, 0, 250));

/**
 * The overrides are spread last, so an explicit null or undefined replaces the default instead of
 * falling back to it; that is how a test takes the machine id away. Each call makes a new
 * idempotency key, so two calls are two separate starts. To repeat a start, reuse the same object.
 */
function startArgs(overrides: Partial<StartShiftArgs> = {}): StartShiftArgs {
  return {
    equipmentId: EX,
    startMeter: 1250,
    meterFlagged: false,
    gpsIsMocked: false,
    gpsUnavailable: false,
    attachmentVerified: true,
    startLat: 25.2048,
    startLng: 55.2708,
    startTime: START,
    idempotencyKey: crypto.randomUUID(),
    photos: [],
    ...overrides,
  };
}

function names(fields: [string, string][]): string[] {
  return fields.map(([k]) => k);
}

/**
 * Closes the shift of the user these wrappers are signed in as, and does nothing when none is
 * running. It cannot close another user's shift. The end reading of 99,999 lies far above the 1250
 * that `startArgs` starts from, so no meter reset has to be declared.
 */
async function endRunningShift(shifts: ShiftsApi): Promise<void> {
  const active = await shifts.getActiveShift();
  if (!active) return;
  await shifts.endShift({
    shiftLogId: active.shift_id as string,
    endMeter: 99_999,
    meterFlagged: false,
    gpsIsMocked: false,
    gpsUnavailable: false,
    meterReset: false,
    photosUnavailable: false,
    endTime: new Date(),
    photos: [
      { kind: 'END_METER', path: t.photo('dial.jpg') },
      { kind: 'END_MACHINE', path: t.photo('machine.jpg') },
    ],
  });
}

describe('number fields', () => {
  // A whole number gains ".0" and negative zero keeps its sign, while values that JavaScript
  // prints with an exponent, such as 1e21 and 1e-7, are sent in that form without ".0". The sum
  // 0.1 + 0.2 shows that nothing is rounded.
  it.each([
    [1250, '1250.0'],
    [1250.5, '1250.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [25.2048, '25.2048'],
  ])('%s → %s', (value, text) => {
    expect(formatNumberField(value)).toBe(text);
  });
});

describe('ShiftsApi', () => {
  it('starts a shift: fields in order, photos after them named by kind, the key recognised again', async () => {
    const { api } = await t.client();
    const shifts = new ShiftsApi(api);
    // A user can have only one active shift, so one left open by an earlier test would turn the
    // start below into a 409.
    await endRunningShift(shifts);
    const meter = t.photo('meter.jpg', 2048);
    const machine = t.photo('machine.jpg');
    const args = startArgs({
      attachmentEquipmentId: CR,
      photos: [
        { kind: 'START_METER', path: meter },
        { kind: 'START_MACHINE', path: machine },
      ],
    });
    const answer = await shifts.startShift(args);
    const got = t.received('/api/shifts/start');
    // Comparing the whole list checks the order as well, and proves that no further field was sent
    // for the options left out.
    expect(got.fields).toEqual([
      ['equipment_id', EX],
      ['start_meter', '1250.0'],
      ['meter_flagged', 'false'],
      ['start_lat', '25.2048'],
      ['start_lng', '55.2708'],
      ['gps_is_mocked', 'false'],
      ['gps_unavailable', 'false'],
      ['start_time_iso', '2026-01-05T06:30:00.250Z'],
      ['attachment_verified', 'true'],
      ['attachment_equipment_id', CR],
      ['idempotency_key', args.idempotencyKey],
    ]);
    // The part name comes from the photo's kind, START_METER giving "photo_start_meter", and the
    // file name from the path. The second size is the 1000 bytes that `photo` writes by default.
    expect(got.files).toEqual([
      { name: 'photo_start_meter', fileName: 'meter.jpg', type: 'image/jpeg', size: 2048 },
      { name: 'photo_start_machine', fileName: 'machine.jpg', type: 'image/jpeg', size: 1000 },
    ]);
    expect(typeof answer.shift_id).toBe('string');

    // The same object carries the same idempotency key, so the server gives back the first shift
    // with a 200 instead of refusing a second one.
    const again = await shifts.startShift(args);
    expect(again.shift_id).toBe(answer.shift_id);
    expect(t.server.state.requests.at(-1)?.status).toBe(200);

    // A fresh `startArgs` has a new key, so this is a real second start. It is refused because of
    // the user's running shift, even though the machine is a different one. The cast checks
    // nothing at run time; the assertions on status and message do.
    const second = (await failureOf(shifts.startShift(startArgs({ equipmentId: FL })))) as ApiException;
    expect(second.status).toBe(409);
    expect(second.message.toLowerCase()).toContain('already have an active shift');
    await endRunningShift(shifts);
  });

  it('another operator on the machine is a 409 naming handover', async () => {
    const foreman = new ShiftsApi((await t.client('foreman')).api);
    const operator = new ShiftsApi((await t.client('operator')).api);
    await endRunningShift(operator);
    // The foreman's shift is never closed through `endRunningShift`; the handover further down is
    // what ends it.
    await foreman.startShift(startArgs({ equipmentId: FL }));
    const error = (await failureOf(operator.startShift(startArgs({ equipmentId: FL })))) as ApiException;
    expect([error.status, /another operator|use handover/.test(error.message)]).toEqual([409, true]);

    // The JSON is compared as text, which fixes the order of its members and the UTC form of the
    // time.
    const taken = await operator.handover(FL, new Date(Date.UTC(2026, 0, 5, 12)));
    expect(t.received('/api/shifts/handover').jsonText).toBe(
      `{"equipment_id":"${FL}","handed_over_at":"2026-01-05T12:00:00.000Z"}`,
    );
    expect(taken.equipment_id).toBe(FL);
    // The first handover ended the foreman's shift without opening one for the operator, so a
    // second finds nothing to take over. Called without a time, it leaves "handed_over_at" out of
    // the body altogether.
    const none = (await failureOf(operator.handover(FL))) as ApiException;
    expect(none.status).toBe(404);
    expect(t.received('/api/shifts/handover').jsonText).toBe(`{"equipment_id":"${FL}"}`);

    // With the machine free again the operator can start on it, and a handover of one's own shift
    // is then a 409, not the 404 of a machine without a shift.
    await operator.startShift(startArgs({ equipmentId: FL }));
    const own = (await failureOf(operator.handover(FL))) as ApiException;
    expect([own.status, own.message.includes('your own')]).toEqual([409, true]);
    await endRunningShift(operator);
  });

  it('a machine id wins over a customer machine; an empty id is still sent', async () => {
    const shifts = new ShiftsApi((await t.client()).api);
    await endRunningShift(shifts);
    // The default machine id stays in place beside the customer values, so both kinds of machine
    // are given and the id must win.
    await shifts.startShift(startArgs({ customerEquipmentName: 'Their digger', customerName: 'ACME' }));
    const fields = names(t.received('/api/shifts/start').fields);
    expect(fields[0]).toBe('equipment_id');
    expect(fields).not.toContain('customer_equipment');
    expect(fields).not.toContain('customer_name');
    await endRunningShift(shifts);

    // An empty id still counts as given: it is sent, and the refusal comes from the server. Only a
    // null or undefined id makes the wrapper look at the customer machine.
    const empty = (await failureOf(shifts.startShift(startArgs({ equipmentId: '' })))) as ApiException;
    expect(empty).toBeInstanceOf(ApiException);
    expect(t.received('/api/shifts/start').fields[0]).toEqual(['equipment_id', '']);
  });

  it('a customer machine sends its name and only the non-empty reference and customer', async () => {
    const shifts = new ShiftsApi((await t.client()).api);
    await endRunningShift(shifts);
    await shifts.startShift(
      startArgs({
        equipmentId: null,
        customerEquipmentName: 'Hired roller',
        customerEquipmentRef: '',
        customerName: '',
        startLat: null,
        startLng: null,
      }),
    );
    const got = t.received('/api/shifts/start').fields;
    // The two customer fields stand where "equipment_id" would be, ahead of the meter reading.
    expect(got.slice(0, 3)).toEqual([
      ['customer_equipment', 'true'],
      ['customer_equipment_name', 'Hired roller'],
      ['start_meter', '1250.0'],
    ]);
    expect(names(got)).not.toContain('customer_equipment_ref');
    expect(names(got)).not.toContain('customer_name');
    expect(names(got)).not.toContain('start_lat');
    await endRunningShift(shifts);
  });

  it('refuses to start without a machine or a customer machine name, sending nothing', async () => {
    const shifts = new ShiftsApi((await t.client()).api);
    // Read after the client has signed in, because sign-in is itself a request to this server.
    const before = t.server.state.requests.length;
    // Here an empty customer machine name counts as missing, unlike an empty machine id.
    const error = await failureOf(shifts.startShift(startArgs({ equipmentId: undefined, customerEquipmentName: '' })));
    expect((error as Error).message).toBe('startShift: equipmentId or customerEquipmentName is required');
    expect(t.server.state.requests.length).toBe(before);
  });

  it('ends a shift with only 200 as success, meter reset and unavailable photos as the rules say', async () => {
    const shifts = new ShiftsApi((await t.client()).api);
    await endRunningShift(shifts);
    const started = await shifts.startShift(startArgs());
    // Sets `photosUnavailable` and attaches photos as well. The fields expected below then hold no
    // "photos_unavailable", and a false `meterReset` is left out rather than sent as "false".
    const base = {
      shiftLogId: started.shift_id as string,
      endMeter: 1300,
      meterFlagged: true,
      gpsIsMocked: false,
      gpsUnavailable: true,
      meterReset: false,
      photosUnavailable: true,
      endTime: new Date(Date.UTC(2026, 0, 5, 14)),
      idempotencyKey: 'end-1',
      photos: [
        { kind: 'END_METER', path: t.photo('end.jpg') },
        { kind: 'END_MACHINE', path: t.photo('end-machine.jpg') },
      ],
    };
    // A 201 is a success for some other endpoints, but here it must be thrown as a refusal, even
    // with a body that looks fine.
    await t.fault({ path: '/api/shifts/end', status: 201, body: { ok: true } });
    expect(((await failureOf(shifts.endShift(base))) as ApiException).status).toBe(201);

    // The rule above was used up by one request, so this identical call gets the server's real
    // answer without clearing the faults.
    const ended = await shifts.endShift(base);
    const got = t.received('/api/shifts/end');
    expect(got.fields).toEqual([
      ['shift_log_id', base.shiftLogId],
      ['end_meter', '1300.0'],
      ['meter_flagged', 'true'],
      ['gps_is_mocked', 'false'],
      ['gps_unavailable', 'true'],
      ['end_time_iso', '2026-01-05T14:00:00.000Z'],
      ['idempotency_key', 'end-1'],
    ]);
    expect(got.files.map((f) => f.name)).toEqual(['photo_end_meter', 'photo_end_machine']);
    expect(ended.status).toBe('CLOSED');

    // The second end has no photos but a reason, so the photo fields do appear. Its key is null
    // because "end-1" already belongs to the first end; without a key field, the last three names
    // are the ones under test.
    const other = await shifts.startShift(startArgs());
    await shifts.endShift({
      ...base,
      shiftLogId: other.shift_id as string,
      meterReset: true,
      photosUnavailableReason: 'Camera broken',
      idempotencyKey: null,
      photos: [],
    });
    expect(names(t.received('/api/shifts/end').fields).slice(-3)).toEqual([
      'meter_reset',
      'photos_unavailable',
      'photos_unavailable_reason',
    ]);
  });

  it('reports a breakdown with every photo as "photo_breakdown" and empty comments sent', async () => {
    const shifts = new ShiftsApi((await t.client()).api);
    await endRunningShift(shifts);
    const started = await shifts.startShift(startArgs());
    // A latitude without a longitude is sent on its own here, and an empty comment is kept as an
    // empty field.
    const answer = await shifts.reportBreakdown({
      shiftLogId: started.shift_id as string,
      issueCategory: 'Hydraulics',
      reportedAt: new Date(Date.UTC(2026, 0, 5, 9)),
      lat: 25.2,
      gpsIsMocked: true,
      gpsUnavailable: false,
      comments: '',
      idempotencyKey: 'bd-1',
      photos: [
        { kind: 'BREAKDOWN', path: t.photo('b1.jpg') },
        { kind: 'OTHER', path: t.photo('b2.jpg') },
      ],
    });
    const got = t.received('/api/shifts/breakdown');
    expect(got.fields).toEqual([
      ['shift_log_id', started.shift_id],
      ['issue_category', 'Hydraulics'],
      ['reported_at', '2026-01-05T09:00:00.000Z'],
      ['lat', '25.2'],
      ['gps_is_mocked', 'true'],
      ['gps_unavailable', 'false'],
      ['comments', ''],
      ['idempotency_key', 'bd-1'],
    ]);
    // The kind does not matter for a breakdown: BREAKDOWN and OTHER both become "photo_breakdown".
    expect(got.files.map((f) => f.name)).toEqual(['photo_breakdown', 'photo_breakdown']);
    expect(answer.photos).toBe(2);
    await endRunningShift(shifts);
  });

  // Photo files are read while the form is being built, so an unreadable path rejects before the
  // request starts and the server's count stays the same.
  it('a missing photo file fails the call before anything is sent', async () => {
    const shifts = new ShiftsApi((await t.client()).api);
    const before = t.server.state.requests.length;
    await expect(
      shifts.startShift(startArgs({ photos: [{ kind: 'START_METER', path: '/nowhere/x.jpg' }] })),
    ).rejects.toThrow();
    expect(t.server.state.requests.length).toBe(before);
  });

  it('the active shift: none, the running one, or no connection for an answer of another shape', async () => {
    const shifts = new ShiftsApi((await t.client()).api);
    await endRunningShift(shifts);
    expect(await shifts.getActiveShift()).toBeUndefined();
    const started = await shifts.startShift(startArgs());
    const active = await shifts.getActiveShift();
    expect(active?.shift_id).toBe(started.shift_id);
    expect((active?.equipment as { asset_id: string } | undefined)?.asset_id).toBe('EX-204');
    // No "active" member, an "active" that is a number, and a list as the body: each must be
    // reported as no connection, so that a strange answer is not mistaken for "no shift is
    // running".
    for (const body of [{}, { active: 5 }, []]) {
      await t.fault({ path: '/api/shifts/me/active', status: 200, body });
      const error = (await failureOf(shifts.getActiveShift())) as OfflineException;
      expect(error).toBeInstanceOf(OfflineException);
      expect(error.message).toBe("The answer to /api/shifts/me/active was not the server's");
    }
    // A 404 is a refusal by the server and is thrown as such; it does not mean that there is no
    // active shift.
    await t.fault({ path: '/api/shifts/me/active', status: 404 });
    expect(((await failureOf(shifts.getActiveShift())) as ApiException).status).toBe(404);
    await endRunningShift(shifts);
  });

  it('the history asks for 30 and reads every shift in order', async () => {
    const shifts = new ShiftsApi((await t.client()).api);
    const history = await shifts.myShiftHistory();
    expect(t.received('/api/shifts/me/history').query).toEqual([['limit', '30']]);
    // This test starts no shift of its own, so it relies on the server already holding at least
    // one for the user.
    expect(history.length).toBeGreaterThan(0);
    expect(history[0].equipmentAssetId).toBeTruthy();
    // An element that is not an object fails the whole call instead of being skipped.
    await t.fault({ path: '/api/shifts/me/history', status: 200, body: { shifts: [1] } });
    expect(await failureOf(shifts.myShiftHistory())).toBeInstanceOf(TypeError);
  });

  it('a user without the shift capability is refused with 403 and the session is left alone', async () => {
    const { api, calls } = await t.client('manager');
    const error = (await failureOf(new ShiftsApi(api).startShift(startArgs()))) as ApiException;
    expect([error.status, error.slug]).toEqual([403, 'forbidden']);
    // None of the callbacks for a lost session or a disabled account ran: a missing capability
    // must not sign the user out.
    expect(calls).toEqual([]);
  });
});

describe('AuditsApi', () => {
  it('sends the fields, compact items and per-item photo parts, with the send window of its photos', async () => {
    const { api } = await t.client('foreman');
    const seen: RequestOptions[] = [];
    // The original method is bound before being replaced, so it still runs on its own object. The
    // wrapper looks `post` up at call time and therefore goes through the replacement, which notes
    // the options and passes them on unchanged.
    const post = api.http.post.bind(api.http);
    api.http.post = (path, options = {}) => {
      seen.push(options);
      return post(path, options);
    };
    const audits = new AuditsApi(api);
    // Position is sent as a pair only, so a null longitude drops the latitude too. A null or
    // undefined item note is left out of "items_json", while the empty note of the audit itself is
    // still sent.
    const answer = await audits.submitSiteAudit({
      locationId: 's-north-yard',
      lat: 25.2,
      lng: null,
      gpsIsMocked: false,
      gpsUnavailable: false,
      submittedAt: new Date(Date.UTC(2026, 0, 5, 10)),
      items: [
        new AuditItemPayload('E1', 'PRESENT', null, [t.photo('a1.jpg', 600_000), t.photo('a2.jpg', 600_000)]),
        new AuditItemPayload('E2', 'MISSING', 'gone', []),
        new AuditItemPayload('E3', 'DAMAGED', undefined, [t.photo('a3.jpg', 100)]),
      ],
      notes: '',
      idempotencyKey: 'audit-1',
    });
    const got = t.received('/api/audits/equipment');
    expect(got.fields).toEqual([
      ['location_id', 's-north-yard'],
      ['gps_is_mocked', 'false'],
      ['gps_unavailable', 'false'],
      ['submitted_at_iso', '2026-01-05T10:00:00.000Z'],
      [
        'items_json',
        '[{"equipment_id":"E1","status":"PRESENT"},{"equipment_id":"E2","status":"MISSING","notes":"gone"},{"equipment_id":"E3","status":"DAMAGED"}]',
      ],
      ['notes', ''],
      ['idempotency_key', 'audit-1'],
    ]);
    // The index restarts at 0 for every machine, and E2, which has no photos, adds no part.
    expect(got.files.map((f) => f.name)).toEqual(['photo_E1_0', 'photo_E1_1', 'photo_E3_0']);
    expect(answer.items).toBe(3);
    // 1,200,100 bytes → 120 + floor(1,200,100 × 60 / 1,048,576) = 188 s
    expect(seen[0].sendTimeoutMs).toBe(188_000);
    expect(seen[0].receiveTimeoutMs).toBeUndefined();

    const summary = await audits.siteSummary();
    expect(summary.find((s) => s.equipment_id === 'E3')?.status).toBe('DAMAGED');
    // The repeat has no items at all and yet returns the first audit, so the server recognises it
    // by the key and not by its content.
    const replay = await audits.submitSiteAudit({
      gpsIsMocked: false,
      gpsUnavailable: false,
      submittedAt: new Date(),
      items: [],
      idempotencyKey: 'audit-1',
    });
    expect(replay).toMatchObject({ audit_id: answer.audit_id, replayed: true });
  });

  // 10 MiB gives 120 + 600 = 720 s. 18 MiB gives 120 + 1080 = 1200 s, exactly the limit, and 100
  // MiB would give 6120 s but is held at 1200.
  it.each([
    [0, 120],
    [10_485_760, 720],
    [18 * 1_048_576, 1200],
    [100 * 1_048_576, 1200],
  ])('the send window of %i bytes is %i s', (bytes, seconds) => {
    expect(auditSendWindowSeconds(bytes)).toBe(seconds);
  });

  it('the site summary is empty for any refusal', async () => {
    const audits = new AuditsApi((await t.client('foreman')).api);
    await t.fault({ path: '/api/audits/site-summary', status: 404 });
    expect(await audits.siteSummary()).toEqual([]);
    // Only the status is forgiven. A 200 whose "items" holds something other than objects throws
    // instead of giving an empty list.
    await t.fault({ path: '/api/audits/site-summary', status: 200, body: { items: [1] } });
    expect(await failureOf(audits.siteSummary())).toBeInstanceOf(TypeError);
  });
});

describe('FindingsApi', () => {
  it('raises a defect with its fields in order and photos named by the client key', async () => {
    const findings = new FindingsApi((await t.client()).api);
    const clientKey = crypto.randomUUID();
    // Kept in a variable so that the same client key can be sent twice. The empty `actionRequired`
    // must not appear among the fields, unlike the empty notes of an audit.
    const args = {
      severity: 'HIGH',
      description: 'Hydraulic leak',
      clientKey,
      equipmentId: EX,
      actionRequired: '',
      observedAt: new Date(Date.UTC(2026, 0, 5, 8, 0, 0, 5)),
      lat: 25.1,
      photoPaths: [t.photo('d0.jpg'), t.photo('d1.jpg')],
    };
    const raised = await findings.raiseDefect(args);
    const got = t.received('/api/app/findings');
    expect(got.fields).toEqual([
      ['severity', 'HIGH'],
      ['description', 'Hydraulic leak'],
      ['equipment_id', EX],
      ['observed_at', '2026-01-05T08:00:00.005Z'],
      ['lat', '25.1'],
      ['client_key', clientKey],
    ]);
    // Both parts share one name, so the index in the file name tells them apart. The local names
    // d0.jpg and d1.jpg are not sent.
    expect(got.files.map((f) => [f.name, f.fileName, f.type])).toEqual([
      ['photo_defect', `${clientKey}-0.jpg`, 'image/jpeg'],
      ['photo_defect', `${clientKey}-1.jpg`, 'image/jpeg'],
    ]);
    // Raising the defect again under the same client key gives the existing finding back, not a
    // duplicate.
    const again = await findings.raiseDefect(args);
    expect(again.id).toBe(raised.id);
    expect((await findings.fetchFinding(raised.id as string)).description).toBe('Hydraulic leak');
  });

  it('reads a finding by an id encoded as one path segment', async () => {
    const findings = new FindingsApi((await t.client()).api);
    // Left unencoded, this id would make the URL resolve to "/api/me", a different endpoint. With
    // its slashes encoded it stays one segment below findings, and the server answers that no such
    // finding exists.
    const error = (await failureOf(findings.fetchFinding('../../me'))) as ApiException;
    expect(error.status).toBe(404);
    expect(t.server.state.requests.at(-1)?.path).toBe('/api/app/findings/..%2F..%2Fme');
  });
});
