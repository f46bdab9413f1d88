// The signed-in home of the app at "/home": three tabs behind a bottom navigation bar, all kept
// mounted so that each keeps its state while another is shown. The first tab follows the user's
// workspaces ("My work" with the field home, else "Home"); the first two carry count badges.
// Selecting Alerts marks job alerts and pushed messages seen, every time. Another part of the app
// asks for a tab through the requested-tab value, also before the shell exists (a notification
// tap replayed during start-up): the shell applies it and clears it, so that it can come again.
import { Badge, BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { homeTexts } from '../../../l10n/home_texts.ts';
import { OrvaltToast, ToastScope, useToastMessenger } from '../../kit/feedback.tsx';
import type { OrvaltIcon } from '../../kit/icon_base.tsx';
import { MainLandmark } from '../../kit/main_landmark.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import {
  loadedValue,
  useAlertCount,
  useEffectiveWorkspaces,
  usePurchasingInbox,
  useRequestedShellTab,
  useShellActions,
} from '../../providers/home_providers.ts';
import { useAuthState, useFeatureTexts } from '../../providers/hooks.ts';
import { pendingToast } from '../../providers/page_results.ts';
import { afterPaint, usePainted } from '../../usable_mark.ts';
import { HomeIcons } from '../home/home_icons.tsx';
import { workspaceHomeFor } from '../workspaces/workspace_home.tsx';
import { actOnRequestedTab, clampTab, homeBadgeOf } from './role_shell_flow.ts';

// The Alerts and Profile tabs are not seen on the first frame: their code (and what they read)
// loads right after the shell has painted, or at once when the shell opens on one of them; the tab
// is busy until its page is there.
const AlertsScreen = lazy(() => import('../alerts/alerts_screen.tsx').then((m) => ({ default: m.AlertsScreen })));
const ProfileScreen = lazy(() => import('../account/profile_screen.tsx').then((m) => ({ default: m.ProfileScreen })));

/** A tab whose page is still loading: its background, marked busy. */
function TabLoading() {
  const plate = useOrvaltPlate();
  return <Box aria-busy="true" data-testid="tab-loading" sx={{ height: '100%', backgroundColor: plate.canvas }} />;
}

interface ShellTab {
  readonly key: string;
  readonly label: string;
  readonly icon: OrvaltIcon;
  readonly selectedIcon: OrvaltIcon;
  readonly body: ReactNode;
  readonly badge: number;
  readonly onSelected?: () => void;
}

// The page over the shell replaces it, so the tab shown is kept on the history entry of "/home":
// going back to it shows the same tab, while a fresh visit starts on the first.
const TAB_KEY = 'orvaltShellTab';

function rememberedTab(): number {
  const state = window.history.state as Record<string, unknown> | null;
  const tab = state?.[TAB_KEY];
  return typeof tab === 'number' ? tab : 0;
}

function rememberTab(tab: number): void {
  const state = (window.history.state as Record<string, unknown> | null) ?? {};
  window.history.replaceState({ ...state, [TAB_KEY]: tab }, '');
}

function TabIcon({ icon: Icon, badge, testId }: { icon: OrvaltIcon; badge: number; testId: string }) {
  return (
    <Badge
      badgeContent={badge >= 1 ? String(badge) : undefined}
      invisible={badge < 1}
      color="error"
      max={Number.MAX_SAFE_INTEGER}
      data-testid={testId}
      data-count={badge}
    >
      <Icon />
    </Badge>
  );
}

export function RoleShell() {
  return (
    <ToastScope>
      <PendingToast />
      <RoleShellBody />
    </ToastScope>
  );
}

/** Shows the toast a screen left for the shell when it went home (a shift ended, for instance). */
function PendingToast() {
  const toasts = useToastMessenger();
  useEffect(() => {
    const text = pendingToast.text;
    if (text === undefined) return;
    pendingToast.text = undefined;
    OrvaltToast.show(toasts, text);
  }, [toasts]);
  return null;
}

