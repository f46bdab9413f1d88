// Whether a waiting or refused "shift_end" entry on the phone names the shift: the server then
// still reports the shift as running, and adopting it again would invite a second end.
import { parseJsonObject } from '../../core/json.ts';
import type { OutboxDao } from '../../data/local/outbox_dao.ts';

export async function shiftEndQueued(outbox: Pick<OutboxDao, 'referencing'>, shiftId: string): Promise<boolean> {
  for (const entry of await outbox.referencing(shiftId)) {
    // An unreadable payload names nothing.
    if (entry.kind === 'shift_end' && parseJsonObject(entry.payloadJson)?.shift_log_id === shiftId) return true;
  }
  return false;
}
