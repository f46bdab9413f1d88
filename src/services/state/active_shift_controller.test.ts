/*
 * Drives the shift controller against an in-memory store and fake notifications that record what
 * they are asked to show. Each controller test first waits for `hydrated`, then changes the shift
 * and compares the controller's state with the stored row, the shown notifications or the
 * rewritten ids. The controller starts saves and notifications without waiting for them, so the
 * tests let a timer turn pass before reading such effects. The closing block checks that a server
 * body with a wrongly typed field is refused before it can reach the controller.
 */
import { describe, expect, it } from 'vitest';
import { IsoTime } from '../../core/iso_time.ts';
import { ActiveShiftState, ReportedBreakdown } from '../../domain/active_shift_state.ts';
import { ServerActiveShift } from '../../domain/server_active_shift.ts';
import { ActiveShiftController, type ActiveShiftStore } from './active_shift_controller.ts';

class MemoryShiftStore implements ActiveShiftStore {
  /**
   * Counts `save` calls only: `replaceShiftLogId` and `clear` change the row without raising it.
   */
  saves = 0;
  row: ActiveShiftState;
  constructor(initial = ActiveShiftState.empty) {
    this.row = initial;
  }
  read = async () => this.row;
  save = async (s: ActiveShiftState) => {
    this.saves++;
    this.row = s;
  };
  replaceShiftLogId = async (id: string) => {
    this.row = this.row.copyWith({ shiftLogId: id });
  };
  clear = async () => {
    this.row = ActiveShiftState.empty;
  };
}

/**
 * Without options the store starts empty, no end is queued, and the fleet code lookup finds
 * nothing, so a notification falls back to the asset id.
 */
function setup(
  o: { stored?: ActiveShiftState; fleetCode?: (id: string) => Promise<string | undefined>; ends?: string[] } = {},
) {
  const adopted: string[] = [];
  const dao = new MemoryShiftStore(o.stored);
  const shown: { code: string; name: string; site: string | undefined }[] = [];
  let visible = false;
  const controller = new ActiveShiftController({
    dao,
    notifications: {
      showActiveShift: async (code, name, site) => {
        shown.push({ code, name, site });
        visible = true;
      },
      cancelActiveShift: async () => {
        visible = false;
      },
    },
    fleetCode: o.fleetCode ?? (async () => undefined),
    endQueuedFor: async (id) => (o.ends ?? []).includes(id),
    onPlaceholderAdopted: async (from, to) => adopted.push(`${from} -> ${to}`),
  });
  // `visible` is handed out as a function because a plain property would keep the value it had
  // here, false.
  return { controller, dao, shown, adopted, visible: () => visible };
}

/**
 * A zero-delay timer fires after the pending promise callbacks have run, so work the controller
 * started without waiting is done once this resolves, as long as the fakes wait on nothing slower.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const breakdown = (key: string) => new ReportedBreakdown(IsoTime.parse('2026-12-01T08:00:00Z'), 'HYDRAULICS', key);

/**
 * The start time carries an offset: 06:30 at +04:00 is 02:30 UTC, the instant the start
 * comparisons below rely on. Overrides are spread last, so an undefined value also replaces a
 * default.
 */
function serverShift(o: Partial<Record<string, unknown>> = {}): ServerActiveShift {
  return ServerActiveShift.fromJson({
    shift_id: 's-100',
    start_time: '2026-12-01T06:30:00+04:00',
    start_meter: 1520.5,
    equipment: { id: 'm1', asset_id: 'EX-204', name: 'Excavator' },
    ...o,
  });
}

/**
 * The id alone makes this start pending: the same fields with the id `s-9` are treated as a
 * confirmed shift below.
 */
const pendingStart = {
  shiftLogId: 'pending-7c9e6679-7425-40de-944b-e07fc1f90ae7',
  equipmentId: 'm1',
  equipmentAssetId: 'EX-204',
  equipmentName: 'Excavator',
  locationName: 'North Yard',
  startMeter: 1500,
};

