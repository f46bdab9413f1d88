// The decisions of the road to a shift, apart from drawing: what a scanned label names, which
// vehicles the list shows for a search, whether a machine's actions need a sheet, what the
// attachment check preselects, and the address the customer-machine entry goes on to.
import type { AppAction } from '../../../domain/app_actions.ts';
import type { Equipment } from '../../../domain/field_records.ts';
import { AppPaths } from '../../app_paths.ts';

export type ScanLookup =
  { kind: 'notCached'; code: string } | { kind: 'attachment' } | { kind: 'machine'; machine: Equipment };

/** The first scanned text that is present and not empty; the others are ignored. */
export function firstScannedText(texts: readonly (string | null | undefined)[]): string | undefined {
  return texts.find((t): t is string => typeof t === 'string' && t !== '');
}

/** What a scanned label names: looked up trimmed; the refusal repeats the text as scanned. */
export async function lookupScan(
  find: (code: string) => Promise<Equipment | undefined>,
  scanned: string,
): Promise<ScanLookup> {
  const machine = await find(scanned.trim());
  if (machine === undefined) return { kind: 'notCached', code: scanned };
  if (machine.type === 'ATTACHMENT') return { kind: 'attachment' };
  return { kind: 'machine', machine };
}

/** Comparison by character codes: upper case before lower case, "…10" before "…2". */
export function byCharacterCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The vehicles of the list, by display code, kept by the search over six fields. */
export function vehicleList(machines: readonly Equipment[], search: string): Equipment[] {
  const query = search.trim().toLowerCase();
  const vehicles = machines
    .filter((m) => m.type === 'VEHICLE')
    .sort((a, b) => byCharacterCodes(a.displayCode, b.displayCode));
  if (query === '') return vehicles;
  return vehicles.filter((m) =>
    [m.assetId, m.equipmentCode, m.name, m.plateNumber, m.vinNumber, m.fleetNumber].some(
      (field) => typeof field === 'string' && field.toLowerCase().includes(query),
    ),
  );
}

export type ActionChoice = { kind: 'none' } | { kind: 'direct'; action: AppAction } | { kind: 'sheet' };

/** No action: nothing to do; one enabled action: taken without asking; otherwise the sheet. */
export function actionChoice(actions: readonly AppAction[]): ActionChoice {
  if (actions.length === 0) return { kind: 'none' };
  if (actions.length === 1 && actions[0].enabled) return { kind: 'direct', action: actions[0] };
  return { kind: 'sheet' };
}

/** Where an action of the given target goes for the machine (forms go to their new draft). */
export function actionRoute(target: 'SHIFT_START' | 'DEFECT_REPORT', equipmentId: string): string {
  return target === 'SHIFT_START' ? AppPaths.shiftAttachment(equipmentId) : AppPaths.findingNew(equipmentId);
}

/** The attachment preselected: the stored one when it is among them, else the first; none without a stored id. */
export function preselectedAttachment(
  attachments: readonly Equipment[],
  storedId: string | undefined,
): Equipment | undefined {
  if (attachments.length === 0 || storedId === undefined) return undefined;
  return attachments.find((a) => a.id === storedId) ?? attachments[0];
}

/** "/shift/start" for the vehicle, with the attachment when there is one. */
export function attachmentCheckExit(equipmentId: string, attachmentId: string | undefined, verified: boolean): string {
  return AppPaths.shiftStart({ equipmentId, attachmentEquipmentId: attachmentId, attachmentVerified: verified });
}

/** "/shift/start" for a customer machine, or none when the machine text is blank. */
export function customerStartPath(machine: string, number: string, owner: string): string | undefined {
  const name = machine.trim();
  if (name === '') return undefined;
  const ref = number.trim();
  const customerName = owner.trim();
  return AppPaths.shiftStart({
    customer: { name, ref: ref === '' ? undefined : ref, customerName: customerName === '' ? undefined : customerName },
  });
}

/** The payload of a "shift_handover" entry. */
export function handoverPayload(
  equipmentId: string,
  confirmedAt: Date,
): { equipment_id: string; handed_over_at: string } {
  return { equipment_id: equipmentId, handed_over_at: confirmedAt.toISOString() };
}
