/*
 * Exercises the start wizard's rules without rendering anything: the step list, the filtering and
 * parsing of the meter text, the register comparison and the submission. The submission tests run
 * against in-memory ports that log the calls in order and keep what was installed and queued. One
 * shared fleet input is sent as it is or with fields overridden, and failures are made by an
 * enqueue that throws. The cases then compare the call log, the payloads and the shift left
 * running.
 */
import { describe, expect, it } from 'vitest';
import { IsoTime } from '../../../core/iso_time.ts';
import { CapturedPhoto, Equipment, GpsSample, Location } from '../../../domain/field_records.ts';
import type { ShiftStart } from '../../../services/state/active_shift_controller.ts';
import {
  filterMeterInput,
  meterIsBelowRegister,
  parseMeter,
  type StartInput,
  type StartPorts,
  StartVisit,
  stepKeysOf,
  submitStart,
} from './start_shift_flow.ts';

/**
 * The register reading of 1000 is the pivot of the comparison cases below and of the flagged
 * 999.99 in the shared input.
 */
const loader = new Equipment({
  id: 'v-1',
  assetId: 'WL-310',
  name: 'Wheel loader',
  type: 'VEHICLE',
  isLeased: false,
  currentMeterReading: 1000,
  status: 'IDLE',
});
/**
 * The shared sample lies roughly 30 metres from this centre, well within the 400 metre radius, so
 * it resolves to this site.
 */
const yard = new Location({ id: 's-1', name: 'North Yard', latitude: 25.2048, longitude: 55.2708, radiusMeters: 400 });
const photo = (kind: string, n: number) =>
  new CapturedPhoto({ path: `/documents/photos/${n}.jpg`, kind, takenAt: IsoTime.now(true), size: 10 });

// The last row passes true for the attachment as well, pinning that a customer machine gets no
// attachment step even then.
describe('the wizard steps', () => {
  it.each([
    [
      'a fleet machine without an attachment',
      false,
      false,
      ['START_MACHINE', 'START_METER', '__METER_ENTRY__', '__CONFIRM__'],
    ],
    [
      'a fleet machine with one',
      false,
      true,
      ['START_MACHINE', 'START_ATTACHMENT', 'START_METER', '__METER_ENTRY__', '__CONFIRM__'],
    ],
    ['a customer machine', true, true, ['START_MACHINE', 'START_METER', '__METER_ENTRY__', '__CONFIRM__']],
  ])('%s', (_t, customer, attachment, keys) => {
    expect(stepKeysOf(customer, attachment)).toEqual(keys);
  });
});

describe('the meter rule', () => {
  // Each row gives the typed text, what the filter keeps and what the parser reads from that. The
  // filter drops a minus sign, so "-12.5" becomes 12.5, but it keeps every point: "1.2.3" passes
  // through whole and is refused by the parser. Arabic-Indic and Persian digits and the Arabic
  // decimal mark become Latin first.
  it.each([
    ['١٢٣٤٫٥', '1234.5', 1234.5],
    ['١٢٠٠.٥', '1200.5', 1200.5],
    ['१२३४', '1234', 1234],
    ['1,234 h', '1234', 1234],
    ['-12.5', '12.5', 12.5],
    ['1.2.3', '1.2.3', undefined],
    ['.', '.', undefined],
    ['1200.', '1200.', 1200],
    ['.5', '.5', 0.5],
    ['', '', undefined],
  ])('%j is kept as %j and reads %s', (typed, kept, value) => {
    const filtered = filterMeterInput(typed);
    expect(filtered).toBe(kept);
    expect(parseMeter(filtered)).toBe(value);
  });

  // The comparison is strict: 999.99 is flagged against 1000, while 1000 itself is not. Without a
  // machine or a readable number there is nothing to compare, so the answer is false.
  it.each([
    ['999.99', loader, true],
    ['1000', loader, false],
    ['1000.01', loader, false],
    ['5', undefined, false],
    ['', loader, false],
  ] as const)('%j against the register: flagged %s', (text, machine, flagged) => {
    expect(meterIsBelowRegister(text, machine)).toBe(flagged);
  });
});

/**
 * Builds fresh ports for one test. The arrays are shared with the closures, so a test reads them
 * after submitting.
 */
