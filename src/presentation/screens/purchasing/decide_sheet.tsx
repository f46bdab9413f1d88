// The sheet where an approver approves, sends back or rejects an order: an optional or required
// note, one request at a time, and one of two outcomes for the page: the server took the
// decision, or someone else's decision overtook it (409). Any other failure stays in the sheet
// with the note kept. While a request runs the sheet cannot be left.
import { Box, TextField } from '@mui/material';
import { useState } from 'react';
import { ApiException } from '../../../core/errors.ts';
import { trimSpace } from '../../../core/text_trim.ts';
import type { PurchasingApi } from '../../../data/remote/purchasing_api.ts';
import type { PurchaseDecision, PurchaseOrderDetail } from '../../../domain/purchase_orders.ts';
import { humanError } from '../../../l10n/human_error.ts';
import type { PurchasingTexts } from '../../../l10n/purchasing_texts.ts';
import { BigButton, type BigButtonKind } from '../../kit/big_button.tsx';
import { clampLines } from '../../kit/clamp.ts';
import type { Overlay } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { StatusCard } from '../../kit/surfaces.tsx';
import * as Symbols from '../../kit/symbols.tsx';
import { useAppLocalizations } from '../../providers/hooks.ts';
import { purchasingApiNow } from '../../providers/purchasing_providers.ts';
import { usePurchasingTexts } from './purchasing_pieces.tsx';
import { TitledSheet, useSheetRequest } from './purchasing_sheet.tsx';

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
  const request = useSheetRequest();
  const { leave, busy, failure, send } = request;

  const missing = noteMissing(decision, note);
  const looks = looksOf(t, decision);

  const finish = (outcome: DecideOutcome) => {
    leave();
    onOutcome(outcome);
  };

  const submit = () =>
    send(
      async () => {
        const detail = await (api ?? purchasingApiNow()).decide(id, decision, note, round, stepSeq);
        finish({ kind: 'accepted', decision, detail });
      },
      (error) => {
        if (!(error instanceof ApiException && error.status === 409)) return false;
        finish({ kind: 'overtaken', message: humanError(l10n, error) });
        return true;
      },
    );

  return (
    <TitledSheet
      request={request}
      onGone={onGone}
      data-testid="decide-sheet"
      titleId="decide-title"
      title={looks.title}
    >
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
            ...clampLines(3),
          }}
        >
          {t.noteNeeded}
        </Box>
      )}
      {failure !== undefined && (
        <Box sx={{ marginTop: '12px' }}>
          <StatusCard data-testid="decide-refusal" tone={plate.toneSolid} icon={Symbols.error} title={failure} />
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
    </TitledSheet>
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
