// The field home: the first tab of the shell for users whose home holds the field workspace. It
// greets the user, shows the office sections above the field block, the running shift or the
// way to start one, what the user's capabilities allow, the assigned jobs, the state of the
// upload queue and the recent shifts; it refreshes the cached data when it opens, on a pull and
// from the sync card. Every action pushes another screen over the shell.
//
// Its first frame is drawn from the session and the snapshot of what it showed last; the counts,
// the rows and the live values follow with the rest of the graph, after that frame.
import { Box } from '@mui/material';
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_lookup.ts';
import { type HomeTexts, homeTexts } from '../../../l10n/home_texts.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { AppPaths } from '../../app_paths.ts';
import { BigButton, type BigButtonKind } from '../../kit/big_button.tsx';
import { OrvaltToast, useToastMessenger } from '../../kit/feedback.tsx';
import type { OrvaltIcon } from '../../kit/icon_base.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { OrvaltCard, StatusCard } from '../../kit/surfaces.tsx';
import ErrorIcon from '../../kit/symbols/error.ts';
import { PageColumn } from '../../kit/widths.tsx';
import { loadedValue, useHomeField, useOutboxStatus, useShellActions } from '../../providers/home_providers.ts';
import { useAppLanguage, useAuthState, useFeatureTexts } from '../../providers/hooks.ts';
import type { AuthState } from '../../state/auth_controller.ts';
import type { HomeFieldView } from '../../state/home_snapshot.ts';
import { afterPaint, HOME_USABLE_MARK, usePainted, useUsableMark } from '../../usable_mark.ts';
import { PullToRefresh } from '../../widgets/pull_to_refresh.tsx';
import { UpdateBanner } from '../../widgets/update_banner.tsx';
import { runHomeRefresh } from './home_flow.ts';
import { HomeIcons } from './home_icons.tsx';
import { firstNameOf, HomeGreeting, ShiftCard, SyncStatus } from './home_parts.tsx';

// What only some users see, or what needs the rest of the graph, loads apart from the first frame.
const ApprovalsSection = lazy(() =>
  import('../purchasing/approvals_section.tsx').then((m) => ({ default: m.ApprovalsSection })),
);
const AssignedJobs = lazy(() => import('./home_rows.tsx').then((m) => ({ default: m.AssignedJobs })));
const RecentShifts = lazy(() => import('./home_rows.tsx').then((m) => ({ default: m.RecentShifts })));

/** One full-width button of the home: the route it pushes, or none while it is disabled. */
interface HomeButtonEntry {
  readonly testId: string;
  readonly label: string;
  readonly icon: OrvaltIcon;
  readonly kind: BigButtonKind;
  readonly route: string | null;
}

/** The buttons of the field home that the user's role and the phone's data call for, in order. */
export function homeButtons(
  auth: Pick<AuthState, 'canOperateShift' | 'canScanMachine' | 'canVerifySite'>,
  view: HomeFieldView,
  texts: HomeTexts,
): { readonly field: HomeButtonEntry[]; readonly verify: HomeButtonEntry[]; readonly more: HomeButtonEntry[] } {
  const cached = view.equipmentCached;
  const operator = auth.canOperateShift;
  const field: HomeButtonEntry[] = [];
  if (operator && view.shift === undefined) {
    field.push({
      testId: 'home-start-shift',
      label: texts.startShift,
      icon: HomeIcons.play_arrow,
      kind: 'primary',
      route: cached ? AppPaths.shiftScan : null,
    });
    if (!cached) {
      field.push({
        testId: 'home-customer-equipment',
        label: texts.customerEquipmentButton,
        icon: HomeIcons.handshake,
        kind: 'quiet',
        route: AppPaths.shiftCustomer,
      });
    }
  } else if (operator) {
    field.push({
      testId: 'home-continue-shift',
      label: texts.continueShift,
      icon: HomeIcons.schedule,
      kind: 'positive',
      route: AppPaths.shiftActive,
    });
  } else if (auth.canScanMachine) {
    field.push({
      testId: 'home-scan-machine',
      label: texts.scanMachine,
      icon: HomeIcons.qr_code_scanner,
      kind: 'primary',
      route: cached ? AppPaths.shiftScan : null,
    });
  }
  const verify: HomeButtonEntry[] = [];
  if (auth.canVerifySite) {
    verify.push({
      testId: 'home-verify-site',
      label: texts.verifySite,
      icon: HomeIcons.checklist,
      kind: operator ? 'secondary' : 'primary',
      route: cached ? AppPaths.auditSite : null,
    });
  }
  const more: HomeButtonEntry[] = [];
  if (view.formsAvailable === true) {
    more.push({
      testId: 'home-forms',
      label: texts.forms,
      icon: HomeIcons.assignment,
      kind: 'quiet',
      route: AppPaths.forms,
    });
  }
  if (view.jobsAvailable === true && (operator || auth.canVerifySite)) {
    more.push({
      testId: 'home-my-jobs',
      label: texts.myJobs(view.jobCount),
      icon: HomeIcons.assignment_ind,
      kind: 'quiet',
      route: AppPaths.jobs,
    });
  }
  return { field, verify, more };
}

function HomeButton({ entry, open }: { entry: HomeButtonEntry; open: (route: string) => void }) {
  const route = entry.route;
  return (
    <BigButton
      data-testid={entry.testId}
      label={entry.label}
      icon={entry.icon}
      kind={entry.kind}
      onTap={route === null ? null : () => open(route)}
    />
  );
}

export interface HomeScreenProps {
  /** The office workspaces shown above the field block; none for a field-only home. */
  sections?: readonly ReactNode[];
}

