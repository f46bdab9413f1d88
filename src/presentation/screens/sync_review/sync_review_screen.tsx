// The screen of "/sync" (Uploads): every outbox entry of the signed-in user, waiting or needing
// the user, with retry, delete and open actions on the ones that need the user, and above them
// the unowned work to claim, the stranded form drafts and the list of drafts not yet accepted.
// It sends nothing itself: retries and claims start the outbox drain and wait for it.
import { Box } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { OUTBOX_FAILED_ATTEMPTS, type OutboxEntry } from '../../../domain/field_records.ts';
import type { FormDraft } from '../../../domain/forms/form_records.ts';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { relativeAgo } from '../../../l10n/spans.ts';
import { type SyncReviewTexts, syncReviewTexts } from '../../../l10n/sync_review_texts.ts';
import { AppPaths } from '../../app_paths.ts';
import { ErrorState, OrvaltSkeleton, OrvaltToast, ToastScope, useToastMessenger } from '../../kit/feedback.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { useRefusedCompletion } from '../../providers/jobs_providers.ts';
import {
  graphSyncReviewPorts,
  type SyncReviewPorts,
  useFormRefusal,
  useOutboxEntries,
  useOutboxStatus,
  usePendingSubmissions,
  useStrandedSubmissions,
  useUnclaimedWork,
} from '../../providers/sync_review_providers.ts';
import { isContentRefusal, submissionOf } from '../../sync/form_refusal.ts';
import {
  describeForOffice,
  describeOutboxEntry,
  describeOutboxRecovery,
  describeServerRefusal,
  OutboxRecovery,
  outboxNextStep,
} from '../../sync/outbox_presentation.ts';
import { type ConfirmRequest, useConfirmDialog } from '../../widgets/confirm_dialog.tsx';
import { useJobChecklistActions } from '../jobs/job_checklist_actions.tsx';
import { refusedCompletionJobId } from '../jobs/job_form_checklist.ts';
import {
  type ActionGuard,
  claimUnowned,
  deleteStranded,
  discardOne,
  openRefusedForm,
  reopenStranded,
  retryAll,
  retryOne,
} from './sync_review_flow.ts';
import {
  CountsBand,
  type DraftState,
  EmptyQueue,
  EntryCard,
  LazyItem,
  PendingPanel,
  RetryAllAction,
  StrandedBlock,
  UnclaimedCard,
} from './sync_review_view.tsx';

/** A busy flag that actions read and set at once, and whether its owner is still mounted. */
function useGuard(): { guard: ActionGuard; busy: boolean } {
  // The state copy is there to redraw. React applies it on a later render, so an action that
  // decided from it could still see the old value; the guard therefore reads the ref.
  const [busy, setBusyState] = useState(false);
  const flag = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's StrictMode runs an effect, its cleanup and the effect once
    // more in development, and without this line the flag would stay false after that first
    // cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The empty dependency list keeps one guard object for the life of the component. Callbacks
  // built on it keep their identity, and an action still running after a redraw holds the same
  // guard as the next tap.
  const guard = useMemo<ActionGuard>(
    () => ({
      busy: () => flag.current,
      setBusy: (b) => {
        // The ref changes at once, so a second tap before the redraw already finds busy() true. It
        // is also cleared after unmounting, when the state is left alone because there is nothing
        // to redraw.
        flag.current = b;
        if (mounted.current) setBusyState(b);
      },
      shown: () => mounted.current,
    }),
    [],
  );
  return { guard, busy };
}

/** The label of a draft: its template name, then " · " and its machine code when it has one. */
function formLabelFor(drafts: readonly FormDraft[]): (localId: string) => string | undefined {
  const byId = new Map(drafts.map((d) => [d.localId, d]));
  return (localId) => {
    const draft = byId.get(localId);
    if (draft === undefined) return undefined;
    // An empty code counts as none: template "Lift check" with code "C7" gives "Lift check · C7",
    // and with "" or undefined just "Lift check".
    return draft.equipmentCode ? `${draft.templateName} · ${draft.equipmentCode}` : draft.templateName;
  };
}

interface CardContext {
  l10n: AppLocalizations;
  texts: SyncReviewTexts;
  ports: SyncReviewPorts;
  drafts: readonly FormDraft[];
  busy: boolean;
  onRetry: (id: number) => void;
  onDiscard: (entry: OutboxEntry) => void;
  onOpenForm: (localId: string) => void;
}

