/*
 * Checks how the field records are read from the server's JSON and from stored rows, and how they
 * are written back. The two forms differ, chiefly in booleans, which are true or false in JSON but
 * integers in a row, so several records are read by fromJson, turned into a row by toMap and read
 * again by fromMap. Other cases fix which bad values throw, which give none and which drop the
 * item, and the small values derived from a record, such as its display code or waiting state.
 */
import { describe, expect, it } from 'vitest';
import { IntegralReal } from '../core/exact_number.ts';
import { IsoTime, IsoTimeFormatError } from '../core/iso_time.ts';
import { parseJson } from '../core/json.ts';
import {
  CurrentUser,
  Equipment,
  EquipmentLastAudit,
  Location,
  OutboxEntry,
  RecordTypeError,
  ShiftHistoryEntry,
} from './field_records.ts';

/**
 * Builds a new object on each call, so a test can spread and patch it without touching another
 * test's data. It goes through parseJson so that the numbers have the kinds the app's own parser
 * gives them.
 */
const machineJson = () =>
  parseJson(
    '{"id":"e1","asset_id":"EX-100","name":"Excavator","type":"VEHICLE","parent_equipment_id":null,"is_leased":false,' +
      '"current_meter_reading":1523,"status":"IDLE","plate_number":"P 1","equipment_code":"EXC-1","model_id":12.9,"assigned_site_name":"North"}',
  ) as Record<string, unknown>;

describe('Equipment', () => {
  it('reads the server form, reals and truncated model ids', () => {
    const e = Equipment.fromJson(machineJson());
    expect(e.isLeased).toBe(false);
    expect(e.currentMeterReading).toBe(1523);
    // The fraction is cut towards zero: 12.9 reads as 12 here, and -3.7 as -3 below.
    expect(e.modelId).toBe(12);
    expect(e.vinNumber).toBeUndefined();
    // A real that holds a whole number comes out as a plain number, so the meter reading equals 10
    // and is not a wrapper object.
    expect(
      Equipment.fromJson({ ...machineJson(), current_meter_reading: new IntegralReal(10) }).currentMeterReading,
    ).toBe(10);
    expect(Equipment.fromJson({ ...machineJson(), model_id: null }).modelId).toBeUndefined();
    expect(Equipment.fromJson({ ...machineJson(), model_id: -3.7 }).modelId).toBe(-3);
  });

  it.each([
    ['is_leased missing', { is_leased: undefined }],
    ['is_leased 1', { is_leased: 1 }],
    ['id missing', { id: undefined }],
    ['name null', { name: null }],
    ['plate a number', { plate_number: 5 }],
    ['meter as text', { current_meter_reading: '12' }],
    ['model id as text', { model_id: '12' }],
  ])('fails the server read with %s', (_, patch) => {
    const json: Record<string, unknown> = { ...machineJson(), ...patch };
    // Spreading an undefined value leaves the key in place, so it is deleted here to make the
    // "missing" cases truly missing.
    for (const [k, v] of Object.entries(patch)) if (v === undefined) delete json[k];
    expect(() => Equipment.fromJson(json)).toThrow(RecordTypeError);
  });

  // Only the integer 1 means true in a row; 2 reads as false rather than failing. A boolean or a
  // wrapped real is refused, which keeps the JSON form from being passed off as a row. The casts
  // only quiet the compiler so that the bad values reach the runtime check.
  it('reads rows with "is_leased" as an integer, 1 true, 2 false; a boolean fails', () => {
    const row = Equipment.fromJson(machineJson()).toMap();
    expect(Object.keys(row)[5]).toBe('is_leased');
    expect(row.is_leased).toBe(0);
    expect(Equipment.fromMap({ ...row, is_leased: 1 }).isLeased).toBe(true);
    expect(Equipment.fromMap({ ...row, is_leased: 2 }).isLeased).toBe(false);
    expect(() => Equipment.fromMap({ ...row, is_leased: true as unknown as number })).toThrow(RecordTypeError);
    expect(() => Equipment.fromMap({ ...row, is_leased: new IntegralReal(1) as unknown as number })).toThrow(
      RecordTypeError,
    );
    expect(Equipment.fromMap(row).toMap()).toEqual(row);
  });

  it('derives the display code, the code match and the site label', () => {
    const base = Equipment.fromJson(machineJson());
    expect(base.displayCode).toBe('EXC-1');
    // An empty equipment code counts as absent, so the asset id is shown instead.
    expect(Equipment.fromJson({ ...machineJson(), equipment_code: '' }).displayCode).toBe('EX-100');
    // The search text must already be in lower case: "ex-1" is found inside "EX-100", but "EX-1"
    // is not found although its letters are the same.
    expect(base.matchesCode('ex-1')).toBe(true);
    expect(base.matchesCode('exc')).toBe(true);
    expect(base.matchesCode('EX-1')).toBe(false);
    expect(base.siteLabel).toBe('North');
    // The assigned site's name comes first, then the free text; when both are empty there is no
    // label, not an empty one.
    expect(
      Equipment.fromJson({ ...machineJson(), assigned_site_name: '', assigned_site_text: 'Yard 4' }).siteLabel,
    ).toBe('Yard 4');
    expect(
      Equipment.fromJson({ ...machineJson(), assigned_site_name: '', assigned_site_text: '' }).siteLabel,
    ).toBeUndefined();
  });
});

