// The sheet where an approver approves, sends back or rejects an order: an optional or required
// note, one request at a time, and one of two outcomes for the page: the server took the
// decision, or someone else's decision overtook it (409). Any other failure stays in the sheet
// with the note kept. While a request runs the sheet cannot be left.
import { Box, Drawer, TextField } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useBlocker } from 'react-router';
import { ApiException } from '../../../core/errors.ts';
import { trimSpace } from '../../../core/text_trim.ts';
import type { PurchasingApi } from '../../../data/remote/purchasing_api.ts';
import type { PurchaseDecision, PurchaseOrderDetail } from '../../../domain/purchase_orders.ts';
import { humanError } from '../../../l10n/human_error.ts';
import type { PurchasingTexts } from '../../../l10n/purchasing_texts.ts';
import { BigButton, type BigButtonKind } from '../../kit/big_button.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { StatusCard } from '../../kit/surfaces.tsx';
import * as Symbols from '../../kit/symbols.tsx';
import { useAppLocalizations } from '../../providers/hooks.ts';
import { purchasingApiNow } from '../../providers/purchasing_providers.ts';
import type { Overlay } from './overlay_host.tsx';
import { actionFailureSentence, usePurchasingTexts } from './purchasing_pieces.tsx';

export type DecideOutcome =
  | { readonly kind: 'accepted'; readonly decision: PurchaseDecision; readonly detail: PurchaseOrderDetail }
  | { readonly kind: 'overtaken'; readonly message: string };

export interface DecideSheetProps {
  id: string;
  round: number;
  stepSeq: number | undefined;
  decision: PurchaseDecision;
  onOutcome: (outcome: DecideOutcome) => void;
  /** Takes the sheet away. */
  onGone: () => void;
  /** Where the decision goes; the app's purchasing client by default. */
  api?: Pick<PurchasingApi, 'decide'>;
}

/** The longest note that can be typed. */
export const NOTE_MAX = 4000;

function looksOf(t: PurchasingTexts, decision: PurchaseDecision) {
  switch (decision) {
    case 'APPROVE':
      return { title: t.approveTitle, hint: t.approveHint, confirm: t.approve, kind: 'positive' as BigButtonKind };
    case 'SEND_BACK':
      return { title: t.sendBackTitle, hint: t.sendBackHint, confirm: t.sendBack, kind: 'primary' as BigButtonKind };
    case 'REJECT':
      return { title: t.rejectTitle, hint: t.rejectHint, confirm: t.reject, kind: 'danger' as BigButtonKind };
  }
}

/** Whether the decision cannot go without a note and the note is empty after trimming. */
export function noteMissing(decision: PurchaseDecision, note: string): boolean {
  return decision !== 'APPROVE' && trimSpace(note).length === 0;
}

export function DecideSheet({ id, round, stepSeq, decision, onOutcome, onGone, api }: DecideSheetProps) {
  const t = usePurchasingTexts();
  const l10n = useAppLocalizations();
  const plate = useOrvaltPlate();
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const [open, setOpen] = useState(true);
  const shown = useRef(true);
  const busyNow = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const leave = () => {
    if (!open) return;
    setOpen(false);
  };
  // The system back closes the sheet, and does nothing while a request runs.
  const blocker = useBlocker(open);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    if (!busyNow.current) leave();
  });

  const missing = noteMissing(decision, note);
  const looks = looksOf(t, decision);

  const finish = (outcome: DecideOutcome) => {
    leave();
    onOutcome(outcome);
  };

  const submit = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setRefusal(undefined);
    try {
      const detail = await (api ?? purchasingApiNow()).decide(id, decision, note, round, stepSeq);
      busyNow.current = false;
      finish({ kind: 'accepted', decision, detail });
    } catch (error) {
      busyNow.current = false;
      if (error instanceof ApiException && error.status === 409) {
        finish({ kind: 'overtaken', message: humanError(l10n, error) });
        return;
      }
      if (!shown.current) return;
      setBusy(false);
      setRefusal(actionFailureSentence(l10n, t, error));
    }
  };

  return (
    <Drawer
      anchor="bottom"
      disablePortal
      open={open}
      onClose={() => {
        if (!busyNow.current) leave();
      }}
      slotProps={{
        paper: {
          sx: {
            backgroundColor: plate.surface,
            maxHeight: '100dvh',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          },
          'data-testid': 'decide-sheet',
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': 'decide-title',
        } as object,
        backdrop: { sx: { backgroundColor: alpha(plate.scrim, 0.5) } },
        transition: { onExited: onGone },
      }}
    >
      <Box sx={{ padding: '16px', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box id="decide-title" component="h1" sx={{ margin: 0, fontSize: 19, fontWeight: 700, lineHeight: 1.3 }}>
          {looks.title}
        </Box>
        <Box sx={{ height: 16 }} />
        <TextField
          data-testid="decide-note"
          multiline
          minRows={3}
          maxRows={6}
          value={note}
          disabled={busy}
          placeholder={looks.hint}
          onChange={(e) => setNote(e.target.value.slice(0, NOTE_MAX))}
          slotProps={{
            htmlInput: { maxLength: NOTE_MAX, autoCapitalize: 'sentences', 'aria-label': looks.hint },
          }}
        />
        {missing && (
          <Box
            data-testid="decide-note-needed"
            sx={{
              marginTop: '4px',
              fontSize: 13,
              lineHeight: 1.35,
              color: plate.muted,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {t.noteNeeded}
          </Box>
        )}
        {refusal !== undefined && (
          <Box sx={{ marginTop: '12px' }}>
            <StatusCard data-testid="decide-refusal" tone={plate.toneSolid} icon={Symbols.error} title={refusal} />
          </Box>
        )}
        <Box sx={{ height: 16 }} />
        <BigButton
          data-testid="decide-confirm"
          label={looks.confirm}
          kind={looks.kind}
          busy={busy}
          onTap={missing ? null : () => void submit()}
        />
      </Box>
    </Drawer>
  );
}

/** Opens the decide sheet over the page; completes when the sheet is gone. */
export function showDecideSheet(
  overlay: Overlay,
  decision: PurchaseDecision,
  onOutcome: (outcome: DecideOutcome) => void,
  id: string,
  round: number,
  stepSeq: number | undefined,
): Promise<void> {
  return overlay.show((close) => (
    <DecideSheet id={id} round={round} stepSeq={stepSeq} decision={decision} onOutcome={onOutcome} onGone={close} />
  ));
}