function ports(o: { failEnqueue?: boolean; failTime?: boolean } = {}) {
  const calls: string[] = [];
  let shift: string | undefined;
  const installed: ShiftStart[] = [];
  const queued: { kind: string; payload: Record<string, unknown>; files: { kind: string; path: string }[] }[] = [];
  let n = 0;
  const p: StartPorts = {
    // Months count from zero in Date.UTC, so 11 is December; the 250 milliseconds show up in the
    // expected start_time_iso.
    now: () => new Date(Date.UTC(2026, 11, 26, 7, 30, 0, 250)),
    // The counter is the last digit, so the first id ends in 0 and a second submission on the same
    // ports gets one ending in 1.
    uuid: () => `00000000-0000-4000-8000-00000000000${n++}`,
    elapsedRealtimeMs: async () => {
      if (o.failTime) throw new Error('time');
      return undefined;
    },
    locations: () => [yard],
    // Also moves the current shift id, because submitStart compares that id with its placeholder
    // before withdrawing a shift.
    setStart: (s) => {
      calls.push('setStart');
      installed.push(s);
      shift = s.shiftLogId;
    },
    currentShiftLogId: () => shift,
    clear: async () => {
      calls.push('clear');
      shift = undefined;
    },
    // The call is logged before the failure is thrown, so a failed attempt shows in calls but adds
    // nothing to queued.
    enqueue: async (kind, payload, files) => {
      calls.push('enqueue');
      if (o.failEnqueue) throw new Error('disk full');
      queued.push({ kind, payload, files: files.map((f) => ({ kind: f.kind, path: f.path })) });
    },
    kick: async () => {
      calls.push('kick');
    },
  };
  // The shift is handed out as a function because the variable is reassigned later; a plain value
  // would stay undefined.
  return { p, calls, installed, queued, shift: () => shift };
}

/**
 * The flag is given here and not worked out by submitStart, which copies it into the payload.
 */
const fleet: StartInput = {
  equipmentId: 'v-1',
  customer: undefined,
  attachmentEquipmentId: 'a-1',
  attachmentVerified: true,
  machine: loader,
  sample: new GpsSample({ lat: 25.205, lng: 55.271, gpsIsMocked: false }),
  photos: [photo('START_MACHINE', 1), photo('START_ATTACHMENT', 2), photo('START_METER', 3)],
  meter: 999.99,
  meterFlagged: true,
  idempotencyKey: 'key-1',
};

