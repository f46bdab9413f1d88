// The Alerts tab: on one page, everything that needs the user. Work left on the phone without an
// owner, uploads the server refused and uploads still waiting lead to the Uploads screen;
// messages from the office and new jobs lead to what they are about and can be swiped away.
// Marking things seen belongs to the shell, which does it whenever the tab is selected.
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { eventWeight, StatusMarker } from '../../../core/status_vocabulary.ts';
import type { PushMessage } from '../../../data/local/push_inbox_dao.ts';
import type { JobAlert } from '../../../domain/job_records.ts';
import { homeTexts } from '../../../l10n/home_texts.ts';
import { PushService } from '../../../services/push_service.ts';
import { AppPaths } from '../../app_paths.ts';
import { clampLines } from '../../kit/clamp.ts';
import { EmptyState } from '../../kit/feedback.tsx';
import { TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltScaffold, PageColumn } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useShown } from '../../kit/shown.ts';
import { StatusMarkerShape } from '../../kit/status_chip.tsx';
import { OrvaltCard, SectionLabel, StatusCard } from '../../kit/surfaces.tsx';
import * as Symbols from '../../kit/symbols.tsx';
import { useFeatureTexts } from '../../providers/hooks.ts';
import {
  loadedValue,
  useJobAlerts,
  useOutboxStatus,
  usePushInbox,
  useShellActions,
  useUnclaimedWork,
} from '../../providers/shell_providers.ts';
import { PullToRefresh } from '../../widgets/pull_to_refresh.tsx';
import { SwipeToDismiss } from '../../widgets/swipe_to_dismiss.tsx';
import { HomeIcons } from '../home/home_icons.tsx';
import { Chevron } from '../home/home_parts.tsx';

/** Unsent actions as the card counts them: all unclaimed audit drafts together count as one. */
export function unclaimedActionCount(w: {
  outboxCount: number;
  formCount: number;
  auditCount: number;
  shiftCount: number;
}): number {
  // Audit drafts add 1 however many there are, while outbox entries, forms and shifts are counted
  // one by one. With 2 outbox entries, 1 form, 5 audit drafts and no shift the result is 2 + 1 + 0
  // + 1 = 4; with no audit drafts it would be 3.
  return w.outboxCount + w.formCount + w.shiftCount + (w.auditCount > 0 ? 1 : 0);
}

/**
 * One office message as a card. An unseen title is set in weight 700 and a seen one in 500, so the
 * change is visible as soon as the message's seen flag changes. A missing or empty body leaves out
 * the second line altogether.
 */
function PushedCard({ message, open }: { message: PushMessage; open: (route: string) => void }) {
  const plate = useOrvaltPlate();
  // Type, entity id and entity kind together decide where a tap leads. The answer is a route,
  // except for the word 'inbox', which is handled below.
  const destination = PushService.destinationFor(message.type, message.entityId, message.entityKind);
  // The weight drives the marker's shape, its colour and the test id around it, so all three
  // change together when a message type gets another weight.
  const weight = eventWeight(message.type);
  // 'inbox' means there is no other page to open. The card then gets neither a tap handler nor a
  // chevron; both must hang on this one flag, or a card would promise a page it does not open.
  const tappable = destination !== 'inbox';
  return (
    <OrvaltCard
      padding={12}
      data-testid={`pushed-${message.eventId}`}
      onTap={tappable ? () => open(destination) : undefined}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box data-testid={`pushed-marker-${weight}`} sx={{ display: 'flex', flex: '0 0 auto' }}>
          <StatusMarkerShape marker={StatusMarker.of(weight)} color={plate.toneFor(weight).foreground} size={10} />
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box data-seen={message.seen} sx={{ fontSize: 15, fontWeight: message.seen ? 500 : 700 }}>
            <TextIsolate>{message.title}</TextIsolate>
          </Box>
          {message.body !== undefined && message.body !== '' && (
            <Box sx={{ fontSize: 13, color: plate.muted }}>
              <TextIsolate>{message.body}</TextIsolate>
            </Box>
          )}
        </Box>
        {tappable && <Chevron />}
      </Box>
    </OrvaltCard>
  );
}

