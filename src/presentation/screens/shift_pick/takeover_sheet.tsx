// The takeover question: a machine still carries another operator's open shift. Only "Take over
// this machine" answers yes; "Pick a different machine", a drag down or the back key answer no.
import { Box, Button, Drawer } from '@mui/material';
import { useId } from 'react';
import type { Equipment } from '../../../domain/field_records.ts';
import { pickTexts } from '../../../l10n/pick_texts.ts';
import { useBackEntry } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useFeatureTexts } from '../../providers/hooks.ts';
import { TallButton } from '../shift_wizard/wizard_steps.tsx';
import { PickIcons } from './pick_icons.tsx';

/**
 * Keeps no open state of its own: the machine prop is both the content and the open flag. An
 * answer goes to onAnswer and changes nothing here, so the sheet stays up until the parent passes
 * undefined.
 */
export function TakeoverSheet({
  machine,
  onAnswer,
}: {
  /**
   * Undefined means closed; the title and body below are built only when a machine is present.
   */
  machine: Equipment | undefined;
  /**
   * The parent must clear the machine on either answer, a refusal included, or the sheet stays on
   * screen.
   */
  onAnswer: (yes: boolean) => void;
}) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(pickTexts);
  // Ties the heading to the dialog's aria-labelledby, so that a screen reader announces the title;
  // the id is unique to this instance.
  const titleId = useId();
  // Called on every render because a hook may not sit behind a condition; the first argument ties
  // the back entry to the sheet being open instead.
  useBackEntry(machine !== undefined, () => onAnswer(false));
  return (
    <Drawer
      anchor="bottom"
      open={machine !== undefined}
      onClose={() => onAnswer(false)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { maxHeight: '100%', paddingBottom: 'env(safe-area-inset-bottom, 0px)', backgroundColor: plate.surface },
        } as object,
      }}
    >
      {machine && (
        <Box
          data-testid="takeover-sheet"
          sx={{ padding: '24px 16px 16px', display: 'flex', flexDirection: 'column', gap: '16px' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <PickIcons.swap size={32} color={plate.amberInk} />
            <Box id={titleId} component="h2" sx={{ margin: 0, fontSize: 19, fontWeight: 700, color: plate.ink }}>
              {texts.takeoverTitle(machine.displayCode)}
            </Box>
          </Box>
          <Box sx={{ fontSize: 15, lineHeight: 1.4, color: plate.ink2, whiteSpace: 'pre-line' }}>
            {`${texts.takeoverBody(machine.name)}\n\n${texts.takeoverBody2}`}
          </Box>
          <TallButton
            variant="contained"
            color="secondary"
            startIcon={<PickIcons.swap />}
            onClick={() => onAnswer(true)}
            data-testid="takeover-yes"
          >
            {texts.takeOver}
          </TallButton>
          <Button
            variant="text"
            onClick={() => onAnswer(false)}
            data-testid="takeover-no"
            sx={{ minHeight: 48, color: plate.muted }}
          >
            {texts.pickDifferent}
          </Button>
        </Box>
      )}
    </Drawer>
  );
}