describe('the start submission', () => {
  it('a fleet machine: the payload keys in order, three files in the order taken, the running shift at its site', async () => {
    const t = ports();
    await submitStart(t.p, fleet);
    expect(t.queued).toHaveLength(1);
    // Object.keys follows insertion order, so comparing arrays pins the order of the keys, which
    // toMatchObject would not notice.
    expect(Object.keys(t.queued[0].payload)).toEqual([
      'equipment_id',
      'start_meter',
      'start_lat',
      'start_lng',
      'gps_is_mocked',
      'gps_unavailable',
      'start_time_iso',
      'attachment_equipment_id',
      'attachment_verified',
      'placeholder_shift_id',
      'meter_flagged',
      'idempotency_key',
    ]);
    expect(t.queued[0].payload).toMatchObject({
      equipment_id: 'v-1',
      start_meter: 999.99,
      gps_is_mocked: false,
      gps_unavailable: false,
      start_time_iso: '2026-12-26T07:30:00.250Z',
      placeholder_shift_id: 'pending-00000000-0000-4000-8000-000000000000',
      meter_flagged: true,
      idempotency_key: 'key-1',
    });
    expect(t.queued[0].files.map((f) => f.kind)).toEqual(['START_MACHINE', 'START_ATTACHMENT', 'START_METER']);
    expect(t.installed[0]).toMatchObject({
      equipmentName: 'Wheel loader',
      equipmentAssetId: 'WL-310',
      locationName: 'North Yard',
      customerOwned: false,
    });
    // The shift is installed before the entry is stored, and the kick follows. The kick is not
    // awaited, but its body logs at once when called, so it is already in the list here.
    expect(t.calls).toEqual(['setStart', 'enqueue', 'kick']);
  });

  it('a customer machine without a fix or outside every site: no equipment id, the three customer keys, no position', async () => {
    const t = ports();
    await submitStart(t.p, {
      ...fleet,
      equipmentId: undefined,
      customer: { name: 'Pump & co', ref: undefined, customerName: 'Acme' },
      attachmentEquipmentId: undefined,
      attachmentVerified: false,
      machine: undefined,
      sample: undefined,
      meterFlagged: false,
    });
    const payload = t.queued[0].payload;
    // Four keys are taken to show that the three customer keys come first and the meter follows
    // directly.
    expect(Object.keys(payload).slice(0, 4)).toEqual([
      'customer_equipment_name',
      'customer_equipment_ref',
      'customer_name',
      'start_meter',
    ]);
    expect(payload).not.toHaveProperty('equipment_id');
    expect(payload).not.toHaveProperty('start_lat');
    // A missing reference is sent as null, not left out: JSON would drop an undefined value and
    // the key with it.
    expect(payload).toMatchObject({
      customer_equipment_ref: null,
      customer_name: 'Acme',
      gps_unavailable: true,
      gps_is_mocked: false,
      attachment_equipment_id: null,
    });
    expect(t.installed[0]).toMatchObject({
      equipmentId: 'customer',
      equipmentName: 'Pump & co',
      equipmentAssetId: '',
      customerOwned: true,
      locationName: undefined,
    });

    // A fix outside every site still sends its coordinates; only the site name is missing from the
    // running shift.
    const outside = ports();
    await submitStart(outside.p, { ...fleet, sample: new GpsSample({ lat: 20, lng: 50, gpsIsMocked: false }) });
    expect(outside.queued[0].payload).toMatchObject({ start_lat: 20, start_lng: 50, gps_unavailable: false });
    expect(outside.installed[0].locationName).toBeUndefined();
  });

  it('a failed enqueue leaves no running shift; two attempts keep the key and make new placeholders', async () => {
    const t = ports({ failEnqueue: true });
    await expect(submitStart(t.p, fleet)).rejects.toThrow('disk full');
    expect(t.shift()).toBeUndefined();
    // The clear happens because the current id is still this attempt's placeholder, and no kick
    // follows an entry that was not stored.
    expect(t.calls).toEqual(['setStart', 'enqueue', 'clear']);

    // Both submissions share one set of ports so that the id counter advances between them.
    const again = ports();
    await submitStart(again.p, fleet);
    await submitStart(again.p, fleet);
    const [first, second] = again.queued.map((q) => q.payload);
    expect(first.idempotency_key).toBe(second.idempotency_key);
    expect(first.placeholder_shift_id).not.toBe(second.placeholder_shift_id);
  });

  it('one visit: a failed attempt and the next send the same key made once, under new placeholders; another visit makes another', async () => {
    const t = ports();
    const enqueue = t.p.enqueue;
    let failures = 1;
    // Records every attempt before deciding its fate. The first call sees failures at 1 and
    // throws; the second sees 0 and goes on to the original enqueue, which adds the "shift_start"
    // record.
    t.p.enqueue = async (kind, payload, files) => {
      t.queued.push({ kind: 'attempt', payload, files: [] });
      if (failures-- > 0) throw new Error('disk full');
      return enqueue(kind, payload, files);
    };
    // The counter shows how often a key is made: both attempts carry visit-key-1, and the next
    // visit gets visit-key-2, so the retry made none.
    let keys = 0;
    const visit = new StartVisit(() => `visit-key-${++keys}`);
    const { idempotencyKey: _ignored, ...input } = fleet;
    await expect(visit.submit(t.p, input)).rejects.toThrow('disk full');
    await visit.submit(t.p, input);
    const attempts = t.queued.filter((q) => q.kind === 'attempt').map((q) => q.payload);
    expect(attempts.map((a) => a.idempotency_key)).toEqual(['visit-key-1', 'visit-key-1']);
    expect(attempts[0].placeholder_shift_id).not.toBe(attempts[1].placeholder_shift_id);
    expect(t.queued.filter((q) => q.kind === 'shift_start')).toHaveLength(1);
    expect(new StartVisit(() => `visit-key-${++keys}`).idempotencyKey).toBe('visit-key-2');
  });

  it('a withdrawn attempt leaves a shift installed since by someone else alone', async () => {
    const t = ports({ failEnqueue: true });
    const enqueue = t.p.enqueue;
    // Replaces the installed shift while the entry is being written. When the write then fails,
    // the current id is server-42 and not the placeholder, so submitStart must not clear it.
    t.p.enqueue = async (kind, payload, files) => {
      t.p.setStart({ shiftLogId: 'server-42' });
      return enqueue(kind, payload, files);
    };
    await expect(submitStart(t.p, fleet)).rejects.toThrow();
    expect(t.shift()).toBe('server-42');
  });
});
