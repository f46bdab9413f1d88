// The drawing of the Uploads screen: the counts band, one card per queued entry (built once it
// comes near the view), the unclaimed-work card, the stranded forms and the form-drafts panel.
// Everything here is given its texts and actions; the screen decides what they are.
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { orvaltRadius } from '../../../core/design_tokens.ts';
import type { OutboxEntry } from '../../../domain/field_records.ts';
import type { FormDraft } from '../../../domain/forms/form_records.ts';
import type { SyncReviewTexts } from '../../../l10n/sync_review_texts.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { EmptyState } from '../../kit/feedback.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import * as Symbols from '../../kit/symbols.tsx';
import type { OutboxPresentation, OutboxRecovery } from '../../sync/outbox_presentation.ts';
import { outboxIcons, SyncReviewIcons } from './sync_review_icons.tsx';

/**
 * A 12 % wash of the colour: alpha turns #ff0000 into rgba(255, 0, 0, 0.12). It parses its
 * argument, so the colour must be a hex, rgb or hsl value or the like; a name such as red makes it
 * throw.
 */
const tint = (colour: string) => alpha(colour, 0.12);
/** The 12 % tint laid over the surface, so that the text on it keeps its contrast on any page. */
const tintOver = (colour: string, surface: string) => `linear-gradient(${tint(colour)}, ${tint(colour)}) ${surface}`;

/**
 * One colour serves the text and, through tintOver, the background. That gradient has the same
 * tint at both ends and so looks flat; it is a gradient because CSS allows a plain colour only in
 * the bottom background layer, which the surface takes.
 */
function Pill({ count, label, colour, testId }: { count: number; label: string; colour: string; testId: string }) {
  const plate = useOrvaltPlate();
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        padding: '6px 12px',
        borderRadius: '999px',
        background: tintOver(colour, plate.surface),
        color: colour,
        fontSize: 13,
        fontWeight: 700,
        letterSpacing: '0.04em',
      }}
    >
      <span>{String(count)}</span>
      <span>{label}</span>
    </Box>
  );
}

/**
 * Both pills are drawn even at zero. The two numbers do not overlap: the screen counts the entries
 * at the failure limit as needsYou and the rest as waiting, so a list of 5 with 2 at the limit
 * shows 3 and 2.
 */
export function CountsBand({
  waiting,
  needsYou,
  texts,
}: {
  waiting: number;
  needsYou: number;
  texts: SyncReviewTexts;
}) {
  const plate = useOrvaltPlate();
  return (
    <Box data-testid="counts-band" sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', padding: '12px 16px 4px' }}>
      <Pill testId="count-waiting" count={waiting} label={texts.waiting} colour={plate.amberInk} />
      <Pill testId="count-needs-you" count={needsYou} label={texts.needsYou} colour={plate.danger} />
    </Box>
  );
}

/**
 * Speaks for the queue alone: the unclaimed, stranded and drafts blocks can still stand above it.
 */
export function EmptyQueue({ texts }: { texts: SyncReviewTexts }) {
  const plate = useOrvaltPlate();
  return (
    <Box sx={{ minHeight: 320 }}>
      <EmptyState
        data-testid="uploads-empty"
        icon={Symbols.cloud_done}
        iconColor={plate.green}
        title={texts.emptyTitle}
        message={texts.emptyMessage}
      />
    </Box>
  );
}

