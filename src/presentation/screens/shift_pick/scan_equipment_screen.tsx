// "/shift/scan": the field user names a machine by its label or from the cached list, the
// machine's actions are asked for (server, stored list, or the built-in start), and the chosen
// one is dispatched: the attachment check before a shift, a defect report, or a new form draft.
// A machine still running somebody else's shift is offered for takeover first. One pick at a
// time; once an action has been dispatched the screen accepts no further pick, also when the user
// comes back to it from the page it opened, which finds it as it was left. This module wires the
// stores and the sheet to the view (scan_equipment_view.tsx).
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { AppAction } from '../../../domain/app_actions.ts';
import type { Equipment } from '../../../domain/field_records.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { pickTexts } from '../../../l10n/pick_texts.ts';
import { AppPaths } from '../../app_paths.ts';
import { useKeptState } from '../../kit/kept_state.ts';
import { useAppLanguage, useAppLocalizations, useAuthState, useFeatureTexts } from '../../providers/hooks.ts';
import { useMasterState } from '../../providers/shell_providers.ts';
import { queueAndKick, useShiftStores } from '../../providers/shift_providers.ts';
import { ActionSheetScope, OrvaltActionSheet, useActionSheetPresenter } from '../../widgets/action_sheet.tsx';
import { actionChoice, actionRoute, firstScannedText, handoverPayload, lookupScan, vehicleList } from './pick_flow.ts';
import { sheetRows } from './pick_sheet_rows.ts';
import { ScanEquipmentView } from './scan_equipment_view.tsx';

/** A medium haptic tap where the phone has one. */
function hapticTap(): void {
  // The checks cover a missing `navigator` and browsers without the Vibration API; the pick then
  // goes on without a tap. The 20 is in milliseconds.
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(20);
}

export function ScanEquipmentScreen() {
  return (
    <ActionSheetScope>
      <ScanEquipment />
    </ActionSheetScope>
  );
}

/**
 * A scan enters at pickScanned and a tap on the list at pickById, where both meet. From there the
 * order is fixed: takeover question, handover entry, chooseVerb, dispatch. The user may leave
 * during an await, so the steps look at `shown` before they set state, open the sheet or navigate.
 */
