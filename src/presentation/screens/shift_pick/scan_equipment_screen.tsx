// "/shift/scan": the field user names a machine by its label or from the cached list, the
// machine's actions are asked for (server, stored list, or the built-in start), and the chosen
// one is dispatched: the attachment check before a shift, a defect report, or a new form draft.
// A machine still running somebody else's shift is offered for takeover first. One pick at a
// time; once an action has been dispatched the screen accepts no further pick.
import { Box, Button, IconButton, InputAdornment, TextField } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { OrvaltType } from '../../../core/design_tokens.ts';
import type { AppAction } from '../../../domain/app_actions.ts';
import type { Equipment } from '../../../domain/field_records.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { type PickTexts, pickTexts } from '../../../l10n/pick_texts.ts';
import { AppPaths } from '../../app_paths.ts';
import { equipmentIcon } from '../../kit/equipment_icon.ts';
import type { OrvaltIcon } from '../../kit/icons.tsx';
import { LtrIsolate, TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useAppLanguage, useAppLocalizations, useAuthState, useFeatureTexts } from '../../providers/hooks.ts';
import { useMasterState } from '../../providers/shell_providers.ts';
import { queueAndKick, useShiftStores } from '../../providers/shift_providers.ts';
import {
  ActionSheetScope,
  OrvaltAction,
  OrvaltActionSheet,
  useActionSheetPresenter,
} from '../../widgets/action_sheet.tsx';
import { CaptureIcons } from '../../widgets/capture_icons.tsx';
import { ScannerView } from '../../widgets/scanner_view.tsx';
import { actionChoice, actionRoute, firstScannedText, handoverPayload, lookupScan, vehicleList } from './pick_flow.ts';
import { PickIcons } from './pick_icons.tsx';
import { TakeoverSheet } from './takeover_sheet.tsx';

function actionLabel(texts: PickTexts, action: AppAction): string {
  switch (action.code) {
    case 'START_SHIFT':
      return texts.actionStartShift;
    case 'REPORT_DEFECT':
      return texts.actionReportDefect;
    case 'COLLECTION_NOTE':
      return texts.actionCollectionNote;
    case 'OFFHIRE_INSPECTION':
      return texts.actionOffhire;
    default:
      return action.label;
  }
}

function actionIcon(icon: string | undefined): OrvaltIcon | null {
  switch (icon) {
    case 'play':
      return PickIcons.play;
    case 'report':
      return PickIcons.report;
    case 'inventory':
      return PickIcons.inventory;
    case 'checklist':
      return PickIcons.checklist;
    default:
      return null;
  }
}

function sheetRows(texts: PickTexts, actions: readonly AppAction[]): OrvaltAction[] {
  return actions.map(
    (a) =>
      new OrvaltAction({
        id: a.code,
        label: actionLabel(texts, a),
        detail:
          a.blockedReason === 'NO_FORM_BOUND'
            ? texts.noFormSetUp
            : a.blockedReason === 'NO_APPROVED_VERSION'
              ? texts.formWithdrawn
              : null,
        icon: actionIcon(a.icon),
        destructive: a.destructive,
        enabled: a.enabled,
      }),
  );
}

/** A medium haptic tap where the phone has one. */
function hapticTap(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(20);
}

export function ScanEquipmentScreen() {
  return (
    <ActionSheetScope>
      <ScanEquipment />
    </ActionSheetScope>
  );
}

