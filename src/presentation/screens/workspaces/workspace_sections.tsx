// The office home and the workspace sections: the home of users whose home holds no field
// workspace, and the sections above the field block of those whose home holds both. They load
// only for the users who have them. The blocks here also serve the view-as preview, where they
// open nothing.
import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { IsoTime } from '../../../core/iso_time.ts';
import type { Workspace } from '../../../domain/home_layout.ts';
import { PurchasingInboxItem } from '../../../domain/purchase_orders.ts';
import { homeTexts } from '../../../l10n/home_texts.ts';
import { AppPaths } from '../../app_paths.ts';
import { EmptyState, OrvaltToast, useToastMessenger } from '../../kit/feedback.tsx';
import type { OrvaltIcon } from '../../kit/icons.tsx';
import { PageColumn, PlateSection } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { OrvaltCard } from '../../kit/surfaces.tsx';
import * as Symbols from '../../kit/symbols.tsx';
import { useShellActions } from '../../providers/home_providers.ts';
import { useAppLocalizations, useAuthState, useFeatureTexts } from '../../providers/hooks.ts';
import { HOME_USABLE_MARK, useUsableMark } from '../../usable_mark.ts';
import { PullToRefresh } from '../../widgets/pull_to_refresh.tsx';
import { UpdateBanner } from '../../widgets/update_banner.tsx';
import { HomeIcons } from '../home/home_icons.tsx';
import { Chevron, firstNameOf, HomeGreeting } from '../home/home_parts.tsx';
import { ApprovalsSection, WaitingOrderRow } from '../purchasing/approvals_section.tsx';
import { approvalsSummaryLine, myOrdersSubtitle, registerSubtitle, workspaceTitle } from './workspace_rules.ts';

export { workspaceTitle };

/** The office home: the greeting and one section per home workspace. */
export function WorkspacesHomeScreen({ workspaces }: { workspaces: readonly Workspace[] }) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(homeTexts);
  const auth = useAuthState();
  const actions = useShellActions();
  useUsableMark(HOME_USABLE_MARK);
  // Reloads the approvals separately only when the APPROVALS workspace carries no summary, the
  // same test by which WorkspaceSection shows ApprovalsSection outside the preview. With a summary
  // the section is drawn from the workspace itself, so refreshing the workspaces is enough. Keep
  // the two tests in step.
  const pull = () => {
    const approvals = workspaces.find((w) => w.code === 'APPROVALS');
    // Both calls start at once, and the returned promise rejects if either does. An undefined
    // entry counts as already fulfilled.
    return Promise.all([
      actions.refreshWorkspaces(),
      approvals !== undefined && approvals.summary === undefined ? actions.reloadApprovals() : undefined,
    ]);
  };
  return (
    <Box data-testid="workspaces-home" sx={{ height: '100%', backgroundColor: plate.canvas, color: plate.ink }}>
      <PullToRefresh onRefresh={pull} busyLabel={texts.pullRefreshing}>
        <WorkspaceList
          firstName={firstNameOf(auth.user?.name)}
          designation={auth.user?.designation}
          workspaces={workspaces}
          preview={false}
        />
      </PullToRefresh>
    </Box>
  );
}

export interface WorkspaceListProps {
  firstName: string;
  designation?: string;
  workspaces: readonly Workspace[];
  /**
   * True drops the update banner and turns a tap that would open a route into a toast.
   */
  preview: boolean;
  /**
   * Placed after the last section, also when there are no workspaces. They are rendered as an
   * array, so React wants a key on each element.
   */
  extra?: readonly ReactNode[];
}

/**
 * The empty state depends on workspaces alone: nodes in extra do not suppress it. Sections keep
 * the order of the list and are keyed by code, so a code must not occur twice in it.
 */
export function WorkspaceList({ firstName, designation, workspaces, preview, extra = [] }: WorkspaceListProps) {
  const texts = useFeatureTexts(homeTexts);
  return (
    <PageColumn safeTop>
      <HomeGreeting firstName={firstName} designation={designation} />
      {!preview && <UpdateBanner />}
      {workspaces.length === 0 && (
        <Box sx={{ height: 'auto' }}>
          <EmptyState
            data-testid="workspaces-empty"
            icon={HomeIcons.smartphone}
            title={texts.nothingForYouTitle}
            message={texts.nothingForYouMessage}
          />
        </Box>
      )}
      {workspaces.map((w) => (
        <WorkspaceSection key={w.code} workspace={w} preview={preview} />
      ))}
      {extra}
    </PageColumn>
  );
}

/** The open action of a section: the route pushed, or in the preview only a toast. */
function useSectionOpen(preview: boolean): (route: string) => void {
  // These hooks run whatever preview says, since React needs the same hooks in the same order on
  // each render; the choice is made later, at the tap.
  const navigate = useNavigate();
  const messenger = useToastMessenger();
  const texts = useFeatureTexts(homeTexts);
  return (route) => {
    // In the preview the route is dropped, so the viewer stays where they are. Otherwise void
    // discards the result of navigate: nothing here waits for the navigation to finish.
    if (preview) OrvaltToast.show(messenger, texts.previewOnly);
    else void navigate(route);
  };
}