function ScanEquipment() {
  const texts = useFeatureTexts(pickTexts);
  const l10n = useAppLocalizations();
  const language = useAppLanguage();
  const auth = useAuthState();
  const master = useMasterState();
  const stores = useShiftStores();
  const sheet = useActionSheetPresenter();
  const navigate = useNavigate();
  // Kept for this visit's history entry: Back from a defect report or a form finds it unchanged.
  const entry = useLocation().key;
  // These four values outlive the component under this history entry; `lastUsed`, `busy` and
  // `takeover` below are plain state and start afresh on each mount.
  const [scannerMode, setScannerMode] = useKeptState(entry, 'pick.scannerMode', true);
  const [search, setSearch] = useKeptState(entry, 'pick.search', '');
  const [message, setMessage] = useKeptState<string | undefined>(entry, 'pick.message', undefined);
  const [navigated, setNavigated] = useKeptState(entry, 'pick.navigated', false);
  const [lastUsed, setLastUsed] = useState<Equipment | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [takeover, setTakeover] = useState<{ machine: Equipment; answer: (yes: boolean) => void } | undefined>();
  const shown = useRef(true);
  // Refs beside the state of the same meaning: a state change is seen only after the next render,
  // so two scans arriving close together would both read `busy` as false. The ref changes at once
  // and turns the second away.
  const busyNow = useRef(false);
  // Starts from the kept value, so a user who comes Back after a dispatch still finds picks
  // refused.
  const navigatedNow = useRef(navigated);
  const canOperate = auth.canOperateShift;
  // Rewritten on every render. A pick that began before a change of language or permission reads
  // the current values here after its awaits, not those of the render that started it.
  const now = useRef({ canOperate, language, l10n, texts });
  now.current = { canOperate, language, l10n, texts };

  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run has set it to false when the
    // effect repeats for changed stores.
    shown.current = true;
    void (async () => {
      try {
        const id = await stores.store.lastEquipmentId();
        if (id === undefined) return;
        const machine = await stores.master.equipmentById(id);
        if (shown.current && machine?.type === 'VEHICLE') setLastUsed(machine);
      } catch {
        // No last used card then.
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [stores.store, stores.master]);

  const confirmTakeover = (machine: Equipment) =>
    new Promise<boolean>((resolve) => {
      // The promise's `resolve` is parked in state, so pickById stays suspended, with `busyNow`
      // still true, until the view calls `answer`. Answering first clears the state, which takes
      // the question away, and then lets the pick continue.
      setTakeover({
        machine,
        answer: (yes) => {
          setTakeover(undefined);
          resolve(yes);
        },
      });
    });

  const enqueueHandover = async (machine: Equipment) => {
    try {
      await stores.outbox.enqueue('shift_handover', handoverPayload(machine.id, new Date()));
      await queueAndKick(() => shown.current);
    } catch (error) {
      // The error ends here as a message and is not rethrown, so pickById still goes on to the
      // machine's actions after a failed handover entry.
      if (shown.current) setMessage(humanError(now.current.l10n, error, { queued: true }));
    }
  };

  const chooseVerb = async (id: string): Promise<AppAction | undefined> => {
    const machine = await stores.master.equipmentById(id);
    const result = await stores.resolver.resolve(id, now.current.canOperate, now.current.language);
    if (!shown.current) return undefined;
    const choice = actionChoice(result.actions);
    if (choice.kind === 'none') {
      setMessage(now.current.texts.nothingToDo(machine?.displayCode ?? id));
      return undefined;
    }
    if (choice.kind === 'direct') return choice.action;
    // When the actions did not come from the server, the sheet's subtitle says so in place of the
    // machine's name.
    const subtitle = result.source !== 'server' ? now.current.texts.noSignal : (machine?.name ?? null);
    const chosen = await OrvaltActionSheet.show(
      sheet,
      sheetRows(now.current.texts, result.actions),
      machine?.displayCode ?? null,
      subtitle,
    );
    if (chosen === null) return undefined;
    // The sheet hands back only a row id, which sheetRows filled with the action's code; the code
    // is matched back to the whole action. A sheet closed without a choice gives undefined, and
    // the pick ends without a message.
    return result.actions.find((a) => a.code === chosen);
  };

  const dispatch = async (action: AppAction, id: string) => {
    switch (action.target) {
      case 'SHIFT_START':
        // Set before the await, so that no further pick gets in while the id is being stored.
        navigatedNow.current = true;
        setNavigated(true);
        await stores.store.setLastEquipmentId(id);
        // Replaces the picker in the history, so Back from the attachment check does not land
        // here. The other two targets push a page, and Back from them returns to this picker.
        if (shown.current) void navigate(actionRoute('SHIFT_START', id), { replace: true });
        return;
      case 'DEFECT_REPORT':
        navigatedNow.current = true;
        setNavigated(true);
        void navigate(actionRoute('DEFECT_REPORT', id));
        return;
      case 'FORM': {
        const template =
          action.formTemplateCode === undefined
            ? undefined
            : await stores.forms.templateByCode(action.formTemplateCode);
        if (!shown.current) return;
        if (template === undefined) {
          setMessage(now.current.texts.noFormSetUp);
          return;
        }
        const machine = await stores.master.equipmentById(id);
        const draft = await stores.forms.openDraft(template, id, machine?.displayCode ?? null);
        if (!shown.current) return;
        // Marked only once the draft exists: a missing template returns earlier with a message and
        // leaves the picker open for another pick.
        navigatedNow.current = true;
        setNavigated(true);
        void navigate(AppPaths.formFill(draft.localId));
        return;
      }
    }
  };

  const pickById = async (id: string) => {
    if (busyNow.current || navigatedNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      const machine = await stores.master.equipmentById(id);
      if (!shown.current) return;
      // Asked only of users who may operate a shift, and only for a machine found with status
      // ACTIVE; an id that is not found goes straight on to its actions.
      if (now.current.canOperate && machine !== undefined && machine.status === 'ACTIVE') {
        const yes = await confirmTakeover(machine);
        if (!shown.current) return;
        if (!yes) {
          setMessage(undefined);
          return;
        }
        await enqueueHandover(machine);
        if (!shown.current) return;
      }
      const action = await chooseVerb(id);
      if (!shown.current || action === undefined) return;
      await dispatch(action, id);
    } catch (error) {
      if (shown.current) setMessage(humanError(now.current.l10n, error));
    } finally {
      // Runs on the early returns as well, so a refused takeover or a closed sheet frees the
      // picker again.
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const pickScanned = async (found: readonly string[]) => {
    const scanned = firstScannedText(found);
    if (scanned === undefined || busyNow.current || navigatedNow.current) return;
    const lookup = await lookupScan((code) => stores.master.equipmentByAssetId(code), scanned);
    // Checked a second time because the lookup does not set `busyNow`: two scans can be looked up
    // side by side. The first to get through sets it inside pickById before any further await, and
    // the other stops here.
    if (!shown.current || busyNow.current || navigatedNow.current) return;
    if (lookup.kind === 'notCached') {
      setMessage(now.current.texts.notCached(lookup.code));
      return;
    }
    if (lookup.kind === 'attachment') {
      setMessage(now.current.texts.scanVehicle);
      return;
    }
    hapticTap();
    await pickById(lookup.machine.id);
  };

  const vehicles = useMemo(() => vehicleList(master.equipment, search), [master.equipment, search]);
  return (
    <ScanEquipmentView
      scannerMode={scannerMode}
      search={search}
      message={message}
      busy={busy}
      navigated={navigated}
      canOperate={canOperate}
      lastUsed={lastUsed}
      vehicles={vehicles}
      takeover={takeover?.machine}
      onScanned={(found) => void pickScanned(found)}
      onPick={(id) => void pickById(id)}
      onSearch={setSearch}
      onListMode={() => setScannerMode(false)}
      onScanMode={() => {
        // A message left from the list would otherwise appear over the scanner. Going the other
        // way, to the list, keeps it.
        setMessage(undefined);
        setScannerMode(true);
      }}
      onCustomer={() => void navigate(AppPaths.shiftCustomer)}
      onTakeover={(yes) => takeover?.answer(yes)}
    />
  );
}
