// Small stand-ins for the live approvals block, the card of one waiting order and the look of a
// job's form state, until the purchasing and job screens bring their own. They show what the
// home needs of them and open the routes those screens will serve.
import { Box, Button } from '@mui/material';
import { Formats } from '../../../core/formats.ts';
import type { JobForm, JobFormState } from '../../../domain/job_records.ts';
import type { PurchasingInboxItem } from '../../../domain/purchase_orders.ts';
import type { HomeTexts } from '../../../l10n/home_texts.ts';
import { homeTexts } from '../../../l10n/home_texts.ts';
import { elapsedSpan } from '../../../l10n/spans.ts';
import type { OrvaltIcon } from '../../kit/icons.tsx';
import { Symbols } from '../../kit/icons.tsx';
import { PlateSection } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { OrvaltCard, StatusCard } from '../../kit/surfaces.tsx';
import { useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { loadedValue, usePurchasingInbox } from '../../providers/shell_providers.ts';
import { AppPaths } from '../../router.ts';
import { HomeIcons } from './home_icons.tsx';

const OVERDUE_MS = 48 * 3_600_000;

export interface WaitingOrderRowProps {
  readonly item: PurchasingInboxItem;
  readonly now: number;
  readonly onTap: () => void;
}

/** One order waiting for the user: number, supplier, total, how long it has waited. */
export function WaitingOrderRow({ item, now, onTap }: WaitingOrderRowProps) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(homeTexts);
  const l10n = useAppLocalizations();
  const waitedMs = item.waitingSince === undefined ? 0 : now - item.waitingSince.epochMs;
  const overdue = item.overdue || waitedMs >= OVERDUE_MS;
  return (
    <OrvaltCard onTap={onTap} padding={12} data-testid={`waiting-order-${item.id}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, fontSize: 15 }}>
            <bdi>{item.number}</bdi>
            {item.supplierName ? ` · ${item.supplierName}` : ''}
          </Box>
          <Box sx={{ fontSize: 13, color: plate.muted }}>
            <bdi dir="ltr">{`${Formats.amount(item.total)} ${item.currency}`}</bdi>
            {` · ${texts.waitingLabel} ${elapsedSpan(l10n, waitedMs)}`}
          </Box>
        </Box>
        {overdue && (
          <Box
            data-testid={`waiting-order-overdue-${item.id}`}
            sx={{ fontSize: 12, fontWeight: 700, color: plate.toneSolid.foreground, flex: '0 0 auto' }}
          >
            {texts.overdue}
          </Box>
        )}
        <HomeIcons.chevron_right color={plate.muted} sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </Box>
    </OrvaltCard>
  );
}

/** The live approvals block: the orders waiting in the approver inbox, read from the server. */
export function ApprovalsSection({ open }: { open: (route: string) => void }) {
  const texts = useFeatureTexts(homeTexts);
  const plate = useOrvaltPlate();
  const inbox = usePurchasingInbox(true);
  const items = loadedValue(inbox)?.items ?? [];
  const now = Date.now();
  return (
    <PlateSection
      bare
      title={texts.wsApprovals}
      data-testid="approvals-section"
      trailing={
        <Button variant="text" onClick={() => open(AppPaths.purchasingInbox)} sx={{ minHeight: 44 }}>
          {texts.seeAll}
        </Button>
      }
    >
      {inbox.state === 'loading' && (
        <StatusCard tone={plate.toneQuiet} icon={Symbols.sync} busy title={texts.approvalsLoading} />
      )}
      {inbox.state === 'error' && (
        <StatusCard tone={plate.toneQuiet} icon={Symbols.error} title={texts.approvalsUnavailable} />
      )}
      {inbox.state === 'data' && items.length === 0 && (
        <StatusCard tone={plate.toneQuiet} icon={HomeIcons.check} title={texts.nothingWaiting} />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {items.slice(0, 3).map((item) => (
          <WaitingOrderRow key={item.id} item={item} now={now} onTap={() => open(AppPaths.purchaseOrder(item.id))} />
        ))}
      </Box>
    </PlateSection>
  );
}

export interface JobFormLook {
  readonly color: string;
  readonly icon: OrvaltIcon;
  readonly text: string;
}

/** Colour, icon and status text of one form of a job. */
export function jobFormStateLook(
  plate: ReturnType<typeof useOrvaltPlate>,
  texts: HomeTexts,
  form: JobForm,
  state: JobFormState,
  progress: { answered: number; total: number } | undefined,
): JobFormLook {
  const name = form.name;
  switch (state) {
    case 'notStarted':
      return { color: plate.muted, icon: HomeIcons.assignment, text: `${name} · ${texts.formNotStarted}` };
    case 'inProgress':
      return {
        color: plate.toneAmber.foreground,
        icon: Symbols.edit,
        text: `${name} · ${progress ? texts.formProgress(progress.answered, progress.total) : texts.formInProgress}`,
      };
    case 'uploading':
      return {
        color: plate.toneBlue.foreground,
        icon: HomeIcons.cloud_upload,
        text: `${name} · ${texts.formUploading}`,
      };
    case 'sent':
      return { color: plate.toneGreen.foreground, icon: Symbols.check_circle, text: `${name} · ${texts.formSent}` };
    case 'needsAttention':
      return { color: plate.toneSolid.foreground, icon: Symbols.error, text: `${name} · ${texts.formNeedsAttention}` };
  }
}