describe('Location', () => {
  it('reads whole-number degrees as reals and refuses a real radius', () => {
    const site = Location.fromJson(
      parseJson('{"id":"s","name":"N","latitude":25,"longitude":55.25,"radius_meters":150}') as Record<string, unknown>,
    );
    expect(site.latitude).toBe(25);
    expect(site.radiusMeters).toBe(150);
    // The radius must be written as an integer. The app's parser keeps 150.0 apart from 150, a
    // difference JSON.parse would lose, and the radius reader refuses the real, while a latitude
    // written as 25 is accepted.
    expect(() =>
      Location.fromJson(
        parseJson('{"id":"s","name":"N","latitude":25,"longitude":55,"radius_meters":150.0}') as Record<
          string,
          unknown
        >,
      ),
    ).toThrow(RecordTypeError);
    expect(Location.fromMap(site.toMap())).toEqual(site);
  });
});

describe('EquipmentLastAudit', () => {
  const item = {
    equipment_id: 'e1',
    status: 'PRESENT',
    submitted_at: '2026-03-01T08:00:00Z',
    operator: { name: 'Ravi' },
  };
  // A fault in one of these values gives none instead of an error, so the caller can leave out
  // that one audit.
  it.each([
    ['an unparsable time', { submitted_at: 'yesterday' }],
    ['a numeric status', { status: 3 }],
    ['no equipment id', { equipment_id: undefined }],
  ])('drops an item with %s', (_, patch) => {
    expect(EquipmentLastAudit.fromJson({ ...item, ...patch })).toBeUndefined();
  });

  // An operator of the wrong kind costs only the name; the audit itself is kept.
  it('keeps an audit whose operator is not an object, without a name', () => {
    const a = EquipmentLastAudit.fromJson({ ...item, operator: 42 });
    expect(a?.operatorName).toBeUndefined();
    expect(EquipmentLastAudit.fromJson(item)?.operatorName).toBe('Ravi');
  });

  // Once the operator is an object, its name is read strictly, so a number there throws, unlike
  // the number 42 in place of the whole operator.
  it('fails when the operator object has a name that is not text', () => {
    expect(() => EquipmentLastAudit.fromJson({ ...item, operator: { name: 5 } })).toThrow(RecordTypeError);
  });

  // The row is flat, with the operator's name in a column of its own, and the time gains its
  // milliseconds. Reading a row is stricter than reading the server's item: a bad time throws
  // here, where fromJson gives none.
  it('reads its row strictly and writes the time back in the written form', () => {
    const row = EquipmentLastAudit.fromJson(item)?.toMap();
    expect(row).toEqual({
      equipment_id: 'e1',
      status: 'PRESENT',
      submitted_at: '2026-03-01T08:00:00.000Z',
      operator_name: 'Ravi',
    });
    expect(EquipmentLastAudit.fromMap(row ?? {}).submittedAt.isUtc).toBe(true);
    expect(() => EquipmentLastAudit.fromMap({ ...row, submitted_at: 'x' })).toThrow(IsoTimeFormatError);
  });
});

