// A yes-or-no confirmation dialog. `useConfirmDialog` gives a `confirm` call that shows it and
// resolves with the answer, and the element to render it: closing the dialog any other way (the
// back gesture, a tap outside, Escape) answers no. The yes action can be drawn in the danger
// colour, as deleting work that only the phone holds is.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { type ReactNode, useCallback, useId, useRef } from 'react';
import { useOverlay } from '../kit/overlay.tsx';
import { useOrvaltPlate } from '../kit/plate.ts';

export interface ConfirmRequest {
  readonly title: string;
  /** The body, one paragraph each, with a blank line between them. */
  readonly paragraphs: readonly string[];
  /** The label of the no answer ("Keep it"). */
  readonly noLabel: string;
  /** The label of the yes answer ("Delete forever"). */
  readonly yesLabel: string;
  /** Draws the yes answer in the danger colour. */
  readonly danger?: boolean;
  readonly 'data-testid'?: string;
}

export function ConfirmDialog({
  open,
  request,
  onAnswer,
}: {
  open: boolean;
  /** The request shown, kept while the dialog closes. */
  request: ConfirmRequest | undefined;
  onAnswer: (yes: boolean) => void;
}) {
  const plate = useOrvaltPlate();
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby={titleId}
      data-testid={request?.['data-testid'] ?? 'confirm-dialog'}
    >
      {request && (
        <>
          <DialogTitle id={titleId} sx={{ fontSize: 19, fontWeight: 700 }}>
            {request.title}
          </DialogTitle>
          <DialogContent>
            {request.paragraphs.map((p, i) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs are fixed for one request
                key={i}
                component="p"
                sx={{ margin: i === 0 ? 0 : '1em 0 0', fontSize: 15, lineHeight: 1.45, color: plate.ink }}
              >
                {p}
              </Box>
            ))}
          </DialogContent>
          <DialogActions>
            <Button data-testid="confirm-no" onClick={() => onAnswer(false)} sx={{ minHeight: 44, color: plate.brand }}>
              {request.noLabel}
            </Button>
            <Button
              data-testid="confirm-yes"
              onClick={() => onAnswer(true)}
              sx={{ minHeight: 44, fontWeight: 700, color: request.danger ? plate.danger : plate.brand }}
            >
              {request.yesLabel}
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}

/**
 * A `confirm` call that shows the dialog and resolves with the answer, and the element that draws
 * it. The dialog holds a history entry while open: Back answers no.
 */
export function useConfirmDialog(): { confirm: (request: ConfirmRequest) => Promise<boolean>; dialog: ReactNode } {
  const [overlay, dialog] = useOverlay();
  const shown = useRef<((yes: boolean) => void) | undefined>(undefined);
  const confirm = useCallback(
    async (request: ConfirmRequest) => {
      // A second request answers the first one no.
      shown.current?.(false);
      const answer = await overlay.show<boolean>((close) => {
        shown.current = close;
        return <ConfirmDialog open request={request} onAnswer={close} />;
      });
      return answer === true;
    },
    [overlay],
  );
  return { confirm, dialog };
}
