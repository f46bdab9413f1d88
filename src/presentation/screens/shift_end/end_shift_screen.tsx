// "/shift/end": closes the device's running shift in four steps — the end reading, a photo of
// the meter, a photo of the machine, a summary — judging the reading against the shift's start
// and the office register and asking once when the meter seems to have been replaced. "End shift"
// queues one "shift_end" entry with the photos, clears the running shift and goes home. After a
// camera failure a photo step can be recorded without a photograph.
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  LinearProgress,
  TextField,
  Tooltip,
} from '@mui/material';
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { useBlocker, useNavigate } from 'react-router';
import type { CameraFailureCode } from '../../../core/errors.ts';
import { Formats } from '../../../core/formats.ts';
import { PhotoPaths } from '../../../data/local/photo_paths.ts';
import type { CapturedPhoto } from '../../../domain/field_records.ts';
import { endMeterAsksAboutReset } from '../../../domain/field_work_rules.ts';
import { resolveNearestSite } from '../../../domain/nearest_site.ts';
import { type EndShiftTexts, endShiftTexts } from '../../../l10n/end_shift_texts.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { shiftSpan } from '../../../l10n/spans.ts';
import { startShiftTexts } from '../../../l10n/start_shift_texts.ts';
import { shiftMachineCode } from '../../../services/state/active_shift_controller.ts';
import { AppPaths } from '../../app_paths.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { equipmentIcon } from '../../kit/equipment_icon.ts';
import { Symbols } from '../../kit/icons.tsx';
import { OrvaltScaffold, scaffoldNavigation } from '../../kit/layout.tsx';
import { useBackEntry } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { useMasterState } from '../../providers/shell_providers.ts';
import {
  invalidateOutboxStatusNow,
  pendingToast,
  queueAndKick,
  useActiveShift,
  useActiveShiftNow,
  useShiftHistoryDao,
  useShiftStores,
} from '../../providers/shift_providers.ts';
import { CaptureIcons } from '../../widgets/capture_icons.tsx';
import { PhotoCaptureWidget } from '../../widgets/photo_capture_widget.tsx';
import { ShiftMachineCard, ShiftPhotoStrip, ShiftSiteCard } from '../../widgets/shift_evidence.tsx';
import { PickIcons } from '../shift_pick/pick_icons.tsx';
import { ShiftIcons } from '../shift_start/shift_icons.tsx';
import { filterMeterInput, parseMeter } from '../shift_start/start_shift_flow.ts';
import { LeaveDialog, StepHeader, Tinted, usePositionFix } from '../shift_start/wizard_parts.tsx';
import { confirmWarning, END_STEPS, type EndProgress, EndStepKey, submitEnd } from './end_shift_flow.ts';

function stepText(texts: EndShiftTexts, key: EndStepKey): { title: string; body: string } {
  switch (key) {
    case EndStepKey.meterEntry:
      return { title: texts.meterTitle, body: texts.meterBody };
    case EndStepKey.meterPhoto:
      return { title: texts.meterPhotoTitle, body: texts.meterPhotoBody };
    case EndStepKey.machinePhoto:
      return { title: texts.machineTitle, body: texts.machineBody };
    default:
      return { title: texts.confirmTitle, body: texts.confirmBody };
  }
}

