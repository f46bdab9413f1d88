// The blocks of the field home: the greeting, the shift card, the sync card, the assigned jobs
// and the recent shifts. Each draws what it is handed or reads its own small part of the graph.
import { Box, Button, IconButton, Tooltip } from '@mui/material';
import { lazy, Suspense } from 'react';
import { Formats } from '../../../core/formats.ts';
import type { ActiveShiftState } from '../../../domain/active_shift_state.ts';
import type { Job } from '../../../domain/job_records.ts';
import { homeTexts } from '../../../l10n/home_texts.ts';
import { dayLabel, hoursOnShiftLabel, relativeAgo } from '../../../l10n/spans.ts';
import { AppPaths } from '../../app_paths.ts';
import { PlateSection } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { CodeText, OrvaltCard, StatusCard } from '../../kit/surfaces.tsx';
import * as Symbols from '../../kit/symbols.tsx';
import { useAppLanguage, useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import type { OutboxStatus } from '../../providers/index.ts';
import { useShiftHistoryState } from '../../providers/shell_providers.ts';
import { firstNameOf, greetingFor, recentEndedShifts, syncCardLook } from './home_flow.ts';
import { HomeIcons } from './home_icons.tsx';

const mirrored = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;

/** A chevron that points along the reading direction. */
export function Chevron({ color }: { color?: string }) {
  const plate = useOrvaltPlate();
  return <HomeIcons.chevron_right color={color ?? plate.muted} sx={{ flex: '0 0 24px', ...mirrored }} />;
}

// ---- greeting -------------------------------------------------------------------------------

/** Time of day, the first name (or "Operator"), the designation when there is one. */
export function HomeGreeting({ firstName, designation }: { firstName: string; designation?: string }) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(homeTexts);
  const hour = new Date().getHours();
  return (
    <Box data-testid="home-greeting" sx={{ display: 'flex', flexDirection: 'column', paddingTop: '8px' }}>
      <Box data-testid="home-greeting-time" sx={{ fontSize: 15, color: plate.muted }}>
        {greetingFor(texts, hour)}
      </Box>
      <Box
        component="h1"
        data-testid="home-greeting-name"
        sx={{ margin: 0, fontSize: 28, fontWeight: 700, lineHeight: 1.25, color: plate.ink }}
      >
        {firstName === '' ? texts.operatorFallback : firstName}
      </Box>
      {designation !== undefined && designation !== '' && (
        <Box data-testid="home-greeting-designation" sx={{ fontSize: 13, color: plate.muted }}>
          {designation}
        </Box>
      )}
    </Box>
  );
}

/** The greeting block for another page, from the user's name. */
export function homeGreeting(firstName: string, designation?: string) {
  return <HomeGreeting firstName={firstName} designation={designation} />;
}

export { firstNameOf };

// ---- shift card -----------------------------------------------------------------------------

export function ShiftCard({ shift, machineCode }: { shift: ActiveShiftState; machineCode: string }) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(homeTexts);
  if (shift.shiftLogId === undefined) {
    return (
      <StatusCard
        data-testid="home-shift-card"
        tone={plate.toneBlue}
        icon={HomeIcons.coffee}
        title={texts.notOnShiftTitle}
        subtitle={texts.notOnShiftText}
        bordered={false}
      />
    );
  }
  const first = shift.customerOwned ? (
    <Box component="span" sx={{ fontWeight: 700 }}>
      {shift.equipmentName || texts.customerEquipment}
    </Box>
  ) : machineCode !== '' ? (
    <CodeText text={machineCode} />
  ) : null;
  const location = shift.locationName;
  return (
    <OrvaltCard tone={plate.toneGreen} data-testid="home-shift-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flex: '0 0 44px',
            borderRadius: '50%',
            backgroundColor: plate.green,
            color: plate.onGreen,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <HomeIcons.work size={24} />
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, fontSize: 17 }}>{texts.onShift}</Box>
          <Box sx={{ display: 'flex', alignItems: 'baseline', minWidth: 0, fontSize: 15 }}>
            {first}
            {first !== null && location ? (
              <Box component="span" sx={{ whiteSpace: 'pre' }}>
                {' · '}
              </Box>
            ) : null}
            {location ? (
              <Box
                component="span"
                sx={{ color: plate.muted, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {location}
              </Box>
            ) : null}
          </Box>
        </Box>
      </Box>
    </OrvaltCard>
  );
}

// ---- sync card ------------------------------------------------------------------------------

export interface SyncStatusProps {
  refreshing: boolean;
  syncedAt: { readonly epochMs: number } | undefined;
  status: OutboxStatus | undefined;
  onRefresh: () => void;
  onOpen: () => void;
}