export function HomeScreen({ sections }: HomeScreenProps) {
  const plate = useOrvaltPlate();
  const navigate = useNavigate();
  const texts = useFeatureTexts(homeTexts);
  const language = useAppLanguage();
  const auth = useAuthState();
  const view = useHomeField();
  useUsableMark(HOME_USABLE_MARK);
  // The counts and the rows are read once the page has painted from the session and the snapshot.
  const painted = usePainted();
  const outbox = loadedValue(useOutboxStatus(painted));
  const actions = useShellActions();
  const messenger = useToastMessenger();

  const [refreshing, setRefreshing] = useState(false);
  // The failure is kept as it was and worded when drawn, in the language of the moment.
  const [syncWarning, setSyncWarning] = useState<{ error: unknown } | undefined>(undefined);
  const running = useRef(false);
  const shown = useRef(true);
  // Read when a refresh starts: the language's texts and the session of that moment.
  const current = useRef({ language, auth });
  current.current = { language, auth };

  const refresh = useCallback(async () => {
    if (running.current || !shown.current) return;
    running.current = true;
    const { language: lang, auth: session } = current.current;
    const refreshTexts = homeTexts[lang];
    setRefreshing(true);
    setSyncWarning(undefined);
    try {
      const outcome = await runHomeRefresh(
        actions,
        {
          canOperateShift: session.canOperateShift,
          canSubmitForms: session.canSubmitForms,
          canWorkJobs: session.canWorkJobs,
          hasCapabilityList: session.user?.capabilities !== undefined,
        },
        refreshTexts,
        lookupAppLocalizations(lang),
      );
      if (!shown.current) return;
      actions.invalidateCounts();
      setSyncWarning(outcome.hardFailure === undefined ? undefined : { error: outcome.hardError });
      setRefreshing(false);
      if (outcome.hardFailure === undefined && outcome.transientNote !== undefined) {
        OrvaltToast.show(messenger, outcome.transientNote);
      }
    } finally {
      running.current = false;
    }
  }, [actions, messenger]);

  useEffect(() => {
    shown.current = true;
    // After the first frame has been painted, so that the page shows at once from what it has.
    const cancel = afterPaint(() => void refresh());
    return () => {
      cancel();
      shown.current = false;
    };
  }, [refresh]);

  const hasSections = sections !== undefined && sections.length > 0;
  const pull = () =>
    Promise.all([
      refresh(),
      auth.canApprovePurchases ? actions.reloadApprovals() : undefined,
      hasSections ? actions.refreshWorkspaces() : undefined,
    ]);

  const open = (route: string) => void navigate(route);
  const user = auth.user;
  const operator = auth.canOperateShift;
  const jobsAvailable = view.jobsAvailable === true;
  const noJobsKnown = view.jobsAvailable === false;
  const buttons = homeButtons(auth, view, texts);
  const button = (entry: HomeButtonEntry) => <HomeButton key={entry.testId} entry={entry} open={open} />;

  /** A blue card that tells a user without shifts what this phone is for. */
  const note = (testId: string, icon: OrvaltIcon, title: string, subtitle: string) => (
    <StatusCard key={testId} data-testid={testId} tone={plate.toneBlue} icon={icon} title={title} subtitle={subtitle} />
  );

  const fieldCards: ReactNode[] = [];
  if (operator) {
    fieldCards.push(<ShiftCard key="shift" shift={view.shift} />);
  } else if (auth.canVerifySite) {
    fieldCards.push(note('home-foreman-card', HomeIcons.checklist, texts.foremanTitle, texts.foremanText));
  } else {
    if (!auth.canWorkJobs && !jobsAvailable && !auth.canApprovePurchases) {
      fieldCards.push(note('home-your-work-card', HomeIcons.handyman, texts.yourWorkTitle, texts.yourWorkText));
    }
    if (jobsAvailable || (auth.canWorkJobs && noJobsKnown)) {
      fieldCards.push(
        painted ? (
          <Suspense key="jobs" fallback={null}>
            <AssignedJobs showEmptyNote={noJobsKnown} open={open} />
          </Suspense>
        ) : null,
      );
    }
  }

  const showNoEquipment =
    !view.equipmentCached && (operator || auth.canVerifySite || auth.canScanMachine || !auth.canApprovePurchases);

  return (
    <Box data-testid="home-screen" sx={{ height: '100%', backgroundColor: plate.canvas, color: plate.ink }}>
      <PullToRefresh onRefresh={pull} busyLabel={texts.pullRefreshing}>
        <PageColumn safeTop>
          <HomeGreeting firstName={firstNameOf(user?.name)} designation={user?.designation} />
          {hasSections ? (
            sections
          ) : auth.canApprovePurchases ? (
            <Suspense fallback={null}>
              <ApprovalsSection />
            </Suspense>
          ) : null}
          <UpdateBanner />
          {fieldCards}
          {buttons.field.map(button)}
          {buttons.verify.map(button)}
          {showNoEquipment && (
            <OrvaltCard tone={plate.toneQuiet} data-testid="home-no-equipment">
              {texts.noEquipment}
            </OrvaltCard>
          )}
          {buttons.more.map(button)}
          {syncWarning !== undefined && (
            <Box data-testid="home-sync-warning" sx={{ whiteSpace: 'pre-line' }}>
              <StatusCard
                tone={plate.toneSolid}
                icon={ErrorIcon}
                title={texts.syncWarning(humanError(lookupAppLocalizations(language), syncWarning.error))}
              />
            </Box>
          )}
          <SyncStatus
            refreshing={refreshing}
            syncedAt={view.syncedAt}
            status={outbox}
            onRefresh={() => void refresh()}
            onOpen={() => open(AppPaths.sync)}
          />
          {operator && painted && (
            <Suspense fallback={null}>
              <RecentShifts open={open} />
            </Suspense>
          )}
        </PageColumn>
      </PullToRefresh>
    </Box>
  );
}
