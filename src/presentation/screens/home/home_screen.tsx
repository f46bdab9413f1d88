// The field home: the first tab of the shell for users whose home holds the field workspace. It
// greets the user, shows the office sections above the field block, the running shift or the
// way to start one, what the user's capabilities allow, the assigned jobs, the state of the
// upload queue and the recent shifts; it refreshes the cached data when it opens, on a pull and
// from the sync card. Every action pushes another screen over the shell.
import { Box } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_lookup.ts';
import { homeTexts } from '../../../l10n/home_texts.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { shiftMachineCode } from '../../../services/state/active_shift_controller.ts';
import { AppPaths } from '../../app_paths.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { OrvaltToast, useToastMessenger } from '../../kit/feedback.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { OrvaltCard, StatusCard } from '../../kit/surfaces.tsx';
import * as Symbols from '../../kit/symbols.tsx';
import { useAppLanguage, useAuthState, useFeatureTexts } from '../../providers/hooks.ts';
import {
  loadedValue,
  useActiveShiftState,
  useFormsAvailable,
  useJobsAvailable,
  useJobsState,
  useMasterState,
  useOutboxStatus,
  useShellActions,
} from '../../providers/shell_providers.ts';
import { usePainted } from '../../usable_mark.ts';
import { PullToRefresh } from '../../widgets/pull_to_refresh.tsx';
import { UpdateBanner } from '../../widgets/update_banner.tsx';
import { ApprovalsSection } from '../purchasing/approvals_section.tsx';
import { runHomeRefresh } from './home_flow.ts';
import { HomeIcons } from './home_icons.tsx';
import { AssignedJobs, firstNameOf, HomeGreeting, RecentShifts, ShiftCard, SyncStatus } from './home_parts.tsx';

/** The column every home page lays its blocks in. */
export function HomeColumn({ children }: { children?: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        padding: '16px',
        paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
        maxWidth: 720,
        marginInline: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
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
  const master = useMasterState();
  // The counts are read once the page has painted from the session and the cached state.
  const painted = usePainted();
  const outbox = loadedValue(useOutboxStatus(painted));
  const activeShift = useActiveShiftState();
  const jobs = useJobsState();
  const formsAvailable = loadedValue(useFormsAvailable(painted)) ?? false;
  const jobsLoaded = useJobsAvailable(painted);
  const jobsAvailable = loadedValue(jobsLoaded) ?? false;
  const noJobsKnown = jobsLoaded.state === 'data' && !jobsLoaded.value;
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
    // After the first frame, so that the page shows at once from cached data.
    const frame = requestAnimationFrame(() => void refresh());
    return () => {
      cancelAnimationFrame(frame);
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
  const equipmentCached = master.equipment.length > 0;
  const shiftRunning = activeShift.shiftLogId !== undefined;

  const fieldBlock: ReactNode[] = [];
  if (operator) {
    fieldBlock.push(
      <ShiftCard key="shift" shift={activeShift} machineCode={shiftMachineCode(activeShift, master.equipment)} />,
    );
    if (!shiftRunning) {
      fieldBlock.push(
        <BigButton
          key="start"
          data-testid="home-start-shift"
          label={texts.startShift}
          icon={HomeIcons.play_arrow}
          kind="primary"
          onTap={equipmentCached ? () => open(AppPaths.shiftScan) : null}
        />,
      );
      if (!equipmentCached) {
        fieldBlock.push(
          <BigButton
            key="customer"
            data-testid="home-customer-equipment"
            label={texts.customerEquipmentButton}
            icon={HomeIcons.handshake}
            kind="quiet"
            onTap={() => open(AppPaths.shiftCustomer)}
          />,
        );
      }
    } else {
      fieldBlock.push(
        <BigButton
          key="continue"
          data-testid="home-continue-shift"
          label={texts.continueShift}
          icon={HomeIcons.schedule}
          kind="positive"
          onTap={() => open(AppPaths.shiftActive)}
        />,
      );
    }
  } else {
    if (auth.canVerifySite) {
      fieldBlock.push(
        <StatusCard
          key="foreman"
          data-testid="home-foreman-card"
          tone={plate.toneBlue}
          icon={HomeIcons.checklist}
          title={texts.foremanTitle}
          subtitle={texts.foremanText}
        />,
      );
    } else {
      if (!auth.canWorkJobs && !jobsAvailable && !auth.canApprovePurchases) {
        fieldBlock.push(
          <StatusCard
            key="your-work"
            data-testid="home-your-work-card"
            tone={plate.toneBlue}
            icon={HomeIcons.handyman}
            title={texts.yourWorkTitle}
            subtitle={texts.yourWorkText}
          />,
        );
      }
      if (jobsAvailable || (auth.canWorkJobs && noJobsKnown)) {
        fieldBlock.push(<AssignedJobs key="jobs" jobs={jobs.jobs} showEmptyNote={noJobsKnown} open={open} />);
      }
    }
    if (auth.canScanMachine) {
      fieldBlock.push(
        <BigButton
          key="scan"
          data-testid="home-scan-machine"
          label={texts.scanMachine}
          icon={HomeIcons.qr_code_scanner}
          kind="primary"
          onTap={equipmentCached ? () => open(AppPaths.shiftScan) : null}
        />,
      );
    }
  }

  const showNoEquipment =
    !equipmentCached && (operator || auth.canVerifySite || auth.canScanMachine || !auth.canApprovePurchases);

  return (
    <Box data-testid="home-screen" sx={{ height: '100%', backgroundColor: plate.canvas, color: plate.ink }}>
      <PullToRefresh onRefresh={pull} busyLabel={texts.pullRefreshing}>
        <HomeColumn>
          <HomeGreeting firstName={firstNameOf(user?.name)} designation={user?.designation} />
          {hasSections ? sections : auth.canApprovePurchases ? <ApprovalsSection /> : null}
          <UpdateBanner />
          {fieldBlock}
          {auth.canVerifySite && (
            <BigButton
              data-testid="home-verify-site"
              label={texts.verifySite}
              icon={HomeIcons.checklist}
              kind={operator ? 'secondary' : 'primary'}
              onTap={equipmentCached ? () => open(AppPaths.auditSite) : null}
            />
          )}
          {showNoEquipment && (
            <OrvaltCard tone={plate.toneQuiet} data-testid="home-no-equipment">
              {texts.noEquipment}
            </OrvaltCard>
          )}
          {formsAvailable && (
            <BigButton
              data-testid="home-forms"
              label={texts.forms}
              icon={HomeIcons.assignment}
              kind="quiet"
              onTap={() => open(AppPaths.forms)}
            />
          )}
          {jobsAvailable && (operator || auth.canVerifySite) && (
            <BigButton
              data-testid="home-my-jobs"
              label={texts.myJobs(jobs.jobs.length)}
              icon={HomeIcons.assignment_ind}
              kind="quiet"
              onTap={() => open(AppPaths.jobs)}
            />
          )}
          {syncWarning !== undefined && (
            <Box data-testid="home-sync-warning" sx={{ whiteSpace: 'pre-line' }}>
              <StatusCard
                tone={plate.toneSolid}
                icon={Symbols.error}
                title={texts.syncWarning(humanError(lookupAppLocalizations(language), syncWarning.error))}
              />
            </Box>
          )}
          <SyncStatus
            refreshing={refreshing}
            syncedAt={master.syncedAt}
            status={outbox}
            onRefresh={() => void refresh()}
            onOpen={() => open(AppPaths.sync)}
          />
          {operator && <RecentShifts open={open} />}
        </HomeColumn>
      </PullToRefresh>
    </Box>
  );
}