describe('CurrentUser', () => {
  const json = { id: 'u1', username: 'ravi', name: 'Ravi K', role: 'OPERATOR', designation: 'Operator' };
  // Members that are not texts are converted, not refused, so 7 becomes "7", and the repeated word
  // is kept once at its first position.
  it('collapses duplicate capabilities and turns members into text', () => {
    const u = CurrentUser.fromJson({ ...json, capabilities: ['shift.operate', 7, 'shift.operate'] });
    expect([...(u.capabilities ?? [])]).toEqual(['shift.operate', '7']);
  });

  // A value that is not a list means that no capability set is known, which is not the same as a
  // user with no capabilities.
  it.each([
    ['a text', 'shift.operate'],
    ['absent', undefined],
    ['null', null],
  ])('gives no capability set when the value is %s', (_, value) => {
    expect(CurrentUser.fromJson({ ...json, capabilities: value }).capabilities).toBeUndefined();
  });

  // None is written as null and the empty set as an empty list. Merging the two would lose the
  // difference between "not told" and "nothing allowed" when the user is read again.
  it('keeps none and the empty set apart through copyWith and toJson', () => {
    const u = CurrentUser.fromJson(json);
    expect(u.toJson().capabilities).toBeNull();
    const empty = u.copyWith({ capabilities: new Set() });
    expect(empty.capabilities?.size).toBe(0);
    // A field that copyWith is not given keeps its old value.
    expect(empty.designation).toBe('Operator');
    expect(empty.toJson()).toEqual({ ...json, emp_id: null, capabilities: [] });
    expect(u.copyWith({ capabilities: new Set(['a']), designation: 'Lead' }).designation).toBe('Lead');
  });

  it('fails on a missing role or a numeric employee id', () => {
    expect(() => CurrentUser.fromJson({ ...json, role: undefined })).toThrow(RecordTypeError);
    expect(() => CurrentUser.fromJson({ ...json, emp_id: 12 })).toThrow(RecordTypeError);
  });
});

describe('OutboxEntry', () => {
  // Four attempts is the highest count that still waits, so patching in 5 tests the exact
  // boundary.
  const row = {
    id: 3,
    user_id: 'u',
    kind: 'shift_end',
    payload_json: '{}',
    files_json: '[]',
    created_at: '2026-03-01T10:00:00.123',
    attempts: 4,
    last_error: null,
    last_problem_json: null,
  };
  it('is waiting below 5 attempts and failed from 5', () => {
    const e = OutboxEntry.fromMap(row);
    expect(e.isWaiting).toBe(true);
    // The stored time has no zone, and reading it must not turn it into UTC.
    expect(e.createdAt.isUtc).toBe(false);
    expect(OutboxEntry.fromMap({ ...row, attempts: 5 }).isFailed).toBe(true);
  });

  it.each([
    ['a real attempts count', { attempts: new IntegralReal(1) }],
    ['no kind', { kind: null }],
    ['an unreadable time', { created_at: 'now' }],
    ['a numeric error', { last_error: 5 }],
  ])('fails a row with %s', (_, patch) => {
    // No error class is named, so these rows only have to fail, whichever check refuses them.
    expect(() => OutboxEntry.fromMap({ ...row, ...patch })).toThrow();
  });
});

