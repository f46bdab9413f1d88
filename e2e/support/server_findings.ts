// The defect reports the development server received from the phone, by description in the order
// they were stored; the office's own seeded findings are left out.
import { seedFindings } from '../../devserver/routes/field_state.ts';

export async function findingsFromThePhone(serverUrl: string): Promise<string[]> {
  const field = (await (await fetch(`${serverUrl}/__test/areas/field`)).json()) as {
    findings: { id: string; description: string }[];
  } | null;
  const seeded = new Set(seedFindings().map((f) => f.id));
  return (field?.findings ?? []).filter((f) => !seeded.has(f.id)).map((f) => f.description);
}
