/*
 * Pins down the decisions behind the shift-pick screens, mostly as tables of input and expected
 * result. The scan lookup runs against a real MasterDao on a test database opened for each case,
 * while the other groups call their functions directly with values built in place. Paths are
 * compared as whole strings, so the order of the query parameters and their escaping are part of
 * what is fixed here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../../data/local/database_test_support.ts';
import { MasterDao } from '../../../data/local/master_dao.ts';
import { AppAction } from '../../../domain/app_actions.ts';
import { testVehicle as machine } from '../../../domain/field_records_test_support.ts';
import {
  actionChoice,
  attachmentCheckExit,
  customerStartPath,
  handoverPayload,
  lookupScan,
  preselectedAttachment,
  vehicleList,
} from './pick_flow.ts';

/**
 * Fills in an action of which only the code and the enabled flag matter to these tests; the code
 * also serves as the third argument.
 */
function action(code: string, enabled = true): AppAction {
  return new AppAction(
    'SHIFT_START',
    code,
    code,
    'play',
    0,
    false,
    enabled,
    undefined,
    undefined,
    undefined,
    undefined,
  );
}

describe('scan lookup against the cached fleet', () => {
  let t: TestDatabase;
  const dao = new MasterDao();
  beforeEach(async () => {
    t = await openTestDatabase();
    // The last two machines overlap on purpose: PX-200 is the equipment code of p-1 and also the
    // second argument of p-2, so one scanned code points at both.
    await dao.replaceAll(
      [
        machine('v-1', 'WL-310', { equipmentCode: 'EQWL0310' }),
        machine('a-1', 'AT-BK31', { type: 'ATTACHMENT', parentEquipmentId: 'v-1' }),
        machine('g-1', 'GN-404', { type: 'GENERATOR' }),
        machine('p-1', 'PX-100', { equipmentCode: 'PX-200' }),
        machine('p-2', 'PX-200', { equipmentCode: 'PX-201' }),
      ],
      [],
    );
  });
  afterEach(async () => {
    await t.close();
  });

  // Spaces around a code and its letter case do not hinder a match, and an attachment is
  // recognised but not offered as a machine. The ambiguous PX-200 is reported as not cached rather
  // than settled for either machine. A code without a match comes back exactly as scanned, spaces
  // included.
  it.each([
    ['  WL-310 ', { kind: 'machine', id: 'v-1' }],
    ['eqwl0310', { kind: 'machine', id: 'v-1' }],
    ['GN-404', { kind: 'machine', id: 'g-1' }],
    ['AT-BK31', { kind: 'attachment' }],
    ['PX-200', { kind: 'notCached', code: 'PX-200' }],
    [' ZZ-999 ', { kind: 'notCached', code: ' ZZ-999 ' }],
  ] as const)('%j → %j', async (scanned, expected) => {
    const result = await lookupScan((code) => dao.equipmentByAssetId(code), scanned);
    // A found machine is reduced to its id for comparison; the other results are compared whole.
    const seen = result.kind === 'machine' ? { kind: 'machine', id: result.machine.id } : result;
    expect(seen).toEqual(expected);
  });
});

describe('the vehicle list', () => {
  // The number 93741 sits in a plate, a VIN, a fleet number and an attachment's plate, so one
  // search shows which fields count and that attachments stay out.
  const fleet = [
    machine('1', 'ex-2'),
    machine('2', 'EX-10'),
    machine('3', 'EX-2', { plateNumber: 'DXB 93741' }),
    machine('4', 'RL-1', { vinNumber: 'JTX93741' }),
    machine('5', 'DT-1', { fleetNumber: 'F-93741', equipmentCode: 'EQDT1' }),
    machine('6', 'AT-1', { type: 'ATTACHMENT', plateNumber: '93741' }),
    machine('7', 'GN-1', { type: 'GENERATOR' }),
    machine('8', 'KM-1', { name: 'Komatsu PC200' }),
  ];

  // An empty search lists all but the attachment and the generator. The order is plain character
  // order: EX-10 precedes EX-2 because "1" sorts before "2", and lowercase ex-2 comes last. A
  // search is trimmed and ignores case.
  it.each([
    ['', ['EQDT1', 'EX-10', 'EX-2', 'KM-1', 'RL-1', 'ex-2']],
    ['93741', ['EQDT1', 'EX-2', 'RL-1']],
    ['  KOMATSU ', ['KM-1']],
    ['eqdt', ['EQDT1']],
    ['nothing', []],
  ])('search %j', (search, codes) => {
    expect(vehicleList(fleet, search).map((m) => m.displayCode)).toEqual(codes);
  });
});

