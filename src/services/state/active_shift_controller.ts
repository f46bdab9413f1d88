// The one running shift of the signed-in user on this phone: persisted on every change, mirrored
// by the ongoing "On shift" notification, and merged with the server's view after a drain.
import { IsoTime } from '../../core/iso_time.ts';
import { ActiveShiftState, type ReportedBreakdown } from '../../domain/active_shift_state.ts';
import type { CapturedPhoto, Equipment } from '../../domain/field_records.ts';
import { type ServerActiveShift, sameStartInstant } from '../../domain/server_active_shift.ts';
import { StateNotifier } from './state_notifier.ts';

/** What the controller needs of the active-shift store. */
export interface ActiveShiftStore {
  read(): Promise<ActiveShiftState>;
  save(state: ActiveShiftState): Promise<void>;
  replaceShiftLogId(serverId: string): Promise<void>;
  clear(): Promise<void>;
}

/** What the controller needs of the notifications. */
export interface ShiftNotifications {
  showActiveShift(code: string, name: string, site: string | undefined): Promise<void>;
  cancelActiveShift(): Promise<void>;
}

export interface ActiveShiftControllerOptions {
  dao: ActiveShiftStore;
  notifications: ShiftNotifications;
  /** The machine's display code from master data, or none. */
  fleetCode: (equipmentId: string) => Promise<string | undefined>;
  /** Whether a waiting or refused "shift_end" entry on the phone names this shift. */
  endQueuedFor: (shiftId: string) => Promise<boolean>;
  /**
   * The phone's placeholder turned out to be this server shift (same machine and start): the
   * queued entries that still carry the placeholder get the server's id.
   */
  onPlaceholderAdopted?: (placeholder: string, serverId: string) => Promise<unknown>;
}

export interface ShiftStart {
  shiftLogId: string;
  equipmentId?: string;
  equipmentName?: string;
  equipmentAssetId?: string;
  locationName?: string;
  startMeter?: number;
  startWallClock?: IsoTime;
  startRealtimeMs?: number;
  startPhotos?: readonly CapturedPhoto[];
  attachmentEquipmentId?: string;
  attachmentVerified?: boolean;
  customerOwned?: boolean;
  customerName?: string;
}

export class ActiveShiftController extends StateNotifier<ActiveShiftState> {
  private readonly _o: ActiveShiftControllerOptions;
  private _notificationGeneration = 0;
  /** Settles (never with an error) when the stored shift has been read. */
  readonly hydrated: Promise<void>;

  constructor(options: ActiveShiftControllerOptions) {
    super(ActiveShiftState.empty);
    this._o = options;
    this.hydrated = this._hydrate();
  }

  get notificationGeneration(): number {
    return this._notificationGeneration;
  }

  private async _hydrate(): Promise<void> {
    try {
      const stored = await this._o.dao.read();
      this.state = stored;
      this._syncNotification(stored);
    } catch {
      // An unreadable row leaves no shift on the phone.
    }
  }

  private _persist(state: ActiveShiftState): void {
    void this._o.dao.save(state).catch(() => undefined);
  }

  private _syncNotification(state: ActiveShiftState): void {
    const generation = ++this._notificationGeneration;
    if (state.shiftLogId === undefined || state.equipmentAssetId === undefined) {
      void this._o.notifications.cancelActiveShift().catch(() => undefined);
      return;
    }
    void this._showNotification(state, state.equipmentAssetId, generation);
  }

  private async _showNotification(state: ActiveShiftState, assetId: string, generation: number): Promise<void> {
    let code = assetId;
    if (state.equipmentId !== undefined) {
      try {
        code = (await this._o.fleetCode(state.equipmentId)) ?? assetId;
      } catch {
        code = assetId;
      }
    }
    if (generation !== this._notificationGeneration) return;
    await this._o.notifications
      .showActiveShift(code, state.equipmentName ?? '', state.locationName)
      .catch(() => undefined);
  }

  setStart(start: ShiftStart): void {
    const state = new ActiveShiftState({ ...start, locationId: undefined, breakdowns: [] });
    this.state = state;
    this._persist(state);
    this._syncNotification(state);
  }

  replaceShiftLogId(serverId: string): void {
    if (this.state.shiftLogId === undefined) return;
    this.state = this.state.copyWith({ shiftLogId: serverId });
    void this._o.dao.replaceShiftLogId(serverId).catch(() => undefined);
  }

