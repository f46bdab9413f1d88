/*
 * Runs the controller that `buildActiveShiftController` wires and hands it server shifts through
 * `reconcileFromServer`. The test database is opened and the user set before `build` creates the
 * outbox, whose queued entries decide whether a shift is adopted. Master data and notifications
 * are stubs, and the notification stub records its calls in `shown`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../data/local/database_test_support.ts';
import { OutboxDao } from '../../data/local/outbox_dao.ts';
import { SessionScope } from '../../data/local/session_scope.ts';
import type { Equipment } from '../../domain/field_records.ts';
import { ServerActiveShift } from '../../domain/server_active_shift.ts';
import { buildActiveShiftController } from './build_sync_service.ts';

const serverShift = (id: string) =>
  ServerActiveShift.fromJson({
    shift_id: id,
    start_time: '2026-12-21T06:00:00.000Z',
    start_meter: 1520.5,
    equipment: { id: 'm-1', asset_id: 'EX-204', name: 'Excavator 20 t' },
    location: { id: 'l-1', name: 'North yard' },
  });

let t: TestDatabase;
beforeEach(async () => {
  t = await openTestDatabase();
  SessionScope.setCurrentUserId('u-operator-1');
});
afterEach(() => t.close());

function build() {
  const outbox = new OutboxDao();
  const shown: string[] = [];
  const controller = buildActiveShiftController({
    outbox,
    master: { equipmentById: async (id) => (id === 'm-1' ? ({ displayCode: 'FL-9' } as Equipment) : undefined) },
    notifications: {
      showActiveShift: async (code, name, site) => {
        shown.push(`${code}|${name}|${site}`);
      },
      cancelActiveShift: async () => {
        shown.push('cancel');
      },
    },
  });
  return { outbox, controller, shown };
}

describe('buildActiveShiftController', () => {
  it('names the machine by its fleet code in the running-shift notification', async () => {
    const { controller, shown } = build();
    await controller.hydrated;
    await controller.reconcileFromServer(serverShift('S-1'));
    // Showing the notification first awaits the fleet-code lookup, so the test gives it a moment
    // to reach `shown`.
    await new Promise((r) => setTimeout(r, 10));
    expect(controller.state.shiftLogId).toBe('S-1');
    // The code is the `displayCode` from master data, not the `EX-204` asset id the server sent.
    expect(shown.at(-1)).toBe('FL-9|Excavator 20 t|North yard');
  });

  it('does not adopt a server shift that a queued end on the phone names, and only that one', async () => {
    const { outbox, controller } = build();
    await controller.hydrated;
    // `S-10` begins with `S-1`, so matching the id as a mere piece of the payload text would
    // wrongly block `S-1`.
    await outbox.enqueue('shift_end', { shift_log_id: 'S-10', end_meter: 1530 });
    await controller.reconcileFromServer(serverShift('S-1'));
    expect(controller.state.shiftLogId).toBe('S-1');

    // Drops the `S-1` adopted above; otherwise the final check could not tell a refusal from a
    // leftover state.
    await controller.clear();
    await outbox.enqueue('shift_end', { shift_log_id: 'S-1', end_meter: 1530 });
    await controller.reconcileFromServer(serverShift('S-1'));
    expect(controller.state.shiftLogId).toBeUndefined();
  });
});