describe('ShiftHistoryEntry', () => {
  // The customer_owned key is left out on purpose, and the equipment code is empty, so that the
  // default and the fallback to the asset id both show.
  const json = {
    shift_id: 's1',
    status: 'CLOSED',
    start_time: '2026-03-01T06:00:00Z',
    end_time: '2026-03-01T14:00:00.000001Z',
    hours: 8,
    start_meter: 100.5,
    end_meter: null,
    auto_ended_by_handover: true,
    equipment_id: 'e1',
    equipment_asset_id: 'EX-100',
    equipment_code: '',
    equipment_name: 'Excavator',
    location_id: null,
    location_name: null,
    customer_name: null,
  };

  it('reads the server form and writes sixteen row keys in order', () => {
    const s = ShiftHistoryEntry.fromJson(json);
    expect(s.customerOwned).toBe(false);
    expect(s.displayCode).toBe('EX-100');
    const row = s.toMap();
    // The order matters as well as the names, since the two lists are compared position by
    // position.
    expect(Object.keys(row)).toEqual([
      'shift_id',
      'status',
      'start_time',
      'end_time',
      'hours',
      'start_meter',
      'end_meter',
      'auto_ended_by_handover',
      'equipment_id',
      'equipment_asset_id',
      'equipment_code',
      'equipment_name',
      'location_id',
      'location_name',
      'customer_owned',
      'customer_name',
    ]);
    // The end time keeps its microseconds; cut to milliseconds, this shift would seem to end
    // exactly at 14:00.
    expect(row.end_time).toBe('2026-03-01T14:00:00.000001Z');
    expect(row.auto_ended_by_handover).toBe(1);
    expect(row.customer_owned).toBe(0);
    const back = ShiftHistoryEntry.fromMap(row);
    expect(back.toMap()).toEqual(row);
  });

  // An unreadable end time is given up as none, but a shift cannot be read without its start, so
  // that one throws. A number in place of the end time is a wrong kind, not an unreadable text,
  // and throws too.
  it('gives no end time for an unparsable end time but fails on an unparsable start', () => {
    expect(ShiftHistoryEntry.fromJson({ ...json, end_time: 'soon' }).endTime).toBeUndefined();
    expect(() => ShiftHistoryEntry.fromJson({ ...json, start_time: 'soon' })).toThrow(IsoTimeFormatError);
    expect(() => ShiftHistoryEntry.fromJson({ ...json, end_time: 5 })).toThrow(RecordTypeError);
  });

  // A null in the row reads as false and is written back as 0, so this row does not return
  // unchanged. The integer 1 is good in a row but not in JSON, where a real boolean is needed.
  it('reads a null row boolean as false and a JSON 1 as a type failure', () => {
    const row = { ...ShiftHistoryEntry.fromJson(json).toMap(), customer_owned: null };
    const s = ShiftHistoryEntry.fromMap(row);
    expect(s.customerOwned).toBe(false);
    expect(s.toMap().customer_owned).toBe(0);
    expect(() => ShiftHistoryEntry.fromJson({ ...json, customer_owned: 1 })).toThrow(RecordTypeError);
    expect(() => ShiftHistoryEntry.fromJson({ ...json, hours: '8' })).toThrow(RecordTypeError);
  });

  // A start time without a zone stays without one and is written with milliseconds but no "Z";
  // adding it would move the shift to another instant on a phone outside UTC.
  it('keeps the form of a local start time', () => {
    const s = ShiftHistoryEntry.fromJson({ ...json, start_time: '2026-03-01T06:00:00' });
    expect(s.startTime.isUtc).toBe(false);
    expect(s.toMap().start_time).toBe('2026-03-01T06:00:00.000');
    expect(IsoTime.parse('2026-03-01T06:00:00').equals(s.startTime)).toBe(true);
  });
});