/**
 * Every card ends here. The wrappers for refused forms and refused completions only decide whether
 * onOpen and checklist are set; the wording, advice and buttons follow from those two and from the
 * entry's attempts.
 */
function PlainCard({
  entry,
  ctx,
  onOpen,
  checklist = false,
}: {
  entry: OutboxEntry;
  ctx: CardContext;
  onOpen?: () => void;
  /** A refused completion whose form can be opened: told as the job's missing checklist. */
  checklist?: boolean;
}) {
  const { l10n, texts } = ctx;
  const presentation = describeOutboxEntry(l10n, entry, ctx.ports.machineLabel, {
    formLabel: formLabelFor(ctx.drafts),
  });
  const needsYou = entry.attempts >= OUTBOX_FAILED_ATTEMPTS;
  // A waiting entry gets no advice. From the failure limit on, a card that can be opened gets the
  // form or checklist wording without a retry action, because EntryCard draws the open button in
  // place of retry; the others take the advice worked out from the entry itself.
  const recovery = !needsYou
    ? undefined
    : onOpen !== undefined
      ? checklist
        ? new OutboxRecovery(texts.checklistTitle, texts.checklistBody, undefined)
        : new OutboxRecovery(texts.formFixTitle, texts.formFixBody, undefined)
      : describeOutboxRecovery(l10n, entry);
  // onRetry is withheld while a screen action runs, which turns the card's retry button off;
  // onDiscard stays available.
  return (
    <EntryCard
      entry={entry}
      presentation={presentation}
      captured={texts.captured(relativeAgo(l10n, entry.createdAt))}
      nextStep={outboxNextStep(l10n, needsYou)}
      texts={texts}
      onRetry={ctx.busy ? undefined : () => ctx.onRetry(entry.id)}
      onDiscard={() => ctx.onDiscard(entry)}
      onOpen={onOpen}
      recovery={recovery}
      openLabel={checklist ? texts.openChecklist : undefined}
      serverSaid={needsYou ? describeServerRefusal(entry) : undefined}
      officeLine={needsYou ? describeForOffice(l10n, entry) : undefined}
    />
  );
}

/** A refused form submission: "Open the form" while its refusal can be fixed on the phone. */
function RefusedFormCard({ entry, localId, ctx }: { entry: OutboxEntry; localId: string; ctx: CardContext }) {
  const refusal = useFormRefusal(localId);
  // While the refusal is loading, could not be read or is not fixable, the card keeps the plain
  // advice for the entry. Only a loaded refusal with fixable exactly true brings the open button.
  const fixable = refusal.state === 'hasData' && refusal.data?.fixable === true;
  return <PlainCard entry={entry} ctx={ctx} onOpen={fixable ? () => ctx.onOpenForm(localId) : undefined} />;
}

/** A job completion the server refused: "Open the checklist" of its first missing required form. */
function RefusedCompletionCard({ entry, jobId, ctx }: { entry: OutboxEntry; jobId: string; ctx: CardContext }) {
  const refused = useRefusedCompletion(jobId);
  const { openJobChecklist, sheet } = useJobChecklistActions();
  const found = refused.state === 'hasData' ? refused.data : undefined;
  // The hook returns its sheet as an element, so it has to be rendered here beside the card. Until
  // the refused completion has loaded and names a form, found is undefined and the card shows the
  // plain advice.
  return (
    <>
      <PlainCard
        entry={entry}
        ctx={ctx}
        checklist={found !== undefined}
        onOpen={found === undefined ? undefined : () => void openJobChecklist(found.job, found.form, found.record)}
      />
      {sheet}
    </>
  );
}

/**
 * Picks a component instead of calling hooks conditionally: the two refused cards read their own
 * data with hooks, which React needs in the same order on every render. A refused completion is
 * tested first; a content refusal without a submission id falls through to the plain card.
 */
function EntryCardFor({ entry, ctx }: { entry: OutboxEntry; ctx: CardContext }) {
  const refusedJob = refusedCompletionJobId(entry);
  if (refusedJob !== undefined) return <RefusedCompletionCard entry={entry} jobId={refusedJob} ctx={ctx} />;
  if (isContentRefusal(entry)) {
    const localId = submissionOf(entry);
    if (localId !== undefined) return <RefusedFormCard entry={entry} localId={localId} ctx={ctx} />;
  }
  return <PlainCard entry={entry} ctx={ctx} />;
}

