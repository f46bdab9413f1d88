// "/shift/start": the evidence needed to start a shift — photos of the machine, of its attachment
// when one was confirmed, of the hour meter, the typed reading — and a confirm page whose Start
// queues the shift and opens the running-shift screen. One position fix runs in the background;
// the shift may start without one. Back goes one step back; on the first step it offers to
// discard the photos taken. The system back gesture does the same as the bar's button.
import { Box, Button, CircularProgress, IconButton, LinearProgress, TextField, Tooltip } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBlocker, useNavigate, useSearchParams } from 'react-router';
import { Formats } from '../../../core/formats.ts';
import { PhotoPaths } from '../../../data/local/photo_paths.ts';
import type { CapturedPhoto, Equipment } from '../../../domain/field_records.ts';
import { resolveNearestSite } from '../../../domain/nearest_site.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { elapsedSpan } from '../../../l10n/spans.ts';
import { type StartShiftTexts, startShiftTexts } from '../../../l10n/start_shift_texts.ts';
import { TimeService } from '../../../services/time_service.ts';
import { AppPaths, type CustomerMachineArgs, startShiftArgsOf } from '../../app_paths.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { equipmentIcon } from '../../kit/equipment_icon.ts';
import { Symbols } from '../../kit/icons.tsx';
import { LtrIsolate, TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltScaffold, scaffoldNavigation } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { useMasterState } from '../../providers/shell_providers.ts';
import { queueAndKick, useActiveShift, useShiftStores } from '../../providers/shift_providers.ts';
import { CaptureIcons } from '../../widgets/capture_icons.tsx';
import { PhotoCaptureWidget } from '../../widgets/photo_capture_widget.tsx';
import {
  MeterPhotoPreview,
  ShiftAttachmentRow,
  ShiftMachineCard,
  ShiftPhotoStrip,
  ShiftSiteCard,
} from '../../widgets/shift_evidence.tsx';
import { PickIcons } from '../shift_pick/pick_icons.tsx';
import { ShiftIcons } from './shift_icons.tsx';
import {
  filterMeterInput,
  meterIsBelowRegister,
  parseMeter,
  StartVisit,
  StepKey,
  stepKeysOf,
} from './start_shift_flow.ts';
import { LeaveDialog, StepHeader, Tinted, usePositionFix } from './wizard_parts.tsx';

export function StartShiftRoute() {
  const [query] = useSearchParams();
  const args = startShiftArgsOf(query);
  return (
    <StartShiftScreen
      equipmentId={args.equipmentId}
      customer={args.customer}
      attachmentEquipmentId={args.attachmentEquipmentId}
      attachmentVerified={args.attachmentVerified}
    />
  );
}

export interface StartShiftScreenProps {
  equipmentId?: string;
  customer?: CustomerMachineArgs;
  attachmentEquipmentId?: string;
  attachmentVerified: boolean;
}

function stepText(texts: StartShiftTexts, key: StepKey): { title: string; hint: string } {
  switch (key) {
    case StepKey.machine:
      return { title: texts.machineTitle, hint: texts.machineHint };
    case StepKey.attachment:
      return { title: texts.attachmentTitle, hint: texts.attachmentHint };
    case StepKey.meterPhoto:
      return { title: texts.meterPhotoTitle, hint: texts.meterPhotoHint };
    case StepKey.meterEntry:
      return { title: texts.meterEntryTitle, hint: texts.meterEntryHint };
    default:
      return { title: texts.confirmTitle, hint: texts.confirmHint };
  }
}

