// What the form start decides, without drawing: which held machines a search lists, and which
// cached definitions apply to the chosen machine (or to none), with their applying sections.
import type { Equipment } from '../../../domain/field_records.ts';
import { ApplicabilityError, EquipmentApplicability, isApplicable } from '../../../domain/forms/applicability.ts';
import type { FormTemplate } from '../../../domain/forms/form_records.ts';

/** The machines a query lists, in the held order: codes, name, plate or fleet number (not the VIN). */
export function startMachinesOf(machines: readonly Equipment[], search: string): Equipment[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...machines];
  const has = (text: string | undefined) => text?.toLowerCase().includes(query) === true;
  return machines.filter((m) => m.matchesCode(query) || has(m.name) || has(m.plateNumber) || has(m.fleetNumber));
}

/** The definitions with at least one applying section, with that count, in the held order. */
export function templateCandidates(
  templates: readonly FormTemplate[],
  machine: Equipment | undefined,
): { count: number; template: FormTemplate }[] {
  const context = EquipmentApplicability.of(machine).context;
  const applies = (rule: unknown) => {
    if (rule === null || rule === undefined) return true;
    try {
      return isApplicable(rule, context);
    } catch (error) {
      // A malformed rule never hides a definition: its section counts as applying.
      if (error instanceof ApplicabilityError) return true;
      throw error;
    }
  };
  return templates
    .map((template) => ({ count: template.sections.filter((s) => applies(s.applicability)).length, template }))
    .filter((c) => c.count > 0);
}
