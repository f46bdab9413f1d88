// "/shift/end": closes the device's running shift in four steps — the end reading, a photo of
// the meter, a photo of the machine, a summary — judging the reading against the shift's start
// and the office register and asking once when the meter seems to have been replaced. "End shift"
// queues one "shift_end" entry with the photos, clears the running shift and goes home. After a
// camera failure a photo step can be recorded without a photograph.
// This module wires the wizard: its state and what End does (`end_shift_flow.ts` decides); the
// steps are drawn by `end_shift_steps.tsx`, in the frame both shift wizards share.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import type { CameraFailureCode } from '../../../core/errors.ts';
import { Formats } from '../../../core/formats.ts';
import { endMeterAsksAboutReset } from '../../../domain/field_work_rules.ts';
import { type EndShiftTexts, endShiftTexts } from '../../../l10n/end_shift_texts.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { startShiftTexts } from '../../../l10n/start_shift_texts.ts';
import { AppPaths } from '../../app_paths.ts';
import { useBackEntry } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import {
  invalidateOutboxStatusNow,
  pendingToast,
  queueAndKick,
  useActiveShift,
  useActiveShiftNow,
  useShiftHistoryDao,
  useShiftStores,
} from '../../providers/shift_providers.ts';
import { parseMeter } from '../shift_start/start_shift_flow.ts';
import { useShiftWizard } from '../shift_wizard/use_shift_wizard.ts';
import { LocatingStrip, WizardFrame } from '../shift_wizard/wizard_frame.tsx';
import { usePositionFix } from '../shift_wizard/wizard_parts.tsx';
import { PhotoStep } from '../shift_wizard/wizard_steps.tsx';
import { END_STEPS, type EndProgress, EndStepKey, submitEnd } from './end_shift_flow.ts';
import { EndConfirmStep, EndMeterStep, EndNoShift, endStepText } from './end_shift_steps.tsx';

/**
 * Holds the state of the four steps and picks the body for the current one. The start and register
 * readings are looked up in the background while the user types, so each check works with what is
 * known at that moment and `submit` repeats the reset check. Leaving the meter step goes through
 * `continueFromMeter`, which may wait for the answer of ResetDialog; the end itself goes through
 * submitEnd with this visit's progress.
 */