function draftRows(drafts: readonly FormDraft[], entries: readonly OutboxEntry[]) {
  // The submission ids of the entries at the failure limit; entries without one drop out in the
  // last filter. With refused ids {a}, drafts a (QUEUED), b (QUEUED) and c (DRAFT) become
  // needsYou, queued and draft.
  const refusedIds = new Set(
    entries
      .filter((e) => e.attempts >= OUTBOX_FAILED_ATTEMPTS)
      .map(submissionOf)
      .filter((id) => id !== undefined),
  );
  return drafts.map((draft) => {
    // DRAFT is tested first, so a form with that status reads as a draft even if a refused entry
    // for it is still in the queue. A status other than DRAFT and QUEUED shows as queued.
    const state: DraftState =
      draft.status === 'DRAFT'
        ? 'draft'
        : draft.status === 'QUEUED' && refusedIds.has(draft.localId)
          ? 'needsYou'
          : 'queued';
    return { draft, state };
  });
}

function SyncReviewBody() {
  const l10n = useAppLocalizations();
  const texts = useFeatureTexts(syncReviewTexts);
  const navigate = useNavigate();
  const messenger = useToastMessenger();
  // One set of ports for the life of the screen. A new object on each render would rerun the
  // counts effect and give the callbacks below a new identity every time.
  const ports = useMemo(() => graphSyncReviewPorts(), []);
  const entries = useOutboxEntries();
  const status = useOutboxStatus();
  const drafts = usePendingSubmissions();
  const stranded = useStrandedSubmissions();
  const unclaimed = useUnclaimedWork();
  // Three separate guards, so that retrying, claiming and reopening a stranded form each block
  // only their own buttons.
  const screen = useGuard();
  const claimBlock = useGuard();
  const strandedBlock = useGuard();
  const { confirm, dialog } = useConfirmDialog();

  // A drain anywhere in the app that moves the counts reads the queue again, and the drafts
  // with it: a delivered submission is no longer queued.
  const lastCounts = useRef<string | undefined>(undefined);
  // The first counts to arrive are only remembered, as there is nothing to compare them with.
  // After that a move from "3/0" to "2/0" refreshes the lists, while an equal string does nothing
  // even if status is a new object.
  useEffect(() => {
    if (status === undefined) return;
    const counts = `${status.pending}/${status.failed}`;
    if (lastCounts.current !== undefined && lastCounts.current !== counts) {
      ports.refreshEntries();
      ports.refreshStranded();
    }
    lastCounts.current = counts;
  }, [status, ports]);

  const shown = screen.guard.shown;
  const onRetry = useCallback((id: number) => void retryOne(ports, screen.guard, id), [ports, screen.guard]);
  const onRetryAll = useCallback(() => void retryAll(ports, screen.guard), [ports, screen.guard]);
  // The dialog is passed as a function, so discardOne decides when to ask. It gets shown and not
  // the whole guard: it can tell whether the screen is still there but cannot mark it busy.
  const onDiscard = useCallback(
    (entry: OutboxEntry) => {
      const presentation = describeOutboxEntry(l10n, entry, ports.machineLabel);
      const request: ConfirmRequest = {
        title: texts.discardTitle,
        paragraphs: [texts.discardLoss(presentation.lossText), texts.discardNoCopy, texts.discardStale],
        noLabel: texts.keepIt,
        yesLabel: texts.deleteForever,
        danger: true,
        'data-testid': 'discard-dialog',
      };
      void discardOne(ports, shown, entry, () => confirm(request));
    },
    [l10n, texts, ports, shown, confirm],
  );
  const onOpenForm = useCallback(
    (localId: string) => void openRefusedForm(ports, shown, localId, (id) => void navigate(AppPaths.formFill(id))),
    [ports, shown, navigate],
  );
  // Any outcome but 'claimed' shows the same failure toast.
  const onClaim = () =>
    void claimUnowned(ports, claimBlock.guard, (outcome) =>
      OrvaltToast.show(messenger, outcome === 'claimed' ? texts.claimed : texts.didNotWork),
    );
  const onReopen = (draft: FormDraft) =>
    void reopenStranded(ports, strandedBlock.guard, draft, (outcome) =>
      OrvaltToast.show(messenger, outcome === 'reopened' ? texts.backInDrafts : texts.didNotWork),
    );
  const onDeleteDraft = (draft: FormDraft) =>
    void deleteStranded(ports, strandedBlock.guard.shown, draft, () =>
      confirm({
        title: texts.deleteFormTitle,
        paragraphs: [texts.deleteFormBody(draft.templateName)],
        noLabel: texts.keepIt,
        yesLabel: texts.deleteForever,
        danger: true,
        'data-testid': 'delete-form-dialog',
      }),
    );

  // Drafts not read yet count as an empty list, so the cards are drawn at once and gain their form
  // labels when the drafts arrive.
  const ctx: CardContext = {
    l10n,
    texts,
    ports,
    drafts: drafts ?? [],
    busy: screen.busy,
    onRetry,
    onDiscard,
    onOpenForm,
  };

  let body: React.ReactNode;
  // The queue decides the whole body: while it loads or after it failed, the unclaimed, stranded
  // and draft blocks stay hidden too, even if their own data is there.
  if (entries.state === 'loading') {
    body = <OrvaltSkeleton.rows />;
  } else if (entries.state === 'hasError') {
    body = <ErrorState message={texts.readFailed} onRetry={ports.refreshEntries} />;
  } else {
    const list = entries.data;
    const needsYou = list.filter((e) => e.attempts >= OUTBOX_FAILED_ATTEMPTS).length;
    // Zero both while the unclaimed work is unknown and when it is empty, so one test on the total
    // hides the card in either case.
    const unclaimedTotal = unclaimed?.isEmpty === false ? unclaimed.total : 0;
    // The upper box is left out when none of its three blocks has content; otherwise its padding
    // and the column gap would leave a blank strip above the queue. Entries are keyed by id, so a
    // card that LazyItem has built stays built when the list is read again.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', paddingBottom: '24px' }}>
        {(unclaimedTotal > 0 || (stranded?.length ?? 0) > 0 || (drafts?.length ?? 0) > 0) && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '12px 16px 0' }}>
            {unclaimed !== undefined && unclaimedTotal > 0 && (
              <UnclaimedCard
                texts={texts}
                total={unclaimedTotal}
                oldest={unclaimed.oldestOutboxAt ? relativeAgo(l10n, unclaimed.oldestOutboxAt) : undefined}
                busy={claimBlock.busy}
                onClaim={onClaim}
              />
            )}
            {stranded !== undefined && stranded.length > 0 && (
              <StrandedBlock
                texts={texts}
                drafts={stranded}
                busy={strandedBlock.busy}
                onReopen={onReopen}
                onDelete={onDeleteDraft}
              />
            )}
            {drafts !== undefined && drafts.length > 0 && <PendingPanel texts={texts} rows={draftRows(drafts, list)} />}
          </Box>
        )}
        {list.length === 0 ? (
          <EmptyQueue texts={texts} />
        ) : (
          <>
            <CountsBand waiting={list.length - needsYou} needsYou={needsYou} texts={texts} />
            <Box
              component="ul"
              data-testid="outbox-list"
              sx={{
                listStyle: 'none',
                margin: 0,
                padding: '0 16px',
                display: 'flex',
                flexDirection: 'column',
                gap: '8px',
              }}
            >
              {list.map((entry) => (
                <Box component="li" key={entry.id}>
                  <LazyItem estimate={entry.attempts >= OUTBOX_FAILED_ATTEMPTS ? 360 : 150}>
                    {() => <EntryCardFor entry={entry} ctx={ctx} />}
                  </LazyItem>
                </Box>
              ))}
            </Box>
          </>
        )}
      </Box>
    );
  }

  // The outer box is exactly as high as the viewport, and the region inside fills the scaffold's
  // body and scrolls by itself. The dialog is only an element returned by its hook, so confirm
  // would show nothing if it were not rendered here.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <OrvaltScaffold
        data-testid="sync-review-screen"
        title={texts.title}
        actions={[<RetryAllAction key="retry-all" label={texts.retryAll} busy={screen.busy} onTap={onRetryAll} />]}
        body={
          // The screen scrolls in a region of its own that the keyboard can reach too.
          <Box
            data-testid="uploads-scroll"
            role="region"
            aria-label={texts.title}
            tabIndex={0}
            sx={{ height: '100%', overflowY: 'auto' }}
          >
            {body}
          </Box>
        }
      />
      {dialog}
    </Box>
  );
}

export function SyncReviewScreen() {
  return (
    <ToastScope>
      <SyncReviewBody />
    </ToastScope>
  );
}
