// The frame both shift wizards draw their steps in: the bar with the step's number and title and
// a close (first step) or back button, the progress bar, what the wizard shows under it, and the
// question before the photos taken are discarded.
import { Box, CircularProgress, IconButton, LinearProgress, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import type { StartShiftTexts } from '../../../l10n/start_shift_texts.ts';
import { clampLines } from '../../kit/clamp.ts';
import { mirrorInRtl } from '../../kit/icon_base.tsx';
import { Symbols } from '../../kit/icons.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { CaptureIcons } from '../../widgets/capture_icons.tsx';
import type { ShiftWizard } from './use_shift_wizard.ts';
import { LeaveDialog } from './wizard_parts.tsx';

export interface WizardFrameProps {
  /** The first word of the frame's test ids: "start" or "end". */
  name: 'start' | 'end';
  texts: StartShiftTexts;
  stepKey: string;
  stepCount: number;
  title: string;
  /** The wizard sends: the bar's button is disabled. */
  busy: boolean;
  /** Its step, its leaving and the question before leaving. */
  wizard: Pick<ShiftWizard, 'stepIndex' | 'leave' | 'leaveQuestion'>;
  /** Shown under the progress bar. */
  banner?: ReactNode;
  /** More dialogs of the wizard. */
  dialogs?: ReactNode;
  children: ReactNode;
}

export function WizardFrame({
  name,
  texts,
  stepKey,
  stepCount,
  title,
  busy,
  wizard,
  banner,
  dialogs,
  children,
}: WizardFrameProps) {
  const { stepIndex, leaveQuestion } = wizard;
  const plate = useOrvaltPlate();
  const first = stepIndex === 0;
  const leaveLabel = first ? texts.cancel : texts.back;
  return (
    <Box sx={{ height: '100dvh' }} data-testid={`${name}-shift-screen`} data-step={stepKey}>
      <OrvaltScaffold
        title={
          <Box
            component="span"
            data-testid={`${name}-step-title`}
            sx={{
              whiteSpace: 'normal',
              ...clampLines(2),
            }}
          >
            {texts.stepTitle(stepIndex + 1, stepCount, title)}
          </Box>
        }
        leading={
          <Tooltip title={leaveLabel}>
            <span>
              <IconButton
                aria-label={leaveLabel}
                onClick={wizard.leave}
                disabled={busy}
                data-testid={`${name}-leave`}
                sx={{ color: plate.onAppBar }}
              >
                {first ? <CaptureIcons.close /> : <Symbols.arrow_back sx={mirrorInRtl} />}
              </IconButton>
            </span>
          </Tooltip>
        }
        banner={
          <>
            <LinearProgress
              variant="determinate"
              value={((stepIndex + 1) / stepCount) * 100}
              aria-label={title}
              sx={{ height: 4 }}
            />
            {banner}
          </>
        }
      >
        <Box sx={{ height: '100%' }}>{children}</Box>
      </OrvaltScaffold>
      <LeaveDialog
        open={leaveQuestion.open}
        texts={texts}
        count={leaveQuestion.count}
        onAnswer={leaveQuestion.onAnswer}
      />
      {dialogs}
    </Box>
  );
}

/**
 * A strip under the progress bar: its icon, what it says, and an action at the end when it has one
 * (the action's own padding stands in for the strip's at that end).
 */
export function WizardStrip({
  tone,
  icon,
  trailing,
  testId,
  children,
}: {
  tone: 'blue' | 'amber';
  icon: ReactNode;
  trailing?: ReactNode;
  testId?: string;
  children: ReactNode;
}) {
  const plate = useOrvaltPlate();
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: trailing === undefined ? '8px 16px' : '4px 8px 4px 16px',
        backgroundColor: tone === 'blue' ? plate.blueSoft : plate.amberSoft,
        color: tone === 'blue' ? plate.blue : plate.amberInk,
      }}
    >
      {icon}
      <Box sx={{ flex: '1 1 auto' }}>{children}</Box>
      {trailing}
    </Box>
  );
}

/** The strip under the progress bar while the position is looked up. */
export function LocatingStrip({ label, testId }: { label: string; testId?: string }) {
  const plate = useOrvaltPlate();
  return (
    <WizardStrip
      tone="blue"
      testId={testId}
      icon={<CircularProgress size={16} sx={{ color: plate.blue }} aria-hidden />}
    >
      {label}
    </WizardStrip>
  );
}
