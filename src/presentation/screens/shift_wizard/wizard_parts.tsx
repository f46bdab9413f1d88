// Parts shared by the shift screens (the start and end wizards, the breakdown report): the
// screen's position fix as a hook, the step header, the tinted notice cards and the question
// that discards the photos taken before leaving.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { GpsException } from '../../../core/gps_failure.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { gpsFailureMessage } from '../../../l10n/spans.ts';
import type { StartShiftTexts } from '../../../l10n/start_shift_texts.ts';
import { useBackEntry } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useGpsService } from '../../providers/capture_providers.ts';
import { useAppLocalizations } from '../../providers/hooks.ts';
import { INITIAL_POSITION_FIX, PositionFix, type PositionFixState } from './position_fix.ts';

/**
 * The screen's one position fix (see `PositionFix`): taken when the screen opens, with the flag
 * set after 10 s of locating, the two retries, and going on without one.
 */
export function usePositionFix() {
  const gps = useGpsService();
  const l10n = useAppLocalizations();
  // The PositionFix below is built once and keeps the callbacks of the first render. Rewriting
  // this ref on each render lets those callbacks word a failure in the language in use when it
  // happens, not the one the screen opened with.
  const l10nNow = useRef(l10n);
  l10nNow.current = l10n;
  const [state, setState] = useState<PositionFixState>(INITIAL_POSITION_FIX);
  // The initializer function runs on the first render only, so one PositionFix lives as long as
  // the component. Building it directly in the body would make a new one on each render and lose
  // the locating already under way.
  const [fix] = useState(
    () =>
      new PositionFix({
        resolve: () => gps.resolveWithFallback(),
        // A GpsException carries its own failure value, which has its own wording; whatever else
        // is thrown gets the general wording.
        describe: (failure) =>
          failure instanceof GpsException
            ? gpsFailureMessage(l10nNow.current, failure.failure)
            : humanError(l10nNow.current, failure),
        onChange: setState,
      }),
  );
  // `fix` keeps its identity, so this opens on mount and closes on unmount, not between renders.
  useEffect(() => {
    fix.open();
    return () => fix.close();
  }, [fix]);
  // The three callbacks keep their identity between renders and can stand in dependency lists; the
  // object around them is new each time and should not.
  return {
    position: state.position,
    slow: state.slow,
    retrying: state.retrying,
    degrade: useCallback((sentence: string | undefined) => fix.continueWithout(sentence), [fix]),
    retryGps: useCallback(() => fix.retry(), [fix]),
    relocate: useCallback(() => fix.relocate(), [fix]),
  };
}

export function StepHeader({ title, hint, icon }: { title: string; hint: string; icon?: ReactNode }) {
  const plate = useOrvaltPlate();
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      {icon}
      <Box>
        <Box component="h2" sx={{ margin: 0, fontSize: 17, fontWeight: 700, color: plate.ink }}>
          {title}
        </Box>
        <Box sx={{ fontSize: 14, color: plate.muted }}>{hint}</Box>
      </Box>
    </Box>
  );
}

export function Tinted({
  tone,
  icon,
  title,
  text,
  action,
}: {
  tone: 'blue' | 'amber';
  icon: ReactNode;
  title: string;
  /**
   * Left out or empty, it draws no text line at all.
   */
  text?: string;
  action?: ReactNode;
}) {
  const plate = useOrvaltPlate();
  // The tone's entry gives background and border only. The inks are chosen apart: blue has a
  // weaker ink for the text than for the title, amber uses one ink for both.
  const t = tone === 'blue' ? plate.toneBlue : plate.toneAmber;
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '12px',
        alignItems: 'flex-start',
        padding: '12px',
        backgroundColor: t.background,
        border: `1px solid ${t.border}`,
        borderRadius: '2px',
      }}
    >
      <Box sx={{ display: 'flex', paddingTop: '2px' }}>{icon}</Box>
      <Box sx={{ flex: '1 1 auto' }}>
        <Box sx={{ fontWeight: 700, color: tone === 'blue' ? plate.ink : plate.amberInk }}>{title}</Box>
        {text && <Box sx={{ fontSize: 14, color: tone === 'blue' ? plate.ink2 : plate.amberInk }}>{text}</Box>}
        {action}
      </Box>
    </Box>
  );
}

/**
 * Only the discard button answers true; closing the dialog, Back and the keep button all answer
 * false. The dialog does not close itself, so the caller has to change `open` after an answer.
 */
export function LeaveDialog({
  open,
  texts,
  count,
  onAnswer,
}: {
  open: boolean;
  texts: StartShiftTexts;
  count: number;
  onAnswer: (yes: boolean) => void;
}) {
  const plate = useOrvaltPlate();
  const titleId = useId();
  // Hooks may not be called conditionally, so `open` is passed in instead of guarding the call.
  useBackEntry(open, () => onAnswer(false));
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby={titleId} data-testid="start-leave-dialog">
      <DialogTitle id={titleId}>{texts.leaveTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: plate.ink2 }}>{texts.leaveText(count)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} data-testid="start-leave-keep">
          {texts.keepGoing}
        </Button>
        <Button onClick={() => onAnswer(true)} data-testid="start-leave-discard" sx={{ color: plate.danger }}>
          {texts.discardLeave}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
