// Parts shared by the two shift wizards: the step header, the tinted notice cards and the
// question that discards the photos taken before leaving.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { GpsException } from '../../../core/gps_failure.ts';
import type { GpsSample } from '../../../domain/field_records.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { gpsFailureMessage } from '../../../l10n/spans.ts';
import type { StartShiftTexts } from '../../../l10n/start_shift_texts.ts';
import { useBackEntry } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useGpsService } from '../../providers/capture_providers.ts';
import { useAppLocalizations } from '../../providers/hooks.ts';

/** Milliseconds before "Continue without location" is offered. */
export const SLOW_FIX_MS = 10_000;

/**
 * Replaced as a whole on each outcome, so a sample and a failure sentence from different lookups
 * never mix.
 */
export interface Position {
  sample: GpsSample | undefined;
  /** The sentence under the no-fix banner. */
  failure: string | undefined;
  /**
   * True from opening until the first outcome or `degrade`. A retry doesn't set it again.
   */
  locating: boolean;
  usedLastKnown: boolean;
  /**
   * May be undefined even for a last known position, so a reader needs a wording without the age.
   */
  lastKnownAgeMs: number | undefined;
}

/**
 * One position fix taken when the wizard opens (a fresh fix, else the last known position), the
 * flag set after 10 s of locating, Retry, and going on without one; a fix that arrives after
 * going on without one still counts.
 */
export function usePositionFix() {
  const gps = useGpsService();
  const l10n = useAppLocalizations();
  // Holds the current texts for `grab`. If `grab` depended on `l10n` directly, a change of
  // language would give it a new identity, re-run the effect and start another lookup.
  const l10nNow = useRef(l10n);
  l10nNow.current = l10n;
  // Checked after each wait, since a lookup can't be cancelled and may end when the wizard is
  // gone.
  const shown = useRef(true);
  const [position, setPosition] = useState<Position>({
    sample: undefined,
    failure: undefined,
    locating: true,
    usedLastKnown: false,
    lastKnownAgeMs: undefined,
  });
  // Set by time alone: with a fix after 3 s it still turns true at 10 s. Readers have to test
  // `position.locating` with it. A retry doesn't reset it.
  const [slow, setSlow] = useState(false);
  const [retrying, setRetrying] = useState(false);

  // Ends locating without a sample, both for a failed lookup and for a caller going on without
  // one. It stops no running lookup, so a later success overwrites this state.
  const degrade = useCallback((sentence: string | undefined) => {
    setPosition({
      sample: undefined,
      failure: sentence,
      locating: false,
      usedLastKnown: false,
      lastKnownAgeMs: undefined,
    });
  }, []);

  // Handles its own failures by turning them into a sentence, so callers can leave the promise
  // unawaited or set a flag after it.
  const grab = useCallback(async () => {
    try {
      const fix = await gps.resolveWithFallback();
      if (!shown.current) return;
      setPosition({
        sample: fix.sample,
        failure: undefined,
        locating: false,
        usedLastKnown: fix.usedLastKnown,
        lastKnownAgeMs: fix.lastKnownAgeMs,
      });
    } catch (failure) {
      if (!shown.current) return;
      degrade(
        failure instanceof GpsException
          ? gpsFailureMessage(l10nNow.current, failure.failure)
          : humanError(l10nNow.current, failure),
      );
    }
  }, [gps, degrade]);

  useEffect(() => {
    // Set again here because the cleanup clears it; after a re-run of the effect, results would
    // otherwise be dropped.
    shown.current = true;
    void grab();
    const timer = setTimeout(() => {
      if (shown.current) setSlow(true);
    }, SLOW_FIX_MS);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [grab]);

  // Leaves `position` untouched until the lookup ends, so an earlier sample stays usable
  // meanwhile. A failed retry does clear it, through `degrade`.
  const retryGps = async () => {
    setRetrying(true);
    await grab();
    if (shown.current) setRetrying(false);
  };

  return { position, degrade, retryGps, retrying, slow };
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

/**
 * Amber colors title and text with the same ink, while blue uses the normal text colors. An empty
 * `text` is left out, and `action` goes under the text.
 */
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
  text?: string;
  action?: ReactNode;
}) {
  const plate = useOrvaltPlate();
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
 * Asks before the photos are discarded. The discard button is the one way to answer true; closing
 * the dialog, going back and the keep button all answer false.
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
  // Registers the open dialog with the back handling, so that Back is answered as "keep going".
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