describe('ActiveShiftController', () => {
  it('starts a pending shift, persists it and shows the fleet code in the notification', async () => {
    const { controller, dao, shown } = setup({ fleetCode: async () => 'FLEET-9' });
    // The stored row replaces the state when its read finishes, so a shift started before this
    // point would be overwritten by the empty row.
    await controller.hydrated;
    controller.setStart(pendingStart);
    await tick();
    expect(controller.state.isOfflinePending).toBe(true);
    expect(dao.row.shiftLogId).toBe(pendingStart.shiftLogId);
    expect(shown.at(-1)).toEqual({ code: 'FLEET-9', name: 'Excavator', site: 'North Yard' });
  });

  it('keeps one breakdown per key, ignores one without a shift, forgets without writing for an unknown key', async () => {
    const { controller, dao } = setup();
    await controller.hydrated;
    controller.recordBreakdown(breakdown('k1'));
    expect(controller.state.breakdowns).toHaveLength(0);
    controller.setStart(pendingStart);
    controller.recordBreakdown(breakdown('k1'));
    controller.recordBreakdown(breakdown('k1'));
    expect(controller.state.breakdowns.map((b) => b.key)).toEqual(['k1']);
    await tick();
    // The count is 2 here: one save for the start and one for the first `k1`. The breakdown
    // without a shift and the repeated key returned before saving.
    const saves = dao.saves;
    controller.forgetBreakdown('nope');
    await tick();
    expect(dao.saves).toBe(saves);
    controller.forgetBreakdown('k1');
    expect(controller.state.breakdowns).toHaveLength(0);
  });

  it('swaps the placeholder id only when there is a shift', async () => {
    const { controller, dao } = setup();
    await controller.hydrated;
    controller.replaceShiftLogId('s-1');
    expect(controller.state.shiftLogId).toBeUndefined();
    controller.setStart(pendingStart);
    controller.replaceShiftLogId('s-1');
    await tick();
    // State and row are checked separately because the id reaches the store through its own call,
    // not through a full save.
    expect([controller.state.shiftLogId, dao.row.shiftLogId]).toEqual(['s-1', 's-1']);
  });

  it('reconciles: keeps a pending shift when the server has none, clears a confirmed one', async () => {
    const pending = setup();
    await pending.controller.hydrated;
    pending.controller.setStart(pendingStart);
    await pending.controller.reconcileFromServer(undefined);
    await tick();
    expect(pending.controller.state.isOfflinePending).toBe(true);

    // The confirmed shift comes in through hydration, as after an app restart.
    const confirmed = setup({ stored: new ActiveShiftState({ ...pendingStart, shiftLogId: 's-9' }) });
    await confirmed.controller.hydrated;
    await confirmed.controller.reconcileFromServer(undefined);
    await tick();
    expect(confirmed.controller.state.shiftLogId).toBeUndefined();
    expect(confirmed.dao.row.shiftLogId).toBeUndefined();
  });

  it('adopts the server shift: breakdowns kept for a pending start, location kept when the server has none', async () => {
    const { controller } = setup();
    await controller.hydrated;
    // The server sends no realtime start, so 4242 must survive the merge, just as the location
    // does when the server names none.
    controller.setStart({ ...pendingStart, startRealtimeMs: 4242 });
    controller.recordBreakdown(breakdown('k1'));
    await controller.reconcileFromServer(serverShift());
    const s = controller.state;
    expect([s.shiftLogId, s.locationName, s.breakdowns.length, s.startRealtimeMs]).toEqual([
      's-100',
      'North Yard',
      1,
      4242,
    ]);
    expect(s.startWallClock?.toIsoString()).toBe('2026-12-01T02:30:00.000Z');
  });

  it('rewrites the queued placeholder only when the server shift is the one this phone started', async () => {
    const same = setup();
    await same.controller.hydrated;
    // 400 ms after the server's start and on the same machine `m1`, which still counts as the same
    // start.
    same.controller.setStart({ ...pendingStart, startWallClock: IsoTime.parse('2026-12-01T02:30:00.400Z') });
    await same.controller.reconcileFromServer(serverShift());
    expect(same.adopted).toEqual([`${pendingStart.shiftLogId} -> s-100`]);

    const other = setup();
    await other.controller.hydrated;
    // Six and a half hours off: the server's shift still becomes the state, but queued entries
    // keep their placeholder because they may belong to another shift.
    other.controller.setStart({ ...pendingStart, startWallClock: IsoTime.parse('2026-12-01T09:00:00Z') });
    await other.controller.reconcileFromServer(serverShift());
    expect(other.adopted).toEqual([]);
  });

  it('builds a fresh state for another server shift than the confirmed one', async () => {
    const stored = new ActiveShiftState({
      ...pendingStart,
      shiftLogId: 's-old',
      customerName: 'ACME',
      startRealtimeMs: 99,
      breakdowns: [breakdown('k1')],
    });
    const { controller } = setup({ stored });
    await controller.hydrated;
    // The stored shift is neither pending nor `s-100`, so the state is built from the server's
    // fields alone; merging would have kept North Yard and the old realtime start.
    await controller.reconcileFromServer(serverShift({ location: null }));
    const s = controller.state;
    expect([s.shiftLogId, s.breakdowns.length, s.customerName, s.locationName, s.startRealtimeMs]).toEqual([
      's-100',
      0,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('does not adopt a server shift whose end is queued on the phone', async () => {
    const { controller } = setup({ ends: ['s-100'] });
    await controller.hydrated;
    await controller.reconcileFromServer(serverShift());
    expect(controller.state.shiftLogId).toBeUndefined();
  });

  it('fails before changing anything when the server start time does not parse', async () => {
    const { controller } = setup();
    await controller.hydrated;
    controller.setStart(pendingStart);
    // The text passes `fromJson` and fails only when the controller parses it, which happens
    // before any state is assigned.
    await expect(controller.reconcileFromServer(serverShift({ start_time: 'yesterday' }))).rejects.toThrow();
    expect(controller.state.shiftLogId).toBe(pendingStart.shiftLogId);
  });

  it('shows no notification without an asset id, and a clear overtakes a slow lookup', async () => {
    const noAsset = setup();
    await noAsset.controller.hydrated;
    noAsset.controller.setStart({ ...pendingStart, equipmentAssetId: undefined });
    await tick();
    expect(noAsset.shown).toHaveLength(0);

    // Filled in when the controller asks for the fleet code, which `setStart` does before it
    // returns, so the test decides when the lookup answers.
    let release!: (v: string) => void;
    const slow = setup({ fleetCode: () => new Promise((r) => (release = r)) });
    await slow.controller.hydrated;
    slow.controller.setStart(pendingStart);
    const generation = slow.controller.notificationGeneration;
    await slow.controller.clear();
    expect(slow.controller.notificationGeneration).toBeGreaterThan(generation);
    // Hydration, start and clear each raised the generation, so the lookup begun at 2 answers when
    // it is 3 and must show nothing.
    release('FLEET-1');
    await tick();
    expect(slow.shown).toHaveLength(0);
    expect(slow.visible()).toBe(false);
  });
});

describe('ServerActiveShift.fromJson', () => {
  // Each row spoils one field of a body that otherwise parses, so the failure can only come from
  // that field.
  it.each([
    ['no shift id', { shift_id: undefined }],
    ['a text meter', { start_meter: '12' }],
    ['equipment not an object', { equipment: 'm1' }],
    ['a text latitude', { start_latitude: '25.1' }],
    ['a text flag', { customer_owned: 'yes' }],
  ])('fails on %s', (_name, change) => {
    expect(() => serverShift(change)).toThrow(TypeError);
  });
});