function ScanEquipment() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(pickTexts);
  const l10n = useAppLocalizations();
  const language = useAppLanguage();
  const auth = useAuthState();
  const master = useMasterState();
  const stores = useShiftStores();
  const sheet = useActionSheetPresenter();
  const navigate = useNavigate();
  const [scannerMode, setScannerMode] = useState(true);
  const [search, setSearch] = useState('');
  const [lastUsed, setLastUsed] = useState<Equipment | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [navigated, setNavigated] = useState(false);
  const [takeover, setTakeover] = useState<{ machine: Equipment; answer: (yes: boolean) => void } | undefined>();
  const shown = useRef(true);
  const busyNow = useRef(false);
  const navigatedNow = useRef(false);
  const canOperate = auth.canOperateShift;
  const now = useRef({ canOperate, language, l10n, texts });
  now.current = { canOperate, language, l10n, texts };

  useEffect(() => {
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
    const subtitle = result.source !== 'server' ? now.current.texts.noSignal : (machine?.name ?? null);
    const chosen = await OrvaltActionSheet.show(
      sheet,
      sheetRows(now.current.texts, result.actions),
      machine?.displayCode ?? null,
      subtitle,
    );
    if (chosen === null) return undefined;
    return result.actions.find((a) => a.code === chosen);
  };

  const dispatch = async (action: AppAction, id: string) => {
    switch (action.target) {
      case 'SHIFT_START':
        navigatedNow.current = true;
        setNavigated(true);
        await stores.store.setLastEquipmentId(id);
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
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const pickScanned = async (found: readonly string[]) => {
    const scanned = firstScannedText(found);
    if (scanned === undefined || busyNow.current || navigatedNow.current) return;
    const lookup = await lookupScan((code) => stores.master.equipmentByAssetId(code), scanned);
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
  const customerButton = canOperate && (
    <Button
      variant="outlined"
      size="large"
      startIcon={<PickIcons.handshake />}
      disabled={busy || navigated}
      onClick={() => void navigate(AppPaths.shiftCustomer)}
      data-testid="pick-customer"
      sx={{ minHeight: 52, backgroundColor: plate.surface, '&:hover': { backgroundColor: plate.surface } }}
    >
      {texts.customerEquipment}
    </Button>
  );

  return (
    <Box sx={{ height: '100dvh' }} data-testid="scan-equipment-screen">
      <OrvaltScaffold title={texts.pickTitle}>
        <Box sx={{ height: '100%' }}>
          {scannerMode ? (
            <ScannerView torch onDetect={(found) => void pickScanned(found)} paused={busy || navigated}>
              {message !== undefined && (
                <Box
                  role="alert"
                  data-testid="pick-message"
                  sx={{
                    backgroundColor: plate.dangerSolid,
                    color: plate.onDangerSolid,
                    padding: '12px',
                    borderRadius: '2px',
                    textAlign: 'center',
                    fontSize: 15,
                  }}
                >
                  {message}
                </Box>
              )}
              <Button
                variant="contained"
                size="large"
                startIcon={<PickIcons.search />}
                onClick={() => setScannerMode(false)}
                data-testid="pick-from-list"
                sx={{ minHeight: 52 }}
              >
                {texts.pickFromList}
              </Button>
              {customerButton}
            </ScannerView>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              <Box
                sx={{
                  flex: '1 1 auto',
                  overflow: 'auto',
                  padding: '16px',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '12px',
                }}
              >
                {lastUsed !== undefined && (
                  <LastUsedCard machine={lastUsed} texts={texts} onTap={() => void pickById(lastUsed.id)} />
                )}
                <TextField
                  label={texts.searchLabel}
                  placeholder={texts.searchHint}
                  value={search}
                  onChange={(e) => setSearch(e.target.value)}
                  fullWidth
                  slotProps={{
                    htmlInput: {
                      'data-testid': 'pick-search',
                      // Codes, names and the left-to-right hint each in their own direction, so
                      // that a cut hint loses its end and not its first example.
                      dir: 'auto',
                      autoCapitalize: 'characters',
                      autoCorrect: 'off',
                      spellCheck: false,
                    },
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <PickIcons.search />
                        </InputAdornment>
                      ),
                      endAdornment:
                        search !== '' ? (
                          <InputAdornment position="end">
                            <IconButton aria-label={texts.clearSearch} onClick={() => setSearch('')}>
                              <CaptureIcons.close />
                            </IconButton>
                          </InputAdornment>
                        ) : undefined,
                    },
                  }}
                />
                {message !== undefined && (
                  <Box role="alert" data-testid="pick-message" sx={{ color: plate.danger, fontSize: 14 }}>
                    {message}
                  </Box>
                )}
                {vehicles.length === 0 ? (
                  <Box
                    data-testid="pick-no-match"
                    sx={{ textAlign: 'center', color: plate.muted, padding: '24px', whiteSpace: 'pre-line' }}
                  >
                    {`${texts.noMatch}\n${texts.tryDifferent}`}
                  </Box>
                ) : (
                  <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
                    {vehicles.map((m, index) => (
                      <MachineRow
                        key={m.id}
                        machine={m}
                        first={index === 0}
                        texts={texts}
                        onTap={() => void pickById(m.id)}
                      />
                    ))}
                  </Box>
                )}
              </Box>
              <Box
                sx={{
                  padding: '12px 16px 16px',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '12px',
                  borderTop: `1px solid ${plate.line}`,
                }}
              >
                <Button
                  variant="contained"
                  size="large"
                  startIcon={<CaptureIcons.qr_code_scanner />}
                  onClick={() => {
                    setMessage(undefined);
                    setScannerMode(true);
                  }}
                  data-testid="pick-scan-label"
                  sx={{ minHeight: 52 }}
                >
                  {texts.scanLabel}
                </Button>
                {customerButton}
              </Box>
            </Box>
          )}
        </Box>
      </OrvaltScaffold>
      <TakeoverSheet machine={takeover?.machine} onAnswer={(yes) => takeover?.answer(yes)} />
    </Box>
  );
}

function LastUsedCard({ machine, texts, onTap }: { machine: Equipment; texts: PickTexts; onTap: () => void }) {
  const plate = useOrvaltPlate();
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      data-testid="pick-last-used"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '12px',
        border: `1px solid ${plate.line}`,
        borderRadius: '2px',
        backgroundColor: plate.surface,
        color: plate.ink,
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
        width: '100%',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          backgroundColor: plate.fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: '0 0 44px',
        }}
      >
        <PickIcons.history color={plate.ink2} />
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ fontSize: 13, color: plate.muted }}>{texts.continueLastUsed}</Box>
        <Box sx={{ ...OrvaltType.code(16), fontWeight: 700 }}>
          <LtrIsolate>{machine.displayCode}</LtrIsolate>
        </Box>
        <Box sx={{ fontSize: 14, color: plate.ink2 }}>
          <TextIsolate>{machine.name}</TextIsolate>
        </Box>
      </Box>
      <PickIcons.arrow_forward color={plate.ink2} sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
    </Box>
  );
}