function RoleShellBody() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(homeTexts);
  const auth = useAuthState();
  const effective = useEffectiveWorkspaces();
  // The counts are read once the shell has painted: the first frame does not wait for the database.
  const painted = usePainted();
  const alertCount = loadedValue(useAlertCount(painted)) ?? 0;
  const workspaceBadge = effective.badge;
  const readInbox = painted && workspaceBadge === undefined && auth.canApprovePurchases;
  const inbox = loadedValue(usePurchasingInbox(readInbox));
  const actions = useShellActions();
  const [requested, clearRequest] = useRequestedShellTab();
  const [selected, setSelectedState] = useState(rememberedTab);
  const setSelected = useCallback((tab: number) => {
    setSelectedState(tab);
    rememberTab(tab);
  }, []);
  const shown = useRef(true);
  // Toasts of the shell stand above its tab bar.
  const toasts = useToastMessenger();
  const bar = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const nav = bar.current;
    if (nav === null) return;
    const measure = () => toasts.setBottomInset(nav.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(nav);
    return () => {
      observer.disconnect();
      toasts.setBottomInset(0);
    };
  }, [toasts]);

  // The layout is read again after the first frame, and whenever another user signs in.
  const userId = auth.user?.id;
  const lastUser = useRef<string | undefined>(undefined);
  useEffect(() => {
    shown.current = true;
    const cancel = afterPaint(() => {
      if (shown.current) void actions.refreshWorkspaces();
    });
    return () => {
      cancel();
      shown.current = false;
    };
  }, [actions]);
  useEffect(() => {
    const previous = lastUser.current;
    lastUser.current = userId;
    if (previous !== undefined && userId !== undefined && userId !== '' && userId !== previous) {
      void actions.refreshWorkspaces();
    }
  }, [userId, actions]);

  // A request pending when the shell is created counts as one made while it exists.
  useEffect(() => {
    actOnRequestedTab(requested, {
      select: setSelected,
      markSeen: () => void actions.markAllSeenThen(() => shown.current),
      clear: clearRequest,
    });
  }, [requested, actions, clearRequest, setSelected]);

  const index = clampTab(selected);
  /** A tab's page once the shell has painted (at once when it is the one shown). */
  const later = (i: number, page: ReactNode) =>
    painted || i === index ? <Suspense fallback={<TabLoading />}>{page}</Suspense> : <TabLoading />;

  const tabs: ShellTab[] = [
    {
      key: 'home',
      label: effective.has ? texts.tabMyWork : texts.tabHome,
      icon: HomeIcons.home,
      selectedIcon: HomeIcons.home_filled,
      body: workspaceHomeFor(effective),
      badge: homeBadgeOf(workspaceBadge, auth.canApprovePurchases, inbox?.items.length),
    },
    {
      key: 'alerts',
      label: texts.tabAlerts,
      icon: HomeIcons.notifications,
      selectedIcon: HomeIcons.notifications_filled,
      body: later(1, <AlertsScreen />),
      badge: alertCount,
      onSelected: () => void actions.markAllSeen(),
    },
    {
      key: 'profile',
      label: texts.tabProfile,
      icon: HomeIcons.person,
      selectedIcon: HomeIcons.person_filled,
      body: later(2, <ProfileScreen />),
      badge: 0,
    },
  ];

  return (
    <Box
      data-testid="role-shell"
      data-tab={index}
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: plate.canvas,
        color: plate.ink,
      }}
    >
      <MainLandmark sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {tabs.map((tab, i) => (
          <Box
            key={tab.key}
            data-testid={`shell-body-${tab.key}`}
            hidden={i !== index}
            sx={{ position: 'absolute', inset: 0, display: i === index ? 'block' : 'none' }}
          >
            {tab.body}
          </Box>
        ))}
      </MainLandmark>
      <Paper
        component="nav"
        ref={bar}
        square
        elevation={0}
        sx={{
          borderTop: `1px solid ${plate.line}`,
          backgroundColor: plate.surface,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <BottomNavigation
          showLabels
          value={index}
          // Also called for the tab that is shown: selecting it again runs its action again.
          onChange={(_, value: number) => {
            setSelected(value);
            tabs[value]?.onSelected?.();
          }}
          sx={{ backgroundColor: plate.surface, height: 64 }}
        >
          {tabs.map((tab, i) => (
            <BottomNavigationAction
              key={tab.key}
              data-testid={`shell-tab-${tab.key}`}
              label={tab.label}
              value={i}
              aria-current={i === index ? 'page' : undefined}
              icon={
                <TabIcon
                  icon={i === index ? tab.selectedIcon : tab.icon}
                  badge={tab.badge}
                  testId={`shell-badge-${tab.key}`}
                />
              }
              sx={{
                color: plate.muted,
                '&.Mui-selected': { color: plate.brand },
                minWidth: 64,
              }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