describe('the action choice', () => {
  // Only a single enabled action is taken directly; a single disabled one still opens the sheet.
  it.each([
    ['none', [], 'none'],
    ['one enabled', [action('START_SHIFT')], 'direct'],
    ['one disabled', [action('START_SHIFT', false)], 'sheet'],
    ['several', [action('START_SHIFT'), action('REPORT_DEFECT')], 'sheet'],
  ] as const)('%s → %s', (_title, actions, kind) => {
    expect(actionChoice(actions).kind).toBe(kind);
  });
});

describe('the attachment preselection and exit', () => {
  const a = machine('a', 'AT-A', { type: 'ATTACHMENT' });
  const b = machine('b', 'AT-B', { type: 'ATTACHMENT' });
  // A stored id that is not in the list falls back to the first attachment, but an absent one
  // preselects nothing.
  it.each([
    ['the stored one of this vehicle', [a, b], 'b', 'b'],
    ['the first when the stored one is another vehicle’s', [a, b], 'x', 'a'],
    ['nothing when nothing is stored', [a, b], undefined, undefined],
    ['nothing without attachments', [], 'a', undefined],
  ] as const)('%s', (_title, list, stored, expected) => {
    expect(preselectedAttachment(list, stored)?.id).toBe(expected);
  });

  // Without an attachment its parameter is left out altogether, while the verified flag is always
  // written. The third case has & and = inside an id, which must be escaped or they would split
  // the query.
  it.each([
    ['v-1', 'a-1', true, '/shift/start?equipment_id=v-1&attachment_equipment_id=a-1&attachment_verified=true'],
    ['v-1', undefined, false, '/shift/start?equipment_id=v-1&attachment_verified=false'],
    [
      'v-amp&id=7',
      'a#1',
      true,
      '/shift/start?equipment_id=v-amp%26id%3D7&attachment_equipment_id=a%231&attachment_verified=true',
    ],
  ] as const)('%s with %s, verified %s', (vehicle, attachment, verified, path) => {
    expect(attachmentCheckExit(vehicle, attachment, verified)).toBe(path);
  });
});

describe('the customer-machine query', () => {
  // Texts are trimmed, empty ones leave no parameter, and spaces become plus signs.
  it.each([
    ['  CAT 320 ', '', '', '/shift/start?customer=1&name=CAT+320'],
    ['Pump & co', ' P=7 ', ' Acme Ltd ', '/shift/start?customer=1&name=Pump+%26+co&ref=P%3D7&customer_name=Acme+Ltd'],
    ['a=b&c', '', 'X & Y', '/shift/start?customer=1&name=a%3Db%26c&customer_name=X+%26+Y'],
  ])('%j, %j, %j', (name, number, owner, path) => {
    const built = customerStartPath(name, number, owner);
    expect(built).toBe(path);
    // Reading the query back shows that the escaping loses nothing: "a=b&c" returns whole as one
    // name.
    const back = new URLSearchParams(built?.split('?')[1]);
    expect(back.get('name')).toBe(name.trim());
  });

  it('refuses a machine text of spaces', () => {
    expect(customerStartPath('   ', 'X', 'Y')).toBeUndefined();
  });
});

describe('the handover payload', () => {
  it('carries the machine and the confirmation time in UTC with fractional seconds', () => {
    // Date.UTC counts months from 0, so 11 is December, and it makes the result independent of the
    // time zone the test runs in. The 120 milliseconds must survive as .120.
    expect(handoverPayload('v-9', new Date(Date.UTC(2026, 11, 26, 18, 0, 5, 120)))).toEqual({
      equipment_id: 'v-9',
      handed_over_at: '2026-12-26T18:00:05.120Z',
    });
  });
});