export function StartShiftScreen({
  equipmentId,
  customer,
  attachmentEquipmentId,
  attachmentVerified,
}: StartShiftScreenProps) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(startShiftTexts);
  const l10n = useAppLocalizations();
  const stores = useShiftStores();
  const master = useMasterState();
  const activeShift = useActiveShift();
  const navigate = useNavigate();
  const isCustomer = customer !== undefined;
  const steps = useMemo(
    () => stepKeysOf(isCustomer, attachmentEquipmentId !== undefined),
    [isCustomer, attachmentEquipmentId],
  );
  const [machine, setMachine] = useState<Equipment | undefined>(undefined);
  const [stepIndex, setStepIndex] = useState(0);
  const [photos, setPhotos] = useState<CapturedPhoto[]>([]);
  const [meterText, setMeterText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [askLeave, setAskLeave] = useState(false);
  const [visit] = useState(() => new StartVisit());
  const shown = useRef(true);
  const submittingNow = useRef(false);
  const leaving = useRef(false);
  const l10nNow = useRef(l10n);
  l10nNow.current = l10n;
  const key = steps[Math.min(stepIndex, steps.length - 1)];

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (equipmentId === undefined || isCustomer) return;
    stores.master.equipmentById(equipmentId).then(
      (found) => {
        if (shown.current) setMachine(found);
      },
      () => undefined,
    );
  }, [equipmentId, isCustomer, stores.master]);

  const { position, degrade, retryGps, retrying, slow } = usePositionFix();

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
    if (submittingNow.current) return;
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

  const meterFlag = meterIsBelowRegister(meterText, isCustomer ? undefined : machine);
  const meterPhoto = [...photos].reverse().find((p) => p.kind === StepKey.meterPhoto);

  const submit = async () => {
    if (submittingNow.current || position.locating || retrying) return;
    const meter = parseMeter(meterText);
    if (meter === undefined) {
      setError(texts.enterNumber);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    setError(undefined);
    try {
      await visit.submit(
        {
          now: () => new Date(),
          uuid: () => crypto.randomUUID(),
          elapsedRealtimeMs: () => TimeService.elapsedRealtimeMs(),
          locations: () => master.locations,
          setStart: (start) => activeShift.setStart(start),
          currentShiftLogId: () => activeShift.state.shiftLogId,
          clear: () => activeShift.clear(),
          enqueue: (kind, payload, files) => stores.outbox.enqueue(kind, payload as never, files),
          kick: () => queueAndKick(() => shown.current),
        },
        {
          equipmentId,
          customer,
          attachmentEquipmentId,
          attachmentVerified,
          machine: isCustomer ? undefined : machine,
          sample: position.sample,
          photos,
          meter,
          meterFlagged: meterFlag,
        },
      );
      if (shown.current) {
        leaving.current = true;
        void navigate(AppPaths.shiftActive, { replace: true });
      }
    } catch (failure) {
      submittingNow.current = false;
      if (shown.current) {
        setError(humanError(l10nNow.current, failure, { queued: true }));
        setSubmitting(false);
      }
    }
  };

  const { title } = stepText(texts, key);
  const leading =
    stepIndex === 0 ? (
      <Tooltip title={texts.cancel}>
        <span>
          <IconButton
            aria-label={texts.cancel}
            onClick={leave}
            disabled={submitting}
            data-testid="start-leave"
            sx={{ color: plate.onAppBar }}
          >
            <CaptureIcons.close />
          </IconButton>
        </span>
      </Tooltip>
    ) : (
      <Tooltip title={texts.back}>
        <span>
          <IconButton
            aria-label={texts.back}
            onClick={leave}
            disabled={submitting}
            data-testid="start-leave"
            sx={{ color: plate.onAppBar }}
          >
            <Symbols.arrow_back sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
          </IconButton>
        </span>
      </Tooltip>
    );

  const retryButton = (
    <Button
      variant="text"
      onClick={() => void retryGps()}
      disabled={submitting || retrying}
      data-testid="start-gps-retry"
      sx={{ color: plate.amberInk }}
    >
      {retrying ? texts.trying : texts.retry}
    </Button>
  );

  let body: ReactNode;
  if (key === StepKey.machine || key === StepKey.attachment || key === StepKey.meterPhoto) {
    const own = photos.filter((p) => p.kind === key);
    body = (
      <Box sx={{ height: '100%', boxSizing: 'border-box', padding: '12px 16px 16px' }}>
        <PhotoCaptureWidget
          key={key}
          kind={key}
          photos={own}
          hint={stepText(texts, key).hint}
          latitude={position.sample?.lat}
          longitude={position.sample?.lng}
          onCaptured={(p) => setPhotos((list) => [...list, p])}
          onRemove={removePhoto}
          onContinue={own.length > 0 ? () => setStepIndex((i) => i + 1) : undefined}
        />
      </Box>
    );
  } else if (key === StepKey.meterEntry) {
    body = (
      <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <StepHeader title={texts.meterEntryTitle} hint={texts.meterEntryHint} />
        {meterPhoto && <MeterPhotoPreview path={meterPhoto.path} />}
        {!isCustomer && machine !== undefined && machine.currentMeterReading > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: plate.ink2 }}>
            <PickIcons.history size={20} />
            <Box dir="auto">{texts.lastReading(Formats.meter(machine.currentMeterReading))}</Box>
          </Box>
        )}
        {isCustomer && (
          <Tinted
            tone="blue"
            icon={<PickIcons.handshake color={plate.blue} />}
            title={customer.name}
            text={texts.customerMeterNote}
          />
        )}
        <TextField
          label={texts.hoursLabel}
          placeholder={texts.hoursHint}
          value={meterText}
          autoFocus
          onChange={(e) => {
            setMeterText(filterMeterInput(e.target.value));
            setError(undefined);
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr', 'data-testid': 'start-meter-input' } }}
        />
        {meterFlag && machine && <MeterFlagNotice texts={texts} reading={machine.currentMeterReading} />}
        {error !== undefined && (
          <Box role="alert" sx={{ color: plate.danger }} data-testid="start-error">
            {error}
          </Box>
        )}
        <Button
          variant="contained"
          size="large"
          endIcon={<PickIcons.arrow_forward sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />}
          onClick={() => {
            if (parseMeter(meterText) === undefined) {
              setError(texts.enterNumber);
              return;
            }
            setError(undefined);
            setStepIndex((i) => i + 1);
          }}
          data-testid="start-meter-continue"
          sx={{ minHeight: 52 }}
        >
          {texts.continue}
        </Button>
        <Button variant="outlined" size="large" onClick={() => setStepIndex((i) => i - 1)} sx={{ minHeight: 52 }}>
          {texts.retakeMeter}
        </Button>
      </Box>
    );
  } else {
    const typed = Formats.meter(parseMeter(meterText) ?? 0);
    const site = position.sample
      ? resolveNearestSite(master.locations, position.sample.lat, position.sample.lng).location
      : undefined;
    const attachment = attachmentEquipmentId ? master.equipment.find((m) => m.id === attachmentEquipmentId) : undefined;
    body = (
      <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }} data-testid="start-confirm">
        <StepHeader
          title={texts.confirmTitle}
          hint={texts.confirmHint}
          icon={<Symbols.check_circle color={plate.ink2} />}
        />
        {position.locating ? (
          <Tinted
            tone="blue"
            icon={<CircularProgress size={20} sx={{ color: plate.blue }} aria-hidden />}
            title={texts.acquiring}
          />
        ) : position.sample === undefined ? (
          <Tinted
            tone="amber"
            icon={<ShiftIcons.location_off color={plate.amberInk} />}
            title={texts.noFix}
            text={texts.noFixConfirm}
            action={retryButton}
          />
        ) : (
          <ShiftSiteCard siteName={site?.name} />
        )}
        {position.usedLastKnown && (
          <Tinted
            tone="amber"
            icon={<PickIcons.history color={plate.amberInk} />}
            title={
              position.lastKnownAgeMs === undefined
                ? texts.usingLastKnown
                : texts.usingLastKnownAge(elapsedSpan(l10n, position.lastKnownAgeMs))
            }
            text={texts.lastKnownText}
            action={retryButton}
          />
        )}
        {!isCustomer && machine !== undefined && (
          <>
            <ShiftMachineCard
              icon={equipmentIcon(machine)}
              code={machine.displayCode}
              name={machine.name}
              lines={[texts.hoursLine(typed)]}
            />
            {attachment && <ShiftAttachmentRow equipment={attachment} />}
          </>
        )}
        {isCustomer && (
          <Box
            data-testid="start-customer-card"
            sx={{
              display: 'flex',
              gap: '12px',
              padding: '12px 16px',
              border: `1px solid ${plate.line}`,
              borderRadius: '2px',
              backgroundColor: plate.surface,
            }}
          >
            <PickIcons.handshake size={32} color={plate.ink2} />
            <Box>
              <Box sx={{ fontWeight: 500 }}>
                {customer.ref ? (
                  <>
                    <LtrIsolate>{customer.ref}</LtrIsolate>
                    {' — '}
                    <TextIsolate>{customer.name}</TextIsolate>
                  </>
                ) : (
                  texts.noNumber(customer.name)
                )}
              </Box>
              <Box sx={{ fontSize: 14, color: plate.ink2, whiteSpace: 'pre-line' }}>
                {`${customer.customerName ? texts.customerEquipmentOf(customer.customerName) : texts.customerEquipment}\n${texts.hoursLine(typed)}`}
              </Box>
            </Box>
          </Box>
        )}
        <ShiftPhotoStrip photos={photos} />
        {meterFlag && machine && <MeterFlagNotice texts={texts} reading={machine.currentMeterReading} />}
        <Box sx={{ color: plate.ink2, fontSize: 14 }}>{texts.locksMachine}</Box>
        {error !== undefined && (
          <Box role="alert" sx={{ color: plate.danger }} data-testid="start-error">
            {error}
          </Box>
        )}
        <BigButton
          data-testid="start-submit"
          kind="positive"
          icon={PickIcons.play}
          label={position.locating || retrying ? texts.gettingLocation : submitting ? texts.starting : texts.startShift}
          busy={position.locating && !submitting}
          onTap={!submitting && !position.locating && !retrying ? () => void submit() : null}
        />
        {position.locating && slow && (
          <Button
            variant="text"
            onClick={() => degrade(texts.gpsTimedOut)}
            data-testid="start-without-location"
            sx={{ minHeight: 48 }}
          >
            {texts.continueWithout}
          </Button>
        )}
        <Button
          variant="outlined"
          size="large"
          disabled={submitting}
          onClick={() => setStepIndex((i) => i - 1)}
          sx={{ minHeight: 52 }}
        >
          {texts.back}
        </Button>
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100dvh' }} data-testid="start-shift-screen" data-step={key}>
      <OrvaltScaffold
        title={
          <Box
            component="span"
            data-testid="start-step-title"
            sx={{
              whiteSpace: 'normal',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {texts.stepTitle(stepIndex + 1, steps.length, title)}
          </Box>
        }
        leading={leading}
        banner={
          <>
            <LinearProgress
              variant="determinate"
              value={((stepIndex + 1) / steps.length) * 100}
              aria-label={title}
              sx={{ height: 4 }}
            />
            {position.locating ? (
              <Box
                data-testid="start-locating"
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
                <Box>{texts.acquiring}</Box>
              </Box>
            ) : position.sample === undefined ? (
              <Box
                data-testid="start-no-fix"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '8px',
                  padding: '4px 8px 4px 16px',
                  backgroundColor: plate.amberSoft,
                  color: plate.amberInk,
                }}
              >
                <ShiftIcons.location_off size={20} />
                <Box sx={{ flex: '1 1 auto' }}>
                  <Box sx={{ fontSize: 14, fontWeight: 500 }}>{texts.noFix}</Box>
                  {position.failure && (
                    <Box data-testid="start-no-fix-reason" sx={{ fontSize: 12, color: plate.amberInk }}>
                      {position.failure}
                    </Box>
                  )}
                </Box>
                {retryButton}
              </Box>
            ) : null}
          </>
        }
      >
        <Box sx={{ height: '100%' }}>{body}</Box>
      </OrvaltScaffold>
      <LeaveDialog
        open={askLeave}
        texts={texts}
        count={photos.length}
        onAnswer={(yes) => {
          setAskLeave(false);
          if (!yes) return;
          for (const p of photos) removePhoto(p);
          if (shown.current) exit();
        }}
      />
    </Box>
  );
}

function MeterFlagNotice({ texts, reading }: { texts: StartShiftTexts; reading: number }) {
  const plate = useOrvaltPlate();
  return (
    <Box data-testid="start-meter-flag">
      <Tinted
        tone="amber"
        icon={<ShiftIcons.warning color={plate.amberInk} />}
        title={texts.flagTitle}
        text={texts.flagText(Formats.meter(reading))}
      />
    </Box>
  );
}
