// The frame of the purchasing sheets: a modal bottom sheet on the surface colour over the dimmed
// page, as high as its content needs inside the safe area, named by its title. Closing it runs
// its exit transition and then `onGone`; while a request runs (`busy`) neither a tap outside, nor
// Escape, nor Back closes it. And the frame of the purchasing dialogs: a titled question with
// Cancel and one answer.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Drawer } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { useBackGuard } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useShown } from '../../kit/shown.ts';
import { useAppLocalizations } from '../../providers/hooks.ts';
import { actionFailureSentence, usePurchasingTexts } from './purchasing_pieces.tsx';

export interface PurchasingSheetProps {
  open: boolean;
  busy?: boolean;
  /** Asked to close (a tap outside, Escape) while not busy. */
  onLeave: () => void;
  /** The exit transition has ended. */
  onGone: () => void;
  'data-testid': string;
  /** The id of the sheet's title, or the sheet's name when it has no title element. */
  labelledBy?: string;
  label?: string;
  maxHeight?: string;
  children?: ReactNode;
}

export function PurchasingSheet({
  open,
  busy = false,
  onLeave,
  onGone,
  'data-testid': testId,
  labelledBy,
  label,
  maxHeight = '100dvh',
  children,
}: PurchasingSheetProps) {
  const plate = useOrvaltPlate();
  useBackGuard(busy);
  return (
    <Drawer
      anchor="bottom"
      disablePortal
      open={open}
      onClose={() => {
        if (!busy) onLeave();
      }}
      slotProps={{
        paper: {
          sx: { backgroundColor: plate.surface, maxHeight, paddingBottom: 'env(safe-area-inset-bottom, 0px)' },
          'data-testid': testId,
          role: 'dialog',
          'aria-modal': true,
          ...(labelledBy !== undefined ? { 'aria-labelledby': labelledBy } : { 'aria-label': label }),
        } as object,
        backdrop: { sx: { backgroundColor: alpha(plate.scrim, 0.5) } },
        transition: { onExited: onGone },
      }}
    >
      {children}
    </Drawer>
  );
}

/** The sheet's title line (bold, 19). */
export function SheetTitle({ id, children }: { id: string; children?: ReactNode }) {
  return (
    <Box id={id} component="h1" sx={{ margin: 0, fontSize: 19, fontWeight: 700, lineHeight: 1.3 }}>
      {children}
    </Box>
  );
}

/**
 * A sheet that gathers an answer and sends it (`request`: open, busy, left): its title, then its
 * content in a padded column that scrolls when it is higher than the sheet; `gap` spaces the
 * parts (none: they space themselves).
 */
export function TitledSheet({
  request,
  title,
  titleId,
  gap,
  children,
  ...sheet
}: Omit<PurchasingSheetProps, 'labelledBy' | 'label' | 'open' | 'busy' | 'onLeave'> & {
  request: Pick<SheetRequest, 'open' | 'busy' | 'leave'>;
  title: ReactNode;
  titleId: string;
  gap?: number;
}) {
  return (
    <PurchasingSheet {...sheet} open={request.open} busy={request.busy} onLeave={request.leave} labelledBy={titleId}>
      <Box
        sx={{
          padding: '16px',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          ...(gap !== undefined ? { gap: `${gap}px` } : {}),
        }}
      >
        <SheetTitle id={titleId}>{title}</SheetTitle>
        {children}
      </Box>
    </PurchasingSheet>
  );
}

export interface PurchasingDialogProps {
  'data-testid': string;
  titleId: string;
  title: string;
  /** Cancel, or closing the dialog any other way (a tap outside, Escape, Back). */
  onCancel: () => void;
  cancel: { testId: string; label: string };
  answer: { testId: string; label: string; disabled?: boolean; onTap: () => void };
  /** The content runs to the dialog's sides (the calendars), with no padding of its own. */
  flush?: boolean;
  children?: ReactNode;
}

/** A purchasing dialog: its title, what it asks, Cancel and the one answer. */
export function PurchasingDialog({
  'data-testid': testId,
  titleId,
  title,
  onCancel,
  cancel,
  answer,
  flush = false,
  children,
}: PurchasingDialogProps) {
  return (
    <Dialog disablePortal open onClose={onCancel} aria-labelledby={titleId} data-testid={testId}>
      <DialogTitle component="h1" id={titleId}>
        {title}
      </DialogTitle>
      <DialogContent sx={flush ? { paddingInline: 0 } : undefined}>{children}</DialogContent>
      <DialogActions>
        <Button data-testid={cancel.testId} onClick={onCancel}>
          {cancel.label}
        </Button>
        <Button data-testid={answer.testId} disabled={answer.disabled} onClick={answer.onTap}>
          {answer.label}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface SheetRequest {
  /** The sheet is open until it is left. */
  open: boolean;
  leave: () => void;
  /** A request runs: the sheet shows it and cannot be left. */
  busy: boolean;
  /** What went wrong, in the user's words, kept in the sheet for another try. */
  failure: string | undefined;
  setFailure: (failure: string | undefined) => void;
  /** A request runs, known at once (before the next draw). */
  sending: RefObject<boolean>;
  shown: RefObject<boolean>;
  /**
   * Sends `request` unless one runs already. A failure stays in the sheet as its sentence unless
   * `handled` takes it (answers true); after a success the sheet is left, so it stays busy.
   */
  send: (request: () => Promise<void>, handled?: (error: unknown) => boolean) => Promise<void>;
}

/** The life of a purchasing sheet that sends one request at a time. */
export function useSheetRequest(): SheetRequest {
  const t = usePurchasingTexts();
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(true);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const sending = useRef(false);
  const shown = useShown();
  const send = async (request: () => Promise<void>, handled?: (error: unknown) => boolean) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setFailure(undefined);
    try {
      await request();
    } catch (error) {
      sending.current = false;
      if (handled?.(error) || !shown.current) return;
      setBusy(false);
      setFailure(actionFailureSentence(l10n, t, error));
    }
  };
  return { open, leave: () => setOpen(false), busy, failure, setFailure, sending, shown, send };
}
