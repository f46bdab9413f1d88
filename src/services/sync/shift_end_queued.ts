// Whether a waiting or refused "shift_end" entry on the phone names the shift: the server then
// still reports the shift as running, and adopting it again would invite a second end.
import { isJsonObject, parseJson } from '../../core/json.ts';
import type { OutboxDao } from '../../data/local/outbox_dao.ts';

export async function shiftEndQueued(outbox: Pick<OutboxDao, 'referencing'>, shiftId: string): Promise<boolean> {
  for (const entry of await outbox.referencing(shiftId)) {
    if (entry.kind !== 'shift_end') continue;
    try {
      const payload = parseJson(entry.payloadJson);
      if (isJsonObject(payload) && payload.shift_log_id === shiftId) return true;
    } catch {
      // An unreadable payload names nothing.
    }
  }
  return false;
}