/**
 * One new job as a card. The title is cut at two lines, and an alert without a body, or with an
 * empty one, says that the job was assigned to the user instead.
 */
function AlertTile({ alert, open }: { alert: JobAlert; open: (route: string) => void }) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(homeTexts);
  // Held in a const so that the check for undefined still counts inside the tap callback, where
  // the job's path needs a real id. Without an id the tile stays readable but has no tap and no
  // chevron.
  const jobId = alert.jobId;
  return (
    <OrvaltCard
      padding={12}
      data-testid={`alert-tile-${alert.id}`}
      onTap={jobId !== undefined ? () => open(AppPaths.job(jobId)) : undefined}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flex: '0 0 40px',
            borderRadius: '50%',
            backgroundColor: plate.toneBlue.background,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <HomeIcons.assignment color={plate.toneBlue.foreground} />
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box
            sx={{
              fontSize: 15,
              fontWeight: 700,
              ...clampLines(2),
            }}
          >
            {alert.title}
          </Box>
          <Box sx={{ fontSize: 13, color: plate.muted }}>
            {alert.body !== undefined && alert.body !== '' ? alert.body : texts.assignedToYou}
          </Box>
        </Box>
        {jobId !== undefined && <Chevron />}
      </Box>
    </OrvaltCard>
  );
}

/**
 * Joins four sources: outbox counts, unclaimed work, pushed messages and job alerts. Each is read
 * through its own hook, so a slow one does not hold back the cards of the others. Swipes are kept
 * in local sets laid over the loaded lists, and the lists themselves are not changed here.
 */