  recordBreakdown(breakdown: ReportedBreakdown): void {
    const current = this.state;
    if (current.shiftLogId === undefined || current.breakdowns.some((b) => b.key === breakdown.key)) return;
    const next = current.copyWith({ breakdowns: [...current.breakdowns, breakdown] });
    this.state = next;
    this._persist(next);
  }

  forgetBreakdown(key: string): void {
    const current = this.state;
    if (!current.breakdowns.some((b) => b.key === key)) return;
    const next = new ActiveShiftState({
      ...fieldsOf(current),
      breakdowns: current.breakdowns.filter((b) => b.key !== key),
    });
    this.state = next;
    this._persist(next);
  }

  async clear(): Promise<void> {
    this.state = ActiveShiftState.empty;
    this._notificationGeneration++;
    await this._o.dao.clear();
    await this._o.notifications.cancelActiveShift();
  }

  /** Merges the server's running shift (or its absence) into the phone's. */
  async reconcileFromServer(server: ServerActiveShift | undefined): Promise<void> {
    const current = this.state;
    if (server === undefined) {
      if (!current.isOfflinePending) void this.clear().catch(() => undefined);
      return;
    }
    const startWallClock = IsoTime.parse(server.startTime).toUtc();
    // An end queued on the phone for this very shift: the server has not heard of it yet, and
    // adopting the shift again would invite a second end.
    if (await this._o.endQueuedFor(server.shiftId)) return;
    const latest = this.state;
    const serverFields = {
      shiftLogId: server.shiftId,
      equipmentId: server.equipmentId,
      equipmentName: server.equipmentName,
      equipmentAssetId: server.assetId,
      locationId: server.locationId,
      locationName: server.locationName,
      startMeter: server.startMeter,
      startWallClock,
      attachmentEquipmentId: server.attachmentEquipmentId,
      attachmentVerified: server.attachmentVerified,
      customerOwned: server.customerOwned,
      customerName: server.customerName,
    };
    const sameShift = latest.isOfflinePending || latest.shiftLogId === server.shiftId;
    const next =
      sameShift || latest.shiftLogId === undefined
        ? latest.copyWith({ ...serverFields, breakdowns: sameShift ? latest.breakdowns : [] })
        : // Another shift than the phone's confirmed one: nothing of the old shift carries over.
          new ActiveShiftState({ ...serverFields, breakdowns: [] });
    this.state = next;
    this._persist(next);
    this._syncNotification(next);
    const placeholder = latest.shiftLogId;
    if (latest.isOfflinePending && placeholder !== undefined && sameStart(latest, server, startWallClock)) {
      await this._o.onPlaceholderAdopted?.(placeholder, server.shiftId).catch(() => undefined);
    }
  }
}

/** The server's shift is the one this phone started: same machine, same start to the second. */
function sameStart(state: ActiveShiftState, server: ServerActiveShift, serverStart: IsoTime): boolean {
  if (!sameStartInstant(state.startWallClock, serverStart)) return false;
  return state.equipmentId === undefined ? state.customerOwned : state.equipmentId === server.equipmentId;
}

function fieldsOf(s: ActiveShiftState) {
  return {
    shiftLogId: s.shiftLogId,
    equipmentId: s.equipmentId,
    equipmentName: s.equipmentName,
    equipmentAssetId: s.equipmentAssetId,
    locationId: s.locationId,
    locationName: s.locationName,
    startMeter: s.startMeter,
    startWallClock: s.startWallClock,
    startRealtimeMs: s.startRealtimeMs,
    startPhotos: s.startPhotos,
    attachmentEquipmentId: s.attachmentEquipmentId,
    attachmentVerified: s.attachmentVerified,
    customerOwned: s.customerOwned,
    customerName: s.customerName,
    breakdowns: s.breakdowns,
  };
}

/** The machine code shown for the running shift. */
export function shiftMachineCode(state: ActiveShiftState, equipment: readonly Equipment[]): string {
  if (state.equipmentId !== undefined) {
    const machine = equipment.find((e) => e.id === state.equipmentId);
    if (machine !== undefined) return machine.displayCode;
  }
  return state.equipmentAssetId ?? '';
}

/** The attachment fitted for the running shift, when it is in master data. */
export function shiftAttachment(state: ActiveShiftState, equipment: readonly Equipment[]): Equipment | undefined {
  if (!state.attachmentEquipmentId) return undefined;
  return equipment.find((e) => e.id === state.attachmentEquipmentId);
}