export function SyncStatus({ refreshing, syncedAt, status, onRefresh, onOpen }: SyncStatusProps) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(homeTexts);
  const l10n = useAppLocalizations();
  const look = syncCardLook(texts, {
    refreshing,
    pending: status?.pending ?? 0,
    failed: status?.failed ?? 0,
    lastCheck: syncedAt === undefined ? undefined : texts.checked(relativeAgo(l10n, syncedAt)),
  });
  const tone = {
    failed: plate.toneSolid,
    refreshing: plate.toneBlue,
    neverSynced: plate.toneQuiet,
    upToDate: plate.toneGreen,
    pending: plate.toneAmber,
  }[look.row];
  const icon = {
    failed: Symbols.error,
    refreshing: Symbols.sync,
    neverSynced: HomeIcons.cloud_off,
    upToDate: Symbols.cloud_done,
    pending: HomeIcons.cloud_upload,
  }[look.row];
  return (
    <Box data-testid="home-sync-card" data-row={look.row} sx={{ position: 'relative' }}>
      <StatusCard
        tone={tone}
        icon={icon}
        busy={refreshing}
        title={look.title}
        subtitle={look.subtitle}
        onTap={onOpen}
        trailing={<Box sx={{ width: 68, flex: '0 0 68px' }} />}
      />
      {/* Outside the card's own button, so that the two stay separate controls. */}
      <Box
        sx={{
          position: 'absolute',
          insetInlineEnd: 8,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <Tooltip title={look.tooltip}>
          <span style={{ pointerEvents: 'auto' }}>
            <IconButton
              data-testid="home-sync-refresh"
              aria-label={look.tooltip}
              disabled={refreshing}
              onClick={onRefresh}
              sx={{ color: tone.foreground, width: 44, height: 44 }}
            >
              <Symbols.refresh />
            </IconButton>
          </span>
        </Tooltip>
        <Chevron color={tone.foreground} />
      </Box>
    </Box>
  );
}

// ---- assigned jobs --------------------------------------------------------------------------

// The form line and the job form rules it draws with load after the home's first paint.
const JobFormLine = lazy(async () => ({ default: (await import('./home_job_form_line.tsx')).JobFormLine }));

function AssignedJobRow({ job, open }: { job: Job; open: (route: string) => void }) {
  const plate = useOrvaltPlate();
  const machine =
    job.equipment.length === 1
      ? [job.equipment[0].code, job.equipment[0].name].filter((p) => p !== '').join(' · ')
      : job.equipmentLine;
  const featured = job.forms.find((f) => f.isRequired) ?? job.forms[0];
  return (
    <OrvaltCard onTap={() => open(AppPaths.job(job.id))} padding={12} data-testid={`home-job-${job.id}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box
            sx={{
              fontWeight: 700,
              fontSize: 15,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {job.listTitle}
          </Box>
          {machine !== '' && (
            <Box
              sx={{
                fontSize: 13,
                color: plate.muted,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {machine}
            </Box>
          )}
          {featured !== undefined && (
            <Suspense fallback={null}>
              <JobFormLine job={job} />
            </Suspense>
          )}
        </Box>
        <Chevron />
      </Box>
    </OrvaltCard>
  );
}

export function AssignedJobs({
  jobs,
  showEmptyNote,
  open,
}: {
  jobs: readonly Job[];
  showEmptyNote: boolean;
  open: (route: string) => void;
}) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(homeTexts);
  return (
    <PlateSection
      bare
      title={texts.yourJobs}
      data-testid="home-jobs"
      trailing={
        jobs.length > 3 ? (
          <Button
            variant="text"
            data-testid="home-jobs-see-all"
            onClick={() => open(AppPaths.jobs)}
            sx={{ minHeight: 44 }}
          >
            {texts.seeAllCount(jobs.length)}
          </Button>
        ) : undefined
      }
    >
      {jobs.length > 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {jobs.slice(0, 3).map((job) => (
            <AssignedJobRow key={job.id} job={job} open={open} />
          ))}
        </Box>
      ) : showEmptyNote ? (
        <OrvaltCard tone={plate.toneQuiet} data-testid="home-jobs-empty">
          {texts.nothingAssigned}
        </OrvaltCard>
      ) : null}
    </PlateSection>
  );
}

// ---- recent shifts --------------------------------------------------------------------------

export function RecentShifts({ open }: { open: (route: string) => void }) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(homeTexts);
  const l10n = useAppLocalizations();
  const language = useAppLanguage();
  const history = useShiftHistoryState();
  const shown = recentEndedShifts(history.entries);
  if (shown.length === 0) return null;
  const formats = new Formats(language);
  return (
    <PlateSection
      bare
      title={texts.yourRecentShifts}
      data-testid="home-recent-shifts"
      trailing={
        <Button
          variant="text"
          data-testid="home-shifts-see-all"
          onClick={() => open(AppPaths.shiftsMine)}
          sx={{ minHeight: 44 }}
        >
          {texts.seeAll}
        </Button>
      }
    >
      <OrvaltCard padding={0}>
        {shown.map((entry, index) => {
          const code = entry.equipmentCode ? entry.equipmentCode : entry.equipmentAssetId;
          const name = entry.customerOwned && entry.customerName ? entry.customerName : entry.equipmentName;
          return (
            <Box
              key={entry.shiftId}
              data-testid={`home-shift-${entry.shiftId}`}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                padding: '12px 16px',
                borderTop: index === 0 ? 'none' : `1px solid ${plate.line}`,
              }}
            >
              <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
                <CodeText text={code} />
                <Box
                  sx={{
                    fontSize: 13,
                    color: plate.muted,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {name}
                </Box>
                <Box sx={{ fontSize: 13, color: plate.muted }}>
                  {dayLabel(l10n, formats, entry.startTime.toLocal())}
                </Box>
              </Box>
              <Box sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums', flex: '0 0 auto' }}>
                {entry.hours === undefined ? texts.noHours : hoursOnShiftLabel(l10n, entry.hours)}
              </Box>
            </Box>
          );
        })}
      </OrvaltCard>
    </PlateSection>
  );
}