export function AlertsScreen() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(homeTexts);
  const navigate = useNavigate();
  const actions = useShellActions();
  const alerts = useJobAlerts();
  const status = loadedValue(useOutboxStatus());
  const unclaimed = loadedValue(useUnclaimedWork());
  // Until the inbox has loaded it is treated as an empty list, so the office group is simply
  // absent.
  const inbox = loadedValue(usePushInbox()) ?? [];
  // Two sets, because job alerts are identified by numbers and pushed messages by strings. They
  // hide a swiped row at once, before the deletion behind it has finished.
  const [dismissedAlerts, setDismissedAlerts] = useState<ReadonlySet<number>>(new Set());
  const [dismissedMessages, setDismissedMessages] = useState<ReadonlySet<string>>(new Set());
  // Handed to the dismiss actions as a function reading the current value, so they can ask at the
  // moment it matters whether this screen is still shown, rather than get the answer from the time
  // of the swipe.
  const shown = useShown();
  const open = (route: string) => void navigate(route);

  // Counts that have not loaded read as 0, which hides their card instead of showing a number that
  // is not known.
  const pending = status?.pending ?? 0;
  const failed = status?.failed ?? 0;
  const unclaimedCount = unclaimed === undefined ? 0 : unclaimedActionCount(unclaimed);
  // Whether the card appears follows the record's own isEmpty; the count above only feeds its
  // title.
  const unclaimedShown = unclaimed !== undefined && !unclaimed.isEmpty;
  // Filtering on every render keeps a swiped message hidden even when the inbox is delivered again
  // with that message still in it.
  const messages = inbox.filter((m) => !dismissedMessages.has(m.eventId));
  // Undefined means the alerts are not there yet or could not be loaded, which differs from an
  // empty list. Neither the group nor the "nothing needs you" state is shown in that case.
  const jobAlerts = alerts.state === 'data' ? alerts.value.filter((a) => !dismissedAlerts.has(a.id)) : undefined;
  // Every kind of card has to be absent. One waiting upload (pending 1) with no alerts and no
  // messages already makes this false, and so does a list of alerts that has not loaded.
  const empty =
    jobAlerts !== undefined &&
    jobAlerts.length === 0 &&
    pending === 0 &&
    failed === 0 &&
    messages.length === 0 &&
    !unclaimedShown;

  // Hides first, deletes second. The set is copied because React compares by reference and would
  // skip the render if the same set were changed in place.
  const dismissMessage = (eventId: string) => {
    setDismissedMessages((s) => new Set(s).add(eventId));
    // A failed deletion is not reported: the row stays hidden while this screen lives.
    void actions.dismissPushed(eventId, () => shown.current).catch(() => undefined);
  };
  const dismissAlert = (id: number) => {
    // The updater form starts from the latest set, so swiping alerts 4 and 7 in quick succession
    // leaves both hidden; building on the set of this render could lose the first.
    setDismissedAlerts((s) => new Set(s).add(id));
    // As with messages, a failed deletion is swallowed here, which also keeps it from surfacing as
    // an unhandled rejection.
    void actions.dismissAlert(id, () => shown.current).catch(() => undefined);
  };

  // What leads to the Uploads screen, in this order: work without an owner, refused, waiting.
  const syncCards = [
    unclaimedShown && {
      testId: 'alerts-unclaimed',
      tone: plate.toneSolid,
      icon: HomeIcons.help,
      title: texts.unsentLeft(unclaimedCount),
      subtitle: texts.unsentLeftText,
    },
    failed > 0 && {
      testId: 'alerts-failed',
      tone: plate.toneSolid,
      icon: Symbols.error,
      title: texts.needAttention(failed),
      subtitle: texts.needAttentionText,
    },
    pending > 0 && {
      testId: 'alerts-pending',
      tone: plate.toneAmber,
      icon: HomeIcons.cloud_upload,
      title: texts.waitingToUpload(pending),
      subtitle: texts.waitingText,
    },
  ].filter((card) => card !== false);

  // The sync cards come first and cannot be swiped, since they stand for work that is still open;
  // they go only when their counts do. Rows in both groups are keyed by their own id, not by
  // position, so removing one does not hand its swipe state to the next. The footnote is shown in
  // every state, also under the empty one.
  return (
    <OrvaltScaffold title={texts.alertsTitle} data-testid="alerts-screen" leading={<Box sx={{ width: 8 }} />}>
      <PullToRefresh onRefresh={async () => actions.reloadAlerts()} busyLabel={texts.pullRefreshing}>
        <PageColumn gap={12}>
          {syncCards.map((card) => (
            <StatusCard
              key={card.testId}
              data-testid={card.testId}
              tone={card.tone}
              icon={card.icon}
              title={card.title}
              subtitle={card.subtitle}
              trailing={<Chevron color={card.tone.foreground} />}
              onTap={() => open(AppPaths.sync)}
            />
          ))}
          {messages.length > 0 && (
            <SwipeGroup testId="alerts-office" label={texts.fromTheOffice}>
              {messages.map((m) => (
                <SwipeToDismiss
                  key={m.eventId}
                  data-testid={`push-${m.eventId}`}
                  icon={HomeIcons.close}
                  onDismissed={() => dismissMessage(m.eventId)}
                >
                  <PushedCard message={m} open={open} />
                </SwipeToDismiss>
              ))}
            </SwipeGroup>
          )}
          {jobAlerts !== undefined && jobAlerts.length > 0 && (
            <SwipeGroup testId="alerts-new-work" label={texts.newWork}>
              {jobAlerts.map((a) => (
                <SwipeToDismiss
                  key={a.id}
                  data-testid={`alert-${a.id}`}
                  icon={HomeIcons.close}
                  onDismissed={() => dismissAlert(a.id)}
                >
                  <AlertTile alert={a} open={open} />
                </SwipeToDismiss>
              ))}
            </SwipeGroup>
          )}
          {empty && (
            <EmptyState data-testid="alerts-empty" icon={HomeIcons.notifications} title={texts.nothingNeedsYou} />
          )}
          <Box data-testid="alerts-footnote" sx={{ fontSize: 12, color: plate.muted, textAlign: 'center' }}>
            {texts.alertsFootnote}
          </Box>
        </PageColumn>
      </PullToRefresh>
    </OrvaltScaffold>
  );
}

/** A group of cards that can be swiped away, under its label. */
function SwipeGroup({ testId, label, children }: { testId: string; label: string; children: ReactNode }) {
  // Both callers render the group only when it has at least one row, so the label does not stand
  // alone after the last card is swiped away.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <SectionLabel text={label} />
      {children}
    </Box>
  );
}
