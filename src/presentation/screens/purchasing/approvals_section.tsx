// The approver's block: the orders waiting for their decision (overdue after 48 hours or when the
// server says so) and those decided lately, read live from the approver inbox. It stands in the
// home screens and is the whole body of "/purchasing/inbox", which adds pull-to-refresh.
import { Box } from '@mui/material';
import { useRef } from 'react';
import { useNavigate } from 'react-router';
import type { PurchaseDecision, PurchasingInbox, PurchasingInboxItem } from '../../../domain/purchase_orders.ts';
import type { PurchasingTexts } from '../../../l10n/purchasing_texts.ts';
import { elapsedSpan, relativeAgo } from '../../../l10n/spans.ts';
import { AppPaths } from '../../app_paths.ts';
import { OrvaltSkeleton, ToastScope } from '../../kit/feedback.tsx';
import { TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltScaffold, PlateSection } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { StatusChip, StatusChipTone } from '../../kit/status_chip.tsx';
import { OrvaltCard } from '../../kit/surfaces.tsx';
import { useAppLocalizations } from '../../providers/hooks.ts';
import {
  type InboxState,
  invalidatePurchasingInbox,
  reloadPurchasingInbox,
  usePurchasingInbox,
} from '../../providers/purchasing_providers.ts';
import { PullToRefresh } from './pull_to_refresh.tsx';
import {
  MoneyText,
  PoNumberText,
  PurchasingPage,
  PurchasingUnreachable,
  usePurchasingTexts,
} from './purchasing_pieces.tsx';

/** The word of a decision. */
export function decisionWord(t: PurchasingTexts, decision: PurchaseDecision): string {
  // There is no default on purpose of the types: a decision added to PurchaseDecision but not here
  // leaves a path without a return, which strict type checking reports.
  switch (decision) {
    case 'APPROVE':
      return t.stepApproved;
    case 'SEND_BACK':
      return t.stepSentBack;
    case 'REJECT':
      return t.stepRejected;
  }
}

/** The status code of a decision in the approval vocabulary. */
export function decisionApprovalStatus(decision: PurchaseDecision): string {
  // The result is the status that StatusChip looks up in its approval domain, so it needs the
  // finished form: 'SEND_BACK' becomes 'SENT_BACK'. The visible word comes separately from
  // decisionWord, and both switches have to cover the same decisions.
  switch (decision) {
    case 'APPROVE':
      return 'APPROVED';
    case 'SEND_BACK':
      return 'SENT_BACK';
    case 'REJECT':
      return 'REJECTED';
  }
}

/** What a waiting row shows, judged at `now`. */
export function waitingFacts(item: PurchasingInboxItem, now: Date): { overdue: boolean; waitedMs: number | undefined } {
  // Both facts are taken at the same instant, so the overdue mark and the waiting span of a row
  // cannot disagree about the time. Nothing here reads the clock.
  return { overdue: item.isOverdueAt(now), waitedMs: item.waitedAt(now) };
}

/**
 * One order awaiting a decision. Without an onTap the card opens the order's own page; a caller
 * that passes one replaces that navigation entirely.
 */
export function WaitingOrderRow({ item, now, onTap }: { item: PurchasingInboxItem; now: Date; onTap?: () => void }) {
  const t = usePurchasingTexts();
  const l10n = useAppLocalizations();
  const plate = useOrvaltPlate();
  const navigate = useNavigate();
  const { overdue, waitedMs } = waitingFacts(item, now);
  // Decides whether the line under the supplier exists at all. A first-round order with no known
  // waiting time that is not overdue gets none, and so no empty gap; in round 2 the line appears
  // for the round chip alone.
  const showsLine = waitedMs !== undefined || item.round > 1 || overdue;
  // Overdue shows twice, as the tone of the whole card and as a chip. An undefined tone leaves the
  // choice to the card.
  return (
    <OrvaltCard
      data-testid={`waiting-${item.id}`}
      tone={overdue ? plate.toneSolid : undefined}
      padding={12}
      onTap={onTap ?? (() => void navigate(AppPaths.purchaseOrder(item.id)))}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', minHeight: 28 }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box>
            <PoNumberText number={item.number} />
          </Box>
          <Box sx={{ fontSize: 15, lineHeight: 1.4 }}>
            <TextIsolate>{item.supplierName}</TextIsolate>
          </Box>
          {showsLine && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', rowGap: '4px' }}>
              {waitedMs !== undefined && (
                <Box data-testid="waiting-span" sx={{ fontSize: 13, lineHeight: 1.35, color: plate.muted }}>
                  {t.waitingSpan(elapsedSpan(l10n, waitedMs))}
                </Box>
              )}
              {item.round > 1 && <StatusChipTone tone="outline" label={t.round(String(item.round))} />}
              {overdue && <StatusChipTone tone="destructive" label={t.overdue} data-testid="overdue" />}
            </Box>
          )}
        </Box>
        <MoneyText currency={item.currency} amount={item.total} bold />
      </Box>
    </OrvaltCard>
  );
}

/**
 * The counterpart for orders already decided: it has no amount, and it shows the age of the
 * decision instead of a waiting span. The age and the chip are each left out when the record lacks
 * the date or the decision.
 */