/** A quiet text button at least 44 high, aligned to the start of its line. */
function QuietButton({
  label,
  onTap,
  disabled = false,
  testId,
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
  testId: string;
}) {
  const plate = useOrvaltPlate();
  // The negative start margin cancels the start padding, so the label lines up with the text above
  // it while the touch area reaches 8 px further out.
  return (
    <ButtonBase
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      sx={{
        alignSelf: 'flex-start',
        minHeight: 44,
        paddingInline: '8px',
        marginInlineStart: '-8px',
        borderRadius: `${orvaltRadius}px`,
        color: disabled ? plate.muted : plate.brand,
        fontSize: 15,
        fontWeight: 700,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The caller decides all wording and which actions exist. onRetry, onDiscard, onOpen, openLabel,
 * serverSaid and officeLine take effect only on a card that needs the user and has a recovery.
 */
export interface EntryCardProps {
  entry: OutboxEntry;
  presentation: OutboxPresentation;
  /** "Captured 5 min ago". */
  captured: string;
  nextStep: string;
  texts: SyncReviewTexts;
  /**
   * Undefined while a screen action runs; the retry button is then given null as its tap.
   */
  onRetry: (() => void) | undefined;
  onDiscard: () => void;
  onOpen: (() => void) | undefined;
  /** The advice of a needs-you card. */
  recovery: OutboxRecovery | undefined;
  openLabel: string | undefined;
  serverSaid: string | undefined;
  officeLine: string | undefined;
}

/**
 * Draws one entry in two forms. Heading, badge and next step are on every card; the advice, the
 * open or retry button, delete, the server's words and the office line sit in one block that needs
 * both needsYou and a recovery. A needs-you entry passed without a recovery would therefore show
 * no delete button.
 */
export function EntryCard(props: EntryCardProps) {
  const plate = useOrvaltPlate();
  const { entry, presentation, texts, recovery } = props;
  // With 4 attempts the card is still waiting and amber; with 5 it needs the user and takes the
  // danger colour. The border, icon, badge and data-state all follow from this one flag.
  const needsYou = entry.attempts >= 5;
  const accent = needsYou ? plate.danger : plate.amberInk;
  // presentation.icon is a key into outboxIcons, so each key it can hold needs an icon there; an
  // undefined component makes React throw.
  const Icon = outboxIcons[presentation.icon];
  // The open button is tried first, then retry if the recovery names an action; with neither, the
  // advice and the delete button remain. In the heading row, minWidth 0 lets the text column
  // shrink below its content width, so a long title cannot push the badge out.
  return (
    <Box
      data-testid={`outbox-entry-${entry.id}`}
      data-state={needsYou ? 'needs-you' : 'waiting'}
      sx={{
        border: `1px solid ${needsYou ? plate.lineBold : plate.amberLine}`,
        borderRadius: `${orvaltRadius}px`,
        backgroundColor: plate.surface,
        padding: '14px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Icon size={26} color={accent} sx={{ flex: '0 0 26px', marginTop: '2px' }} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box component="h2" sx={{ margin: 0, fontSize: 16, fontWeight: 700, lineHeight: 1.35, color: plate.ink }}>
            {presentation.title}
          </Box>
          {presentation.subtitle !== undefined && (
            <Box sx={{ fontSize: 14, lineHeight: 1.4, color: plate.ink2 }}>{presentation.subtitle}</Box>
          )}
          <Box sx={{ fontSize: 13, lineHeight: 1.4, color: plate.muted }}>{props.captured}</Box>
        </Box>
        <Box
          data-testid="entry-badge"
          sx={{
            flex: '0 0 auto',
            padding: '3px 8px',
            borderRadius: '999px',
            background: tintOver(accent, plate.surface),
            color: accent,
            fontSize: 12,
            fontWeight: 700,
            letterSpacing: '0.04em',
            whiteSpace: 'nowrap',
          }}
        >
          {needsYou ? texts.needsYou : texts.waiting}
        </Box>
      </Box>
      <Box sx={{ fontSize: 14, lineHeight: 1.45, color: plate.muted }}>{props.nextStep}</Box>
      {needsYou && recovery !== undefined && (
        <>
          <Box
            data-testid="entry-recovery"
            sx={{ backgroundColor: plate.dangerSoft, borderRadius: `${orvaltRadius}px`, padding: '12px' }}
          >
            <Box sx={{ fontSize: 15, fontWeight: 700, lineHeight: 1.4, color: plate.danger }}>{recovery.title}</Box>
            <Box sx={{ marginTop: '4px', fontSize: 14, lineHeight: 1.45, color: plate.ink }}>{recovery.body}</Box>
          </Box>
          {props.onOpen !== undefined ? (
            <BigButton
              data-testid="entry-open"
              icon={SyncReviewIcons.editNote}
              label={props.openLabel ?? texts.openForm}
              onTap={props.onOpen}
            />
          ) : (
            recovery.action !== undefined && (
              <BigButton
                data-testid="entry-retry"
                icon={Symbols.refresh}
                label={recovery.action}
                onTap={props.onRetry ?? null}
              />
            )
          )}
          <QuietButton testId="entry-discard" label={texts.deleteFromPhone} onTap={props.onDiscard} />
          {props.serverSaid !== undefined && (
            <Box data-testid="entry-server-said" sx={{ fontSize: 14, lineHeight: 1.45, color: plate.ink }}>
              {texts.serverSaid(props.serverSaid)}
            </Box>
          )}
          {props.officeLine !== undefined && (
            <Box data-testid="entry-office" sx={{ fontSize: 12, lineHeight: 1.4, color: plate.muted }}>
              {props.officeLine}
            </Box>
          )}
        </>
      )}
    </Box>
  );
}

/**
 * Its children once it has come within a screen's height of the view, and a placeholder of
 * `estimate` pixels until then. Once built, a card stays built.
 */
export function LazyItem({ estimate, children }: { estimate: number; children: () => ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Goes from false to true and never back, so scrolling away does not unmount a card and lose its
  // state.
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    // When seen turns true the effect runs once more. The cleanup has disconnected the old
    // observer by then, and this return keeps a new one from starting.
    if (seen) return;
    const el = ref.current;
    if (el === null) return;
    // Some environments, such as jsdom in tests, have no IntersectionObserver. The children are
    // built at once there, since otherwise they would stay placeholders for good.
    if (typeof IntersectionObserver === 'undefined') {
      setSeen(true);
      return;
    }
    const observer = new IntersectionObserver(
      (records) => {
        // An observer also reports once right after observe, even for an element out of view, so
        // isIntersecting has to be checked and the call alone proves nothing.
        if (records.some((r) => r.isIntersecting)) setSeen(true);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(el);
    // Runs when seen changes and on unmount, so the observer does not outlive the item.
    return () => observer.disconnect();
  }, [seen]);
  // children is a function so that nothing of a card is created before it is needed: its data
  // hooks, such as the refusal read of a refused form, do not run while the placeholder stands.
  // The estimated height holds the place and is dropped once the card is built, which then takes
  // its natural height.
  return (
    <div ref={ref} style={seen ? undefined : { height: estimate }}>
      {seen ? children() : null}
    </div>
  );
}

function BlockCard({ children, testId }: { children: ReactNode; testId: string }) {
  const plate = useOrvaltPlate();
  return (
    <Box
      data-testid={testId}
      sx={{
        border: `1px solid ${plate.lineBold}`,
        borderRadius: `${orvaltRadius}px`,
        backgroundColor: plate.surface,
        padding: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      {children}
    </Box>
  );
}

export function UnclaimedCard({
  texts,
  total,
  oldest,
  busy,
  onClaim,
}: {
  texts: SyncReviewTexts;
  total: number;
  /** "3 days ago", when the oldest time is known. */
  oldest: string | undefined;
  busy: boolean;
  onClaim: () => void;
}) {
  const plate = useOrvaltPlate();
  // busy reaches the button twice: as its busy look, and as a null tap that keeps a second claim
  // from starting while one runs.
  return (
    <BlockCard testId="unclaimed-card">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <SyncReviewIcons.help size={26} color={plate.amberInk} sx={{ flex: '0 0 26px' }} />
        <Box component="h2" sx={{ margin: 0, fontSize: 16, fontWeight: 700, lineHeight: 1.35 }}>
          {texts.unclaimedTitle(total)}
        </Box>
      </Box>
      <Box sx={{ fontSize: 14, lineHeight: 1.45 }}>{texts.unclaimedBody}</Box>
      {oldest !== undefined && (
        <Box sx={{ fontSize: 14, lineHeight: 1.45, color: plate.ink2 }}>{texts.unclaimedOldest(oldest)}</Box>
      )}
      <BigButton
        data-testid="unclaimed-claim"
        icon={SyncReviewIcons.personCheck}
        label={texts.claimButton}
        busy={busy}
        onTap={busy ? null : onClaim}
      />
      <Box sx={{ fontSize: 13, lineHeight: 1.4, color: plate.muted }}>{texts.claimNotMine}</Box>
    </BlockCard>
  );
}

/**
 * Long lists scroll inside 340 px, so stranded forms cannot push the queue far down. One busy flag
 * covers all the drafts: while one is being reopened, the reopen and delete buttons of every card
 * are off.
 */
export function StrandedBlock({
  texts,
  drafts,
  busy,
  onReopen,
  onDelete,
}: {
  texts: SyncReviewTexts;
  drafts: readonly FormDraft[];
  busy: boolean;
  onReopen: (draft: FormDraft) => void;
  onDelete: (draft: FormDraft) => void;
}) {
  const plate = useOrvaltPlate();
  return (
    <Box
      data-testid="stranded-block"
      sx={{ maxHeight: 340, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      {drafts.map((draft) => (
        <BlockCard key={draft.localId} testId={`stranded-${draft.localId}`}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
            <SyncReviewIcons.document size={26} color={plate.danger} sx={{ flex: '0 0 26px' }} />
            <Box component="h2" sx={{ margin: 0, fontSize: 16, fontWeight: 700, lineHeight: 1.35 }}>
              {texts.strandedTitle(draft.templateName)}
            </Box>
          </Box>
          <Box sx={{ fontSize: 14, lineHeight: 1.45 }}>{texts.strandedBody}</Box>
          <BigButton
            data-testid="stranded-reopen"
            icon={Symbols.edit}
            label={texts.fillAgain}
            onTap={busy ? null : () => onReopen(draft)}
          />
          <QuietButton
            testId="stranded-delete"
            label={texts.deleteForm}
            disabled={busy}
            onTap={() => onDelete(draft)}
          />
        </BlockCard>
      ))}
    </Box>
  );
}

/**
 * Worked out by draftRows in the screen; needsYou is a queued draft whose outbox entry reached the
 * failure limit.
 */
export type DraftState = 'draft' | 'needsYou' | 'queued';

export function PendingPanel({
  texts,
  rows,
}: {
  texts: SyncReviewTexts;
  rows: readonly { draft: FormDraft; state: DraftState }[];
}) {
  const plate = useOrvaltPlate();
  // A single draft or queued row switches the heading to the neutral one: three rows with two
  // refused read formsOnDevice(3). every is also true for an empty list, so the panel relies on
  // the screen passing at least one row.
  const allRefused = rows.every((r) => r.state === 'needsYou');
  const stateText = (s: DraftState) =>
    s === 'draft' ? texts.stateDraft : s === 'needsYou' ? texts.stateNeedsYou : texts.stateQueued;
  // A form "Lift check" with code "C7" reads "Lift check · C7 — " and then its state; without a
  // code the middle part is left out.
  return (
    <Box
      data-testid="drafts-panel"
      sx={{ backgroundColor: plate.fillHigh, borderRadius: `${orvaltRadius}px`, padding: '14px 16px' }}
    >
      <Box component="h2" sx={{ margin: 0, fontSize: 15, fontWeight: 700, lineHeight: 1.4 }}>
        {allRefused ? texts.formsNeedYou(rows.length) : texts.formsOnDevice(rows.length)}
      </Box>
      <Box component="ul" sx={{ margin: '6px 0 0', padding: 0, listStyle: 'none' }}>
        {rows.map(({ draft, state }) => (
          <Box
            component="li"
            key={draft.localId}
            data-testid={`draft-${draft.localId}`}
            sx={{ fontSize: 14, lineHeight: 1.5 }}
          >
            {draft.templateName}
            {draft.equipmentCode ? ` · ${draft.equipmentCode}` : ''}
            {` — ${stateText(state)}`}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The app bar's action: try every refused entry again; a spinner while busy. */
export function RetryAllAction({ label, busy, onTap }: { label: string; busy: boolean; onTap: () => void }) {
  const plate = useOrvaltPlate();
  // The button holds only an icon or a spinner, so aria-label gives it its name. The fixed 48 px
  // box keeps its size when the 20 px spinner replaces the icon, and disabled stops a second tap
  // while the first run is going.
  return (
    <ButtonBase
      data-testid="retry-all"
      aria-label={label}
      title={label}
      disabled={busy}
      onClick={onTap}
      sx={{ width: 48, height: 48, borderRadius: '50%', color: plate.onAppBar }}
    >
      {busy ? (
        <CircularProgress data-testid="retry-all-spinner" size={20} sx={{ color: plate.onAppBar }} />
      ) : (
        <Symbols.refresh />
      )}
    </ButtonBase>
  );
}
