// What the field home showed last, kept for the next start: the home paints from it at once and
// from the live graph (the database, the controllers) as soon as that has loaded after the first
// frame. It holds only what decides the first screen's blocks and buttons, and belongs to one
// user: a snapshot of somebody else reads as none.

/** The running shift as the home's shift card shows it. */
export interface ShiftSummary {
  readonly customerOwned: boolean;
  readonly equipmentName: string | undefined;
  /** The machine's code from master data, else its asset id, else empty. */
  readonly machineCode: string;
  readonly locationName: string | undefined;
}

/** The values the field home is built from. */
export interface HomeFieldView {
  readonly equipmentCached: boolean;
  readonly syncedAt: { readonly epochMs: number } | undefined;
  /** The running shift (a queued start included); none without one. */
  readonly shift: ShiftSummary | undefined;
  readonly jobCount: number;
  /** Whether any form template is stored; undefined while not known. */
  readonly formsAvailable: boolean | undefined;
  /** Whether any job is stored; undefined while not known. */
  readonly jobsAvailable: boolean | undefined;
}

/** The home of a phone that knows nothing yet. */
export const emptyHomeFieldView: HomeFieldView = Object.freeze({
  equipmentCached: false,
  syncedAt: undefined,
  shift: undefined,
  jobCount: 0,
  formsAvailable: undefined,
  jobsAvailable: undefined,
});

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const flag = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
const count = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined;

function shiftOf(value: unknown): ShiftSummary | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const o = value as Record<string, unknown>;
  return {
    customerOwned: flag(o.customer_owned) ?? false,
    equipmentName: text(o.equipment_name),
    machineCode: text(o.machine_code) ?? '',
    locationName: text(o.location_name),
  };
}

export class HomeSnapshot {
  constructor(
    readonly userId: string,
    readonly view: HomeFieldView,
  ) {}

  /** The snapshot in `stored`, when it is readable; none for any damage. */
  static parse(stored: string | undefined): HomeSnapshot | undefined {
    if (stored === undefined) return undefined;
    let o: Record<string, unknown>;
    try {
      const decoded: unknown = JSON.parse(stored);
      if (decoded === null || typeof decoded !== 'object') return undefined;
      o = decoded as Record<string, unknown>;
    } catch {
      return undefined;
    }
    const userId = text(o.user_id);
    if (userId === undefined || userId === '') return undefined;
    const syncedAtMs = count(o.synced_at_ms);
    return new HomeSnapshot(userId, {
      equipmentCached: flag(o.equipment_cached) ?? false,
      syncedAt: syncedAtMs === undefined ? undefined : { epochMs: syncedAtMs },
      shift: shiftOf(o.shift),
      jobCount: count(o.job_count) ?? 0,
      formsAvailable: flag(o.forms_available),
      jobsAvailable: flag(o.jobs_available),
    });
  }

  /** The view this snapshot holds for `userId`; none when it belongs to somebody else. */
  viewFor(userId: string | undefined): HomeFieldView | undefined {
    return userId !== undefined && userId === this.userId ? this.view : undefined;
  }

  toJson(): string {
    const v = this.view;
    const shift = v.shift;
    return JSON.stringify({
      user_id: this.userId,
      equipment_cached: v.equipmentCached,
      synced_at_ms: v.syncedAt?.epochMs,
      shift:
        shift === undefined
          ? null
          : {
              customer_owned: shift.customerOwned,
              equipment_name: shift.equipmentName,
              machine_code: shift.machineCode,
              location_name: shift.locationName,
            },
      job_count: v.jobCount,
      forms_available: v.formsAvailable,
      jobs_available: v.jobsAvailable,
    });
  }
}
