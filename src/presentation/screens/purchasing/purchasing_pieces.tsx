// The small pieces every purchasing screen shares: the block shown when a live read fails, the
// back control of pages that can be opened without a back stack, the order number and the amount
// (both always left to right), the sentence of a failed action, and the frame of a page shown
// over the order.
import { Box, Dialog, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { OrvaltType } from '../../../core/design_tokens.ts';
import { Formats } from '../../../core/formats.ts';
import { isOfflineError } from '../../../data/remote/purchasing_api.ts';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { type PurchasingTexts, purchasingTexts } from '../../../l10n/purchasing_texts.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { EmptyState } from '../../kit/feedback.tsx';
import { mirrorInRtl } from '../../kit/icon_base.tsx';
import { useKitTexts } from '../../kit/kit_texts.ts';
import { OrvaltScaffold, scaffoldNavigation } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { OrvaltCard } from '../../kit/surfaces.tsx';
import * as Symbols from '../../kit/symbols.tsx';
import { useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { PurchasingIcons } from './purchasing_icons.tsx';

/** The whole height of the screen for one purchasing page. */
export function PurchasingPage({ children }: { children?: ReactNode }) {
  return <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>{children}</Box>;
}

export function usePurchasingTexts(): PurchasingTexts {
  return useFeatureTexts(purchasingTexts);
}

/** The sentence of a failed purchasing action: nothing was sent without a connection, else the refusal. */
export function actionFailureSentence(l10n: AppLocalizations, t: PurchasingTexts, error: unknown): string {
  return isOfflineError(error) ? t.nothingSent : humanError(l10n, error);
}

export interface PurchasingUnreachableProps {
  error: unknown;
  onRetry: () => void;
  inCard: boolean;
}

/** A failed live read: the connection face for a missing connection, else the refusal's sentence. */
export function PurchasingUnreachable({ error, onRetry, inCard }: PurchasingUnreachableProps) {
  const l10n = useAppLocalizations();
  const t = usePurchasingTexts();
  const kit = useKitTexts();
  const plate = useOrvaltPlate();
  const offline = isOfflineError(error);
  const block = (
    <EmptyState
      data-testid="purchasing-unreachable"
      icon={offline ? PurchasingIcons.cloud_off : Symbols.error}
      title={offline ? t.needsConnection : humanError(l10n, error)}
      message={offline ? t.readLive : null}
      action={
        <Box sx={{ width: '320px', maxWidth: '100%' }}>
          <BigButton
            data-testid="purchasing-retry"
            kind="quiet"
            icon={Symbols.refresh}
            busy={false}
            onTap={onRetry}
            label={kit.kitRetry}
          />
        </Box>
      }
    />
  );
  if (!inCard) return block;
  return (
    <OrvaltCard tone={plate.toneQuiet} bordered={false} padding={0} data-testid="purchasing-unreachable-card">
      {block}
    </OrvaltCard>
  );
}

/** Back to the page before, or home when this page was the first one opened. */
export function PurchasingBackButton() {
  const navigate = useNavigate();
  const kit = useKitTexts();
  const plate = useOrvaltPlate();
  return (
    <Tooltip title={kit.kitBack}>
      <IconButton
        data-testid="purchasing-back"
        aria-label={kit.kitBack}
        onClick={() => {
          if (scaffoldNavigation.canGoBack()) scaffoldNavigation.goBack();
          else void navigate('/home', { replace: true });
        }}
        sx={{ color: plate.onAppBar }}
      >
        <Symbols.arrow_back sx={mirrorInRtl} />
      </IconButton>
    </Tooltip>
  );
}

/** "{currency} {amount}": the amount grouped with at least two fraction digits. */
export function moneyText(currency: string, amount: string): string {
  return `${currency} ${Formats.amount(amount)}`;
}

export function MoneyText({ currency, amount, bold = false }: { currency: string; amount: string; bold?: boolean }) {
  const plate = useOrvaltPlate();
  return (
    <Box
      component="span"
      dir="ltr"
      data-testid="money-text"
      sx={{
        ...OrvaltType.code(15, { weight: bold ? 700 : 400 }),
        color: plate.ink,
        unicodeBidi: 'isolate',
        whiteSpace: 'nowrap',
      }}
    >
      {moneyText(currency, amount)}
    </Box>
  );
}

export function PoNumberText({ number }: { number: string }) {
  const plate = useOrvaltPlate();
  return (
    <Box
      component="span"
      dir="ltr"
      data-testid="po-number"
      sx={{ ...OrvaltType.code(15, { weight: 700 }), color: plate.ink, unicodeBidi: 'isolate' }}
    >
      {number}
    </Box>
  );
}

/**
 * A page over the order (an attached image, the camera for a document): the whole screen on the
 * page background under the app bar, whose button (a cross, or the back arrow) or Escape closes it.
 */
export function PageOverOrder({
  title,
  onClose,
  testId,
  backTestId,
  closeIcon = false,
  body,
}: {
  title: string;
  onClose: () => void;
  testId: string;
  backTestId: string;
  closeIcon?: boolean;
  body: ReactNode;
}) {
  const plate = useOrvaltPlate();
  const kit = useKitTexts();
  return (
    <Dialog
      fullScreen
      disablePortal
      open
      onClose={onClose}
      aria-label={title}
      slotProps={{ paper: { sx: { backgroundColor: plate.canvas } } }}
    >
      <OrvaltScaffold
        data-testid={testId}
        title={title}
        safeArea
        leading={
          <IconButton
            data-testid={backTestId}
            aria-label={kit.kitBack}
            onClick={onClose}
            sx={{ color: plate.onAppBar }}
          >
            {closeIcon ? <PurchasingIcons.close /> : <Symbols.arrow_back sx={mirrorInRtl} />}
          </IconButton>
        }
        body={body}
      />
    </Dialog>
  );
}