function DecidedOrderRow({ item, now }: { item: PurchasingInboxItem; now: Date }) {
  const t = usePurchasingTexts();
  const l10n = useAppLocalizations();
  const plate = useOrvaltPlate();
  const navigate = useNavigate();
  return (
    <OrvaltCard
      data-testid={`decided-${item.id}`}
      padding={12}
      onTap={() => void navigate(AppPaths.purchaseOrder(item.id))}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 28 }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box>
            <PoNumberText number={item.number} />
          </Box>
          <Box sx={{ fontSize: 15, lineHeight: 1.4, color: plate.ink2 }}>
            <TextIsolate>{item.supplierName}</TextIsolate>
          </Box>
          {item.decidedAt !== undefined && (
            <Box sx={{ fontSize: 13, lineHeight: 1.35, color: plate.muted }}>
              {relativeAgo(l10n, item.decidedAt, { now })}
            </Box>
          )}
        </Box>
        {item.decision !== undefined && (
          <StatusChip
            status={decisionApprovalStatus(item.decision)}
            domain="approval"
            label={decisionWord(t, item.decision)}
          />
        )}
      </Box>
    </OrvaltCard>
  );
}

/**
 * The default for now is evaluated anew at each render and then shared by all rows, so one drawing
 * judges them at the same moment. Spans and overdue marks therefore move on only when something
 * renders the block again.
 */
function Lists({ inbox, now = new Date() }: { inbox: PurchasingInbox; now?: Date }) {
  const t = usePurchasingTexts();
  const plate = useOrvaltPlate();
  // Kept in the order received, with no sorting or filtering here; the count badge is simply the
  // length of this list.
  const waiting = inbox.items;
  // The two sections treat emptiness differently: the waiting one stays, without its badge and
  // with a line saying that nothing waits, while the decided one disappears together with its
  // heading.
  return (
    <Box data-testid="approvals-section">
      <PlateSection
        title={t.waitingForYourApproval}
        bare
        trailing={
          waiting.length > 0 ? (
            <Box
              data-testid="approvals-count"
              dir="ltr"
              sx={{
                minWidth: 24,
                height: 24,
                paddingInline: '8px',
                marginBottom: '8px',
                borderRadius: '12px',
                backgroundColor: plate.danger,
                color: plate.onDanger,
                fontSize: 13,
                fontWeight: 700,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {String(waiting.length)}
            </Box>
          ) : undefined
        }
      >
        {waiting.length === 0 ? (
          <OrvaltCard tone={plate.toneQuiet} bordered={false} data-testid="approvals-nothing">
            {t.nothingWaiting}
          </OrvaltCard>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {waiting.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
              <WaitingOrderRow key={i} item={item} now={now} />
            ))}
          </Box>
        )}
      </PlateSection>
      {inbox.recentlyDecided.length > 0 && (
        <Box sx={{ marginTop: '16px' }}>
          <PlateSection title={t.recentlyDecided} bare data-testid="approvals-decided">
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {inbox.recentlyDecided.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
                <DecidedOrderRow key={i} item={item} now={now} />
              ))}
            </Box>
          </PlateSection>
        </Box>
      )}
    </Box>
  );
}

/** The block, by the state of the inbox: loading only on the first read, then the last face. */
export function ApprovalsSection() {
  const t = usePurchasingTexts();
  const current = usePurchasingInbox();
  // Holds the last state that was not loading. As a ref it can be written during render without
  // causing another one. It lives as long as the mounted block, so opening the block anew while
  // the inbox is loading starts from the skeleton.
  const last = useRef<InboxState | undefined>(undefined);
  // An error is remembered as well as data. Going through loading, data, loading, error, the block
  // shows the skeleton, the lists, the same lists again, then the error; a retry that passes
  // through loading keeps the error on screen until its result is in.
  if (current.state !== 'loading') last.current = current;
  const face = current.state === 'loading' ? last.current : current;
  // Undefined means that nothing has been read since mounting. The loading state is never stored
  // in the ref, so the second test is there to narrow the type for the branches below.
  if (face === undefined || face.state === 'loading') {
    return (
      <PlateSection title={t.waitingForYourApproval} bare data-testid="approvals-loading">
        <OrvaltSkeleton height={64} />
      </PlateSection>
    );
  }
  // An error that arrives after data replaces the lists and does not stand beside them. The retry
  // invalidates the inbox, and the outcome comes back through the hook above.
  if (face.state === 'hasError') {
    return (
      <PlateSection title={t.waitingForYourApproval} bare data-testid="approvals-error">
        <PurchasingUnreachable error={face.error} onRetry={invalidatePurchasingInbox} inCard />
      </PlateSection>
    );
  }
  // No time is passed, so Lists takes the moment of its own render.
  return <Lists inbox={face.data} />;
}

/** "/purchasing/inbox": the block alone, pulled afresh by pull-to-refresh. */
export function ApprovalsInboxScreen() {
  // The pull and the block share no props: the reload acts on the inbox, and ApprovalsSection
  // picks up the result through its own hook. The block keeps its last lists if the inbox goes
  // through loading meanwhile, so a pull does not blank the page.
  const t = usePurchasingTexts();
  return (
    <ToastScope>
      <PurchasingPage>
        <OrvaltScaffold
          data-testid="inbox-screen"
          title={t.waitingForYou}
          safeArea
          body={
            <PullToRefresh onRefresh={reloadPurchasingInbox} label={t.waitingForYou}>
              <Box sx={{ padding: '16px' }}>
                <ApprovalsSection />
              </Box>
            </PullToRefresh>
          }
        />
      </PurchasingPage>
    </ToastScope>
  );
}