export function EndShiftScreen() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(endShiftTexts);
  const shared = useFeatureTexts(startShiftTexts);
  const l10n = useAppLocalizations();
  const stores = useShiftStores();
  const history = useShiftHistoryDao();
  const master = useMasterState();
  useActiveShiftNow();
  const controller = useActiveShift();
  const shift = controller.state;
  const navigate = useNavigate();
  const { position, degrade, slow } = usePositionFix();
  const [stepIndex, setStepIndex] = useState(0);
  const [photos, setPhotos] = useState<CapturedPhoto[]>([]);
  const [meterText, setMeterText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [cameraFailure, setCameraFailure] = useState<CameraFailureCode | undefined>(undefined);
  const [meterReset, setMeterReset] = useState(false);
  const [register, setRegister] = useState<number | undefined>(undefined);
  const [resolvedStart, setResolvedStart] = useState<number | undefined>(undefined);
  const [startResolved, setStartResolved] = useState(false);
  const [askLeave, setAskLeave] = useState(false);
  const [askReset, setAskReset] = useState<((yes: boolean) => void) | undefined>(undefined);
  const [noShift, setNoShift] = useState(false);
  const [idempotencyKey] = useState(() => crypto.randomUUID());
  const progress = useRef<EndProgress>({});
  const shown = useRef(true);
  const busyNow = useRef(false);
  const leaving = useRef(false);
  const key = END_STEPS[stepIndex];
  const start = resolvedStart ?? shift.startMeter;

  useEffect(() => {
    shown.current = true;
    const state = controller.state;
    void (async () => {
      let value = state.startMeter;
      if (value === undefined)
        value = await stores.activeShiftDao.read().then(
          (r) => r.startMeter,
          () => undefined,
        );
      if (value === undefined && state.shiftLogId !== undefined) {
        value = await history.startMeterFor(state.shiftLogId).catch(() => undefined);
      }
      if (!shown.current) return;
      setResolvedStart(value);
      setStartResolved(true);
    })();
    void (async () => {
      try {
        const id = state.equipmentId ?? (await stores.activeShiftDao.read()).equipmentId;
        if (id === undefined) return;
        const machine = await stores.master.equipmentById(id);
        if (machine && shown.current) setRegister(machine.currentMeterReading);
      } catch {
        // The register stays unknown.
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [controller, stores.activeShiftDao, stores.master, history]);

  const removePhoto = useCallback((photo: CapturedPhoto) => {
    setPhotos((list) => list.filter((p) => p.path !== photo.path));
    void PhotoPaths.folder.deleteFile(photo.path).catch(() => undefined);
  }, []);

  const exit = useCallback(() => {
    leaving.current = true;
    if (scaffoldNavigation.canGoBack()) scaffoldNavigation.goBack();
    else void navigate(AppPaths.home, { replace: true });
  }, [navigate]);

  const leave = useCallback(() => {
    if (busyNow.current) return;
    if (stepIndex > 0) {
      setStepIndex((i) => i - 1);
      return;
    }
    if (photos.length > 0) {
      setAskLeave(true);
      return;
    }
    exit();
  }, [stepIndex, photos.length, exit]);

  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP' && !leaving.current);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    leave();
  });

  const ask = () =>
    new Promise<boolean>((resolve) => {
      setAskReset(() => (yes: boolean) => {
        setAskReset(undefined);
        resolve(yes);
      });
    });

  const continueFromMeter = async () => {
    const end = parseMeter(meterText);
    if (end === undefined) {
      setError(shared.enterNumber);
      return;
    }
    if (endMeterAsksAboutReset(end, register, start)) {
      const yes = await ask();
      if (!yes || !shown.current) return;
      setMeterReset(true);
    } else if (meterReset) {
      setMeterReset(false);
    }
    setError(undefined);
    setStepIndex(1);
  };

  const submit = async () => {
    if (busyNow.current) return;
    const shiftLogId = controller.state.shiftLogId;
    if (shiftLogId === undefined && progress.current.entryId === undefined) {
      setNoShift(true);
      return;
    }
    const end = parseMeter(meterText);
    if (end === undefined) {
      setError(shared.enterNumber);
      return;
    }
    if (endMeterAsksAboutReset(end, register, start) && !meterReset) {
      setError(texts.lessThanStart(Formats.meter(start ?? 0)));
      return;
    }
    busyNow.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await submitEnd(
        {
          now: () => new Date(),
          enqueue: (kind, payload, files) => stores.outbox.enqueue(kind, payload as never, files),
          clearActiveShift: () => controller.clear(),
          invalidate: invalidateOutboxStatusNow,
          kick: () => queueAndKick(() => shown.current),
        },
        {
          shiftLogId: shiftLogId ?? '',
          end,
          start,
          resolvedStart,
          register,
          meterReset,
          cameraFailure,
          sample: position.sample,
          photos,
          idempotencyKey,
        },
        progress.current,
      );
      if (!shown.current) return;
      pendingToast.text = texts.ended;
      leaving.current = true;
      void navigate(AppPaths.home, { replace: true });
    } catch (failure) {
      busyNow.current = false;
      if (shown.current) {
        setError(humanError(l10n, failure, { queued: true }));
        setBusy(false);
      }
    }
  };

  if (noShift) {
    return (
      <Box sx={{ height: '100dvh' }} data-testid="end-shift-screen">
        <OrvaltScaffold title={shared.endShift}>
          <Box sx={{ padding: '24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <Box role="alert" data-testid="end-no-shift" sx={{ color: plate.ink }}>
              {texts.noShift}
            </Box>
            <Button
              variant="contained"
              size="large"
              onClick={() => void navigate(AppPaths.home, { replace: true })}
              sx={{ minHeight: 52 }}
            >
              {texts.goHome}
            </Button>
          </Box>
        </OrvaltScaffold>
      </Box>
    );
  }

  const { title, body: hint } = stepText(texts, key);
  const typedEnd = parseMeter(meterText);
  let body: ReactNode;
  if (key === EndStepKey.meterEntry) {
    body = (
      <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <StepHeader title={title} hint={hint} />
        {start !== undefined && (
          <Tinted
            tone="blue"
            icon={<PickIcons.history color={plate.blue} />}
            title={texts.startHours(Formats.meter(start))}
          />
        )}
        <TextField
          label={texts.endHoursLabel}
          placeholder={texts.endHoursHint}
          value={meterText}
          autoFocus
          onChange={(e) => {
            setMeterText(filterMeterInput(e.target.value));
            setError(undefined);
          }}
          slotProps={{
            htmlInput: {
              inputMode: 'decimal',
              dir: 'ltr',
              'data-testid': 'end-meter-input',
              style: { fontSize: 22, letterSpacing: 2 },
            },
          }}
        />
        {typedEnd !== undefined && start !== undefined && typedEnd < start && (
          <Box data-testid="end-below-start">
            <Tinted
              tone="amber"
              icon={<ShiftIcons.warning color={plate.amberInk} />}
              title={endMeterAsksAboutReset(typedEnd, register, start) ? texts.belowStartAsk : texts.belowStartGoes}
            />
          </Box>
        )}
        {error !== undefined && (
          <Box role="alert" sx={{ color: plate.danger }} data-testid="end-error">
            {error}
          </Box>
        )}
        <Button
          variant="contained"
          size="large"
          endIcon={<PickIcons.arrow_forward sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />}
          onClick={() => void continueFromMeter()}
          data-testid="end-meter-continue"
          sx={{ minHeight: 52 }}
        >
          {shared.continue}
        </Button>
      </Box>
    );
  } else if (key === EndStepKey.meterPhoto || key === EndStepKey.machinePhoto) {
    const own = photos.filter((p) => p.kind === key);
    body = (
      <Box sx={{ height: '100%', boxSizing: 'border-box', padding: '12px 16px 16px' }}>
        <PhotoCaptureWidget
          key={key}
          kind={key}
          photos={own}
          hint={hint}
          latitude={position.sample?.lat}
          longitude={position.sample?.lng}
          onCaptured={(p) => setPhotos((list) => [...list, p])}
          onContinue={own.length > 0 ? () => setStepIndex((i) => i + 1) : undefined}
          onRecordWithoutPhoto={(code) => {
            setCameraFailure((kept) => kept ?? code);
            setStepIndex((i) => i + 1);
          }}
        />
      </Box>
    );
  } else {
    const endValue = typedEnd ?? 0;
    const machine = master.equipment.find((m) => m.id === shift.equipmentId);
    const lines = [
      start !== undefined
        ? texts.meterLine(Formats.meter(start), Formats.meter(endValue), Formats.hours(endValue - start))
        : texts.meterLineUnknown(Formats.meter(endValue)),
    ];
    if (shift.startWallClock) lines.push(texts.onShift(shiftSpan(l10n, Date.now() - shift.startWallClock.epochMs)));
    const warning = startResolved ? confirmWarning(endValue, start) : { kind: 'none' as const };
    const site = position.sample
      ? resolveNearestSite(master.locations, position.sample.lat, position.sample.lng).location
      : undefined;
    body = (
      <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }} data-testid="end-confirm">
        <StepHeader title={title} hint={hint} icon={<Symbols.check_circle size={32} color={plate.brand} />} />
        <ShiftMachineCard
          icon={machine ? equipmentIcon(machine) : Symbols.construction}
          code={shiftMachineCode(shift, master.equipment)}
          name={shift.equipmentName ?? ''}
          lines={lines}
        />
        {warning.kind === 'unknownStart' && (
          <Note testId="end-warning" text={texts.unknownStart} icon={<Symbols.error color={plate.amberInk} />} />
        )}
        {warning.kind === 'overLimit' && (
          <Note
            testId="end-warning"
            text={texts.overLimit(Formats.meter(warning.hours))}
            icon={<Symbols.error color={plate.amberInk} />}
          />
        )}
        {position.sample ? (
          <ShiftSiteCard siteName={site?.name} />
        ) : position.locating ? null : (
          <Tinted tone="amber" icon={<ShiftIcons.location_off color={plate.amberInk} />} title={texts.gpsUnavailable} />
        )}
        <ShiftPhotoStrip photos={photos} />
        {meterReset && (
          <Note testId="end-meter-replaced" text={texts.meterReplaced} icon={<Symbols.sync color={plate.amberInk} />} />
        )}
        {cameraFailure !== undefined && (
          <Note
            testId="end-no-photo"
            text={texts.noPhoto}
            icon={<CaptureIcons.no_photography color={plate.amberInk} />}
          />
        )}
        {error !== undefined && (
          <Box role="alert" sx={{ color: plate.danger }} data-testid="end-error">
            {error}
          </Box>
        )}
        <BigButton
          data-testid="end-submit"
          kind="positive"
          icon={Symbols.check_circle}
          label={position.locating ? shared.gettingLocation : busy ? texts.submitting : texts.endShift}
          busy={position.locating}
          onTap={!position.locating && !busy ? () => void submit() : null}
        />
        {position.locating && slow && (
          <Button
            variant="text"
            disabled={busy}
            onClick={() => degrade(undefined)}
            data-testid="end-without-location"
            sx={{ minHeight: 48 }}
          >
            {shared.continueWithout}
          </Button>
        )}
        <Button
          variant="outlined"
          size="large"
          disabled={busy}
          onClick={() => setStepIndex((i) => i - 1)}
          sx={{ minHeight: 52 }}
        >
          {shared.back}
        </Button>
      </Box>
    );
  }

  const leading = (
    <Tooltip title={stepIndex === 0 ? shared.cancel : shared.back}>
      <span>
        <IconButton
          aria-label={stepIndex === 0 ? shared.cancel : shared.back}
          onClick={leave}
          disabled={busy}
          data-testid="end-leave"
          sx={{ color: plate.onAppBar }}
        >
          {stepIndex === 0 ? (
            <CaptureIcons.close />
          ) : (
            <Symbols.arrow_back sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
          )}
        </IconButton>
      </span>
    </Tooltip>
  );

  return (
    <Box sx={{ height: '100dvh' }} data-testid="end-shift-screen" data-step={key}>
      <OrvaltScaffold
        title={
          <Box component="span" data-testid="end-step-title">
            {shared.stepTitle(stepIndex + 1, END_STEPS.length, title)}
          </Box>
        }
        leading={leading}
        banner={
          <>
            <LinearProgress
              variant="determinate"
              value={((stepIndex + 1) / END_STEPS.length) * 100}
              aria-label={title}
              sx={{ height: 4 }}
            />
            {position.locating && (
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '8px',
                  padding: '8px 16px',
                  backgroundColor: plate.blueSoft,
                  color: plate.blue,
                }}
              >
                <CircularProgress size={16} sx={{ color: plate.blue }} aria-hidden />
                <Box>{shared.acquiring}</Box>
              </Box>
            )}
          </>
        }
      >
        <Box sx={{ height: '100%' }}>{body}</Box>
      </OrvaltScaffold>
      <LeaveDialog
        open={askLeave}
        texts={shared}
        count={photos.length}
        onAnswer={(yes) => {
          setAskLeave(false);
          if (!yes) return;
          for (const p of photos) removePhoto(p);
          if (shown.current) exit();
        }}
      />
      <ResetDialog
        texts={texts}
        answer={askReset}
        end={Formats.meter(typedEnd ?? 0)}
        start={Formats.meter(start ?? 0)}
      />
    </Box>
  );
}