function MachineRow({
  machine,
  first,
  texts,
  onTap,
}: {
  machine: Equipment;
  first: boolean;
  texts: PickTexts;
  onTap: () => void;
}) {
  const plate = useOrvaltPlate();
  const Icon = equipmentIcon(machine);
  const parts: string[] = [];
  if (machine.plateNumber) parts.push(texts.plate(machine.plateNumber));
  if (machine.fleetNumber) parts.push(texts.fleet(machine.fleetNumber));
  const hours = String(Math.round(machine.currentMeterReading));
  return (
    <Box component="li" sx={{ borderBottom: `1px solid ${plate.line}` }}>
      <Box
        component="button"
        type="button"
        onClick={onTap}
        data-testid={`pick-row-${machine.id}`}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          width: '100%',
          padding: '12px 4px',
          border: 'none',
          background: 'none',
          color: plate.ink,
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <Icon color={plate.ink2} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box sx={{ ...OrvaltType.code(16), fontWeight: 700 }}>
            <LtrIsolate>{machine.displayCode}</LtrIsolate>
          </Box>
          <Box sx={{ fontSize: 14, color: plate.ink2 }}>
            <TextIsolate>{machine.name}</TextIsolate>
            {parts.map((part) => `  ·  ${part}`).join('')}
          </Box>
          <Box sx={{ fontSize: 13, color: plate.muted }}>
            {first ? texts.meterFirst(hours) : texts.meterOther(hours)}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
