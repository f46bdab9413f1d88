// The rows of the field home that come after its first frame, with the rest of the graph: the
// assigned jobs with the state of each job's featured form, and the recent shifts.
import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { Formats } from '../../../core/formats.ts';
import type { Job } from '../../../domain/job_records.ts';
import { homeTexts } from '../../../l10n/home_texts.ts';
import { dayLabel, hoursOnShiftLabel } from '../../../l10n/spans.ts';
import { AppPaths } from '../../app_paths.ts';
import { clampLines } from '../../kit/clamp.ts';
import { PlateSection } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { CodeText, OrvaltCard } from '../../kit/surfaces.tsx';
import { useAppLanguage, useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { useJobsState, useShiftHistoryState } from '../../providers/shell_providers.ts';
import { recentEndedShifts } from './home_flow.ts';
import { JobFormLine } from './home_job_form_line.tsx';
import { Chevron } from './home_parts.tsx';

// ---- assigned jobs --------------------------------------------------------------------------

/** A small muted line cut with an ellipsis where it runs out of room. */
function MutedLine({ children }: { children: ReactNode }) {
  const plate = useOrvaltPlate();
  // The ellipsis also depends on the parent. Both rows put this line in a flex column with
  // minWidth 0, without which the column would not shrink below its longest unbroken line and
  // would push the chevron or the hours aside instead of cutting the text.
  return (
    <Box sx={{ fontSize: 13, color: plate.muted, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {children}
    </Box>
  );
}

/**
 * One card per job, and a tap anywhere on it opens that job's route. The title may take two lines;
 * the machine and form lines are left out when the job has nothing for them.
 */
function AssignedJobRow({ job, open }: { job: Job; open: (route: string) => void }) {
  // A single machine is written from its own parts, and empty parts are dropped before joining so
  // that no separator is left dangling: code "EX-12" and name "Excavator" give "EX-12 ·
  // Excavator", an empty code gives just "Excavator". With no machine or several, the job's own
  // equipmentLine is used. An empty result hides the line.
  const machine =
    job.equipment.length === 1
      ? [job.equipment[0].code, job.equipment[0].name].filter((p) => p !== '').join(' · ')
      : job.equipmentLine;
  // The first required form wins, otherwise the first form of the list, so this is undefined only
  // for a job without forms. Here it merely decides whether the form line is drawn: JobFormLine
  // receives the whole job, so changing this choice alone does not change what it is given.
  const featured = job.forms.find((f) => f.isRequired) ?? job.forms[0];
  return (
    <OrvaltCard onTap={() => open(AppPaths.job(job.id))} padding={12} data-testid={`home-job-${job.id}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box
            sx={{
              fontWeight: 700,
              fontSize: 15,
              ...clampLines(2),
            }}
          >
            {job.listTitle}
          </Box>
          {machine !== '' && <MutedLine>{machine}</MutedLine>}
          {featured !== undefined && <JobFormLine job={job} />}
        </Box>
        <Chevron />
      </Box>
    </OrvaltCard>
  );
}

/** "Your jobs": the first three of the user's jobs, or the empty note when `showEmptyNote`. */
export function AssignedJobs({ showEmptyNote, open }: { showEmptyNote: boolean; open: (route: string) => void }) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(homeTexts);
  // The list is used uncut for the total on the "see all" button and cut to three for the rows.
  // Three jobs show three rows and no button; four show three rows and a button carrying the count
  // 4.
  const jobs = useJobsState().jobs;
  // An empty list has two outcomes. With `showEmptyNote` the quiet card says that nothing is
  // assigned; without it only the section title is drawn, so the page does not claim there are no
  // jobs before that is known. The home screen passes true only when jobsAvailable is exactly
  // false.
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
  // With no shift to list, the whole section goes, title and button included. This return has to
  // stay below the hooks above, because React needs the same hooks to run in the same order on
  // every render.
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
          // A truthiness test rather than `??`, so an empty code falls back to the asset id just
          // as a missing one does.
          const code = entry.equipmentCode ? entry.equipmentCode : entry.equipmentAssetId;
          // The customer's name replaces the machine's only when the entry is customer-owned and
          // that name is not empty; otherwise the equipment name stays.
          const name = entry.customerOwned && entry.customerName ? entry.customerName : entry.equipmentName;
          // Hours are compared with undefined, not tested for truth, so a shift of 0 hours still
          // gets an hours label and only an absent value reads as noHours. The top border is
          // skipped for index 0, which leaves lines between rows but none against the card's edge.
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
                <MutedLine>{name}</MutedLine>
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