export function EndShiftScreen() {
  const texts = useFeatureTexts(endShiftTexts);
  const shared = useFeatureTexts(startShiftTexts);
  const l10n = useAppLocalizations();
  const stores = useShiftStores();
  const history = useShiftHistoryDao();
  useActiveShiftNow();
  const controller = useActiveShift();
  const shift = controller.state;
  const { position, degrade, slow } = usePositionFix();
  const [meterText, setMeterText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [cameraFailure, setCameraFailure] = useState<CameraFailureCode | undefined>(undefined);
  // The user's yes to the reset question. It belongs to the reading it was given for and is
  // withdrawn when a later reading no longer raises the question.
  const [meterReset, setMeterReset] = useState(false);
  const [register, setRegister] = useState<number | undefined>(undefined);
  const [resolvedStart, setResolvedStart] = useState<number | undefined>(undefined);
  // Tells a lookup still running from one that found nothing, as resolvedStart is undefined in
  // both cases.
  const [startResolved, setStartResolved] = useState(false);
  // Holds the function that answers the open question, and undefined when none is open. The dialog
  // takes its open state from this.
  const [askReset, setAskReset] = useState<((yes: boolean) => void) | undefined>(undefined);
  const [noShift, setNoShift] = useState(false);
  const [idempotencyKey] = useState(() => crypto.randomUUID());
  // A ref, so that it outlives a failed attempt and changes without a render. submitEnd writes
  // into this very object, and the next press continues from it.
  const progress = useRef<EndProgress>({});
  const busyNow = useRef(false);
  const wizard = useShiftWizard(busyNow);
  const { stepIndex, photos, shown } = wizard;
  const key = END_STEPS[stepIndex];
  // Until the lookup ends, the running shift's own reading serves for the checks and the display.
  const start = resolvedStart ?? shift.startMeter;

  // Starts two independent lookups from one snapshot of the shift, so neither waits for the other
  // and a failure of one leaves the other's result intact.
  useEffect(() => {
    const state = controller.state;
    void (async () => {
      let value = state.startMeter;
      // Sources are tried in turn: the shift in memory, the stored shift, then the history by
      // shift id. A failed read counts as undefined, so the next source still gets its chance.
      if (value === undefined)
        value = await stores.activeShiftDao.read().then(
          (r) => r.startMeter,
          () => undefined,
        );
      if (value === undefined && state.shiftLogId !== undefined) {
        value = await history.startMeterFor(state.shiftLogId).catch(() => undefined);
      }
      // The reads may finish after the user has left, and then no state is set.
      if (!shown.current) return;
      setResolvedStart(value);
      setStartResolved(true);
    })();
    void (async () => {
      try {
        // The stored shift is read only when the one in memory names no machine.
        const id = state.equipmentId ?? (await stores.activeShiftDao.read()).equipmentId;
        if (id === undefined) return;
        const machine = await stores.master.equipmentById(id);
        if (machine && shown.current) setRegister(machine.currentMeterReading);
      } catch {
        // The register stays unknown.
      }
    })();
  }, [controller, stores.activeShiftDao, stores.master, history, shown]);

  // Turns the dialog into a promise, so the caller can await a yes or no in the middle of its
  // checks.
  const ask = () =>
    new Promise<boolean>((resolve) => {
      // React calls a function passed to a state setter as an updater. The outer arrow is that
      // updater and returns the inner one, which is what gets stored; passed directly, the answer
      // function would run at once.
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
      // A no keeps the user on the meter step with the typed reading, free to correct it.
      if (!yes || !shown.current) return;
      setMeterReset(true);
    } else if (meterReset) {
      // Reached when the reading was corrected after an earlier yes. With start 1000 and no
      // register, 999 confirmed as a reset and then changed to 1010 must not keep the yes.
      setMeterReset(false);
    }
    setError(undefined);
    wizard.setStepIndex(1);
  };

  // May be pressed again after a failure; submitEnd then does only what is left. The checks before
  // it return without touching the guard.
  const submit = async () => {
    if (busyNow.current) return;
    const shiftLogId = controller.state.shiftLogId;
    // A missing shift is an error only before the entry is stored. A failed attempt may already
    // have cleared the shift, and the retry needs no id, because submitEnd builds the payload only
    // for an entry not yet queued.
    if (shiftLogId === undefined && progress.current.entryId === undefined) {
      setNoShift(true);
      return;
    }
    const end = parseMeter(meterText);
    if (end === undefined) {
      setError(shared.enterNumber);
      return;
    }
    // The start may have been resolved after the meter step was passed. A reading of 90 raises no
    // question while the start is unknown, but does once it turns out to be 100, and the end is
    // then refused until the user has answered.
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
      // The shift has ended even if the user has left; only the toast and the navigation are
      // dropped.
      if (!shown.current) return;
      pendingToast.text = texts.ended;
      wizard.finish(AppPaths.home);
    } catch (failure) {
      // Released on failure alone, so a finished end cannot be submitted again while the wizard
      // closes.
      busyNow.current = false;
      if (shown.current) {
        setError(humanError(l10n, failure, { queued: true }));
        setBusy(false);
      }
    }
  };

  // Placed after all the hooks, since React needs the same hooks to run in each render.
  if (noShift) {
    return <EndNoShift texts={texts} shared={shared} onHome={() => wizard.finish(AppPaths.home)} />;
  }

  const { title, body: hint } = endStepText(texts, key);
  // Parsed afresh from the text at each render. The zero used below when it does not parse is for
  // display; `submit` refuses such a reading.
  const typedEnd = parseMeter(meterText);
  let body: ReactNode;
  if (key === EndStepKey.meterEntry) {
    body = (
      <EndMeterStep
        texts={texts}
        shared={shared}
        meterText={meterText}
        onMeterText={(text) => {
          setMeterText(text);
          setError(undefined);
        }}
        start={start}
        register={register}
        error={error}
        onNext={() => void continueFromMeter()}
      />
    );
  } else if (key === EndStepKey.meterPhoto || key === EndStepKey.machinePhoto) {
    body = (
      <PhotoStep
        kind={key}
        wizard={wizard}
        hint={hint}
        sample={position.sample}
        onRecordWithoutPhoto={(code) => {
          // Keeps the first failure. If the meter photo and the machine photo fail with different
          // codes, the payload names the one from the meter photo.
          setCameraFailure((kept) => kept ?? code);
          wizard.next();
        }}
      />
    );
  } else {
    body = (
      <EndConfirmStep
        texts={texts}
        shared={shared}
        shift={shift}
        end={typedEnd ?? 0}
        start={start}
        startResolved={startResolved}
        position={position}
        slow={slow}
        photos={photos}
        meterReset={meterReset}
        noPhoto={cameraFailure !== undefined}
        error={error}
        busy={busy}
        onSubmit={() => void submit()}
        onWithoutLocation={() => degrade(undefined)}
        onBack={wizard.previous}
      />
    );
  }

  return (
    <WizardFrame
      name="end"
      texts={shared}
      stepKey={key}
      stepCount={END_STEPS.length}
      title={title}
      busy={busy}
      wizard={wizard}
      banner={position.locating ? <LocatingStrip label={shared.acquiring} /> : null}
      dialogs={
        <ResetDialog
          texts={texts}
          answer={askReset}
          end={Formats.meter(typedEnd ?? 0)}
          start={Formats.meter(start ?? 0)}
        />
      }
    >
      {body}
    </WizardFrame>
  );
}

/**
 * Open exactly while there is an answer function. The buttons, the dialog's own closing and the
 * back entry all end in a call of it, so the waiting promise is settled, and anything but the yes
 * button counts as no.
 */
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