function Note({ text, icon, testId }: { text: string; icon: ReactNode; testId: string }) {
  const plate = useOrvaltPlate();
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        gap: '12px',
        padding: '12px',
        borderRadius: '2px',
        backgroundColor: plate.amberSoft,
        color: plate.amberInk,
      }}
    >
      <Box sx={{ display: 'flex' }}>{icon}</Box>
      <Box sx={{ fontSize: 14 }}>{text}</Box>
    </Box>
  );
}

function ResetDialog({
  texts,
  answer,
  end,
  start,
}: {
  texts: EndShiftTexts;
  answer: ((yes: boolean) => void) | undefined;
  end: string;
  start: string;
}) {
  const plate = useOrvaltPlate();
  const titleId = useId();
  useBackEntry(answer !== undefined, () => answer?.(false));
  return (
    <Dialog
      open={answer !== undefined}
      onClose={() => answer?.(false)}
      aria-labelledby={titleId}
      data-testid="end-reset-dialog"
    >
      <DialogTitle id={titleId}>{texts.resetTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: plate.ink2 }}>{texts.resetText(end, start)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer?.(false)} data-testid="end-reset-no">
          {texts.resetNo}
        </Button>
        <Button onClick={() => answer?.(true)} data-testid="end-reset-yes">
          {texts.resetYes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