export function WorkspaceSection({ workspace, preview }: { workspace: Workspace; preview: boolean }) {
  const texts = useFeatureTexts(homeTexts);
  const open = useSectionOpen(preview);
  switch (workspace.code) {
    case 'APPROVALS':
      // Without a summary ApprovalsSection takes over, which gets no data from here. The preview
      // does not go that way: there ApprovalsSummary draws whatever the workspace holds.
      if (workspace.summary === undefined && !preview) return <ApprovalsSection />;
      return <ApprovalsSummary workspace={workspace} open={open} />;
    case 'PO_REGISTER':
    case 'MY_POS': {
      // The two purchasing codes share one row and differ in icon, subtitle, count and route. The
      // register passes a count of 0, which WorkspaceRow shows as no badge; MY_POS with needsMe at
      // 3 gets a badge reading 3.
      const register = workspace.code === 'PO_REGISTER';
      return (
        <WorkspaceRow
          data-testid={`workspace-${workspace.code}`}
          icon={register ? HomeIcons.receipt_long : HomeIcons.shopping_cart}
          title={workspaceTitle(texts, workspace)}
          subtitle={register ? registerSubtitle(texts, workspace) : myOrdersSubtitle(texts, workspace)}
          count={register ? 0 : workspace.needsMe}
          onTap={() => open(register ? AppPaths.purchasingRegister : AppPaths.purchasingMine)}
        />
      );
    }
    // The card has no tap action, so it needs neither open nor preview.
    case 'FIELD':
      return <FieldPreviewCard />;
    // A code without a case here draws nothing instead of failing.
    default:
      return null;
  }
}

export interface WorkspaceRowProps {
  icon: OrvaltIcon;
  title: string;
  subtitle: string;
  count: number;
  onTap: () => void;
  'data-testid'?: string;
}

/**
 * The icon is renamed to Icon because JSX takes a lower-case tag for an HTML element. Test ids of
 * the parts are built from the row's own, such as workspace-MY_POS-badge, and are left off when
 * the row has none.
 */
export function WorkspaceRow({ icon: Icon, title, subtitle, count, onTap, 'data-testid': testId }: WorkspaceRowProps) {
  const plate = useOrvaltPlate();
  return (
    <OrvaltCard onTap={onTap} padding={12} data-testid={testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 52 - 24 }}>
        <Icon color={plate.brand} sx={{ flex: '0 0 24px' }} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Box>
          <Box data-testid={testId ? `${testId}-subtitle` : undefined} sx={{ fontSize: 13, color: plate.muted }}>
            {subtitle}
          </Box>
        </Box>
        {count > 0 && (
          <Box
            data-testid={testId ? `${testId}-badge` : undefined}
            sx={{
              minWidth: 24,
              height: 24,
              paddingInline: '6px',
              borderRadius: '12px',
              backgroundColor: plate.danger,
              color: plate.onDanger,
              fontSize: 13,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
            }}
          >
            {count}
          </Box>
        )}
        <Chevron />
      </Box>
    </OrvaltCard>
  );
}

/**
 * Draws the approvals from the workspace it is given: a quiet card when nothing waits, else a
 * summary line and one row for each entry in top. Both forms lead to the inbox through open.
 */
function ApprovalsSummary({ workspace, open }: { workspace: Workspace; open: (route: string) => void }) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(homeTexts);
  const l10n = useAppLocalizations();
  // Must stay below the hooks, so that their order holds when the count moves between 0 and more.
  if (workspace.waiting < 1) {
    return (
      <OrvaltCard tone={plate.toneQuiet} data-testid="approvals-empty" onTap={() => open(AppPaths.purchasingInbox)}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <HomeIcons.check color={plate.toneQuiet.foreground} />
          <Box>{texts.nothingWaiting}</Box>
        </Box>
      </OrvaltCard>
    );
  }
  // Read once, so that the rows share one instant. The workspace gives an age in hours while the
  // row item takes a start time: at waitingHours 5, waitingSince is now - 18,000,000 ms, exactly 5
  // hours before the now handed to the row. A later render moves both together, so the age stands
  // still until the workspace changes.
  const now = Date.now();
  // WaitingOrderRow takes an inbox item, so one is built from each top entry. Round, overdue and
  // the decision fields are constants here, not facts about the order.
  return (
    <PlateSection
      bare
      data-testid="workspace-APPROVALS"
      title={workspaceTitle(texts, workspace)}
      trailing={
        <Button
          variant="text"
          data-testid="approvals-see-all"
          onClick={() => open(AppPaths.purchasingInbox)}
          sx={{ minHeight: 44 }}
        >
          {texts.seeAll}
        </Button>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box data-testid="approvals-summary" sx={{ fontSize: 15, fontWeight: 600 }}>
          {approvalsSummaryLine(texts, l10n, workspace)}
        </Box>
        {workspace.top.map((top) => (
          <WaitingOrderRow
            key={top.id}
            now={new Date(now)}
            item={
              new PurchasingInboxItem({
                id: top.id,
                number: top.number,
                supplierName: top.supplier,
                total: top.total,
                currency: top.currency,
                round: 1,
                waitingSince: IsoTime.fromEpochMs(now - top.waitingHours * 3_600_000, true),
                overdue: false,
                decision: undefined,
                decidedAt: undefined,
              })
            }
            onTap={() => open(AppPaths.purchaseOrder(top.id))}
          />
        ))}
      </Box>
    </PlateSection>
  );
}

/** Where a field workspace stands in the preview: the field home is not previewed. */
export function FieldPreviewCard() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(homeTexts);
  return (
    <OrvaltCard tone={plate.toneQuiet} data-testid="workspace-FIELD-preview">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Symbols.construction color={plate.toneQuiet.foreground} sx={{ flex: '0 0 24px' }} />
        <Box>
          <Box sx={{ fontWeight: 700 }}>{texts.wsField}</Box>
          <Box sx={{ fontSize: 13, color: plate.muted }}>{texts.fieldPreviewText}</Box>
        </Box>
      </Box>
    </OrvaltCard>
  );
}
