// The screen of "/jobs": the jobs assigned to the signed-in user that are cached on the phone, one
// card each in the jobs controller's order, refreshed by pulling the list or the app-bar button.
// A failed refresh is silent: the cached jobs and the last-checked line stay as they were.
import { Box } from '@mui/material';
import { Fragment, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Formats } from '../../../core/formats.ts';
import { pressureAt, statusTone, statusWeight } from '../../../core/status_vocabulary.ts';
import type { Job } from '../../../domain/job_records.ts';
import { type JobsTexts, jobsTexts } from '../../../l10n/jobs_texts.ts';
import { relativeAgo } from '../../../l10n/spans.ts';
import { AppPaths } from '../../app_paths.ts';
import { AppBarAction } from '../../kit/app_bar_action.tsx';
import { clampLines } from '../../kit/clamp.ts';
import { EmptyState } from '../../kit/feedback.tsx';
import { Symbols } from '../../kit/icons.tsx';
import { TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { StatusChipTone } from '../../kit/status_chip.tsx';
import { OrvaltCard } from '../../kit/surfaces.tsx';
import { useAppLanguage, useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { useJobsRefresh } from '../../providers/jobs_providers.ts';
import { useJobsState } from '../../providers/shell_providers.ts';
import { jobStatusWord } from '../../sync/outbox_presentation.ts';
import { FormIcons } from '../forms/form_icons.tsx';
import { PullToRefresh } from '../purchasing/pull_to_refresh.tsx';

/**
 * The list is drawn from useJobsState alone. A refresh hands nothing back to the render, so new
 * jobs reach the cards only through that state.
 */
export function MyWorkScreen() {
  const texts = useFeatureTexts(jobsTexts);
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const state = useJobsState();
  const actions = useJobsRefresh();
  // Drives the look of the app-bar button only; whether a refresh may start is decided by the ref
  // below.
  const [busy, setBusy] = useState(false);
  // A ref and not state, because it changes at once: two taps before the next render would both
  // still read the old busy value and start two fetches.
  const running = useRef(false);
  const shown = useRef(true);

  const refresh = async () => {
    // A pull during a refresh started by the button ends here with a promise that resolves at
    // once, so the pull does not wait for the fetch already under way.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Awaited inside the try so that a rejection ends in the catch. The steps after it then run
      // for success and failure alike, and callers that discard the promise leave no unhandled
      // rejection from the fetch.
      await actions.refreshFromServer();
    } catch {
      // A failed refresh shows nothing: the cached jobs stay.
    }
    // Must be reached after a failure too: left at true, it would turn every later pull and tap
    // into a no-op for as long as the screen stays mounted.
    running.current = false;
    if (!shown.current) return;
    // Also runs when the fetch failed, so it must not take for granted that new jobs have arrived.
    actions.afterRefresh();
    setBusy(false);
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <OrvaltScaffold
        data-testid="my-work"
        title={texts.myWork}
        actions={[
          <AppBarAction
            key="sync"
            testId="my-work-sync"
            label={texts.syncJobs}
            busy={busy}
            onTap={() => void refresh()}
          >
            <Symbols.sync />
          </AppBarAction>,
        ]}
      >
        <PullToRefresh onRefresh={refresh} label={texts.myWork}>
          {state.jobs.length === 0 ? (
            <Box sx={{ paddingTop: '32px', paddingInline: '24px' }}>
              <EmptyState icon={FormIcons.check} title={texts.nothingAssigned} message={texts.pullToCheck} />
            </Box>
          ) : (
            <Box sx={{ padding: '16px' }}>
              {state.jobs.map((job) => (
                <JobCard key={job.id} job={job} onTap={() => void navigate(AppPaths.job(job.id))} />
              ))}
              <Box data-testid="my-work-checked" sx={{ marginTop: '16px', fontSize: 12, color: 'text.secondary' }}>
                {state.syncedAt === undefined ? texts.notChecked : texts.upToDate(relativeAgo(l10n, state.syncedAt))}
              </Box>
            </Box>
          )}
        </PullToRefresh>
      </OrvaltScaffold>
    </Box>
  );
}

/** The label of a priority code in the current language; an unknown code as it is. */
export function jobPriorityWord(texts: JobsTexts, code: string): string {
  // Adds no fallback of its own: what an unknown code reads as is settled in the texts. An absent
  // code has to be ruled out by the caller, as JobCard does.
  return texts.priority(code);
}

/**
 * Draws one job from its record and leaves the tap to the caller. Optional facts drop out without
 * a gap: no machines means no machine line, and no chips means no chip row. The title may take two
 * lines, while the machines are cut to one.
 */
export function JobCard({ job, onTap }: { job: Job; onTap: () => void }) {
  const texts = useFeatureTexts(jobsTexts);
  const l10n = useAppLocalizations();
  const language = useAppLanguage();
  const plate = useOrvaltPlate();
  // The border sets a running job apart whatever its status chip says; the colour is mixed half
  // with transparent further down.
  const border = job.isRunning ? plate.green : plate.outline;
  // The status code gives a tone, the tone a weight, and the weight the plate's colours. Where no
  // weight comes back, 'quiet' steps in so that the chip still has colours; its label likewise
  // falls back to the raw code.
  const tone = plate.toneFor(statusWeight(statusTone(job.status, 'job')) ?? 'quiet');
  // The order of the pushes below is the order on screen. Each key is pushed at most once, so the
  // keys stay unique within the card.
  const chips: { key: string; node: React.ReactNode }[] = [];
  if (job.priorityCode !== undefined)
    chips.push({ key: 'priority', node: <Chip text={jobPriorityWord(texts, job.priorityCode)} /> });
  if (job.dueAt !== undefined) {
    // Overdue changes the label alone: the word replaces the date. In all other cases the short
    // date is shown, and the colour comes from the tone of pressureAt either way.
    const overdue = pressureAt(job.dueAt).band === 'overdue';
    chips.push({
      key: 'due',
      node: (
        <StatusChipTone
          data-testid="job-due"
          tone={pressureAt(job.dueAt).tone}
          label={overdue ? texts.overdue : texts.due(new Formats(language).shortDate(job.dueAt))}
        />
      ),
    });
  }
  if (job.locationName !== undefined) chips.push({ key: 'place', node: <Chip text={job.locationName} /> });
  // Zero counts give no chip: with 3 open tasks and 0 forms the row gets a tasks chip and no forms
  // chip.
  if (job.openTaskCount > 0) chips.push({ key: 'tasks', node: <Chip text={texts.tasks(job.openTaskCount)} /> });
  if (job.forms.length > 0) chips.push({ key: 'forms', node: <Chip text={texts.forms(job.forms.length)} /> });
  // The inner box's margin of -12px cancels the card's padding of 12, which puts the coloured
  // border at the card's edge, and its own padding restores the inset. The three values have to
  // change together.
  return (
    <Box sx={{ marginBottom: '12px' }} data-testid={`job-card-${job.id}`}>
      <OrvaltCard onTap={onTap} padding={12}>
        <Box
          sx={{
            margin: '-12px',
            padding: '12px',
            border: `1px solid color-mix(in srgb, ${border} 50%, transparent)`,
            borderRadius: '2px',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
            <Box
              sx={{
                flex: '1 1 auto',
                fontSize: 17,
                fontWeight: 700,
                ...clampLines(2),
              }}
            >
              <TextIsolate>{job.listTitle}</TextIsolate>
            </Box>
            <Box
              data-testid="job-status"
              sx={{
                fontSize: 11,
                fontWeight: 700,
                padding: '2px 6px',
                borderRadius: '2px',
                backgroundColor: tone.background,
                color: tone.foreground,
              }}
            >
              {jobStatusWord(l10n, job.status) ?? job.status}
            </Box>
          </Box>
          <Box sx={{ marginTop: '8px', fontSize: 12, color: 'text.secondary' }}>{job.workTypeName}</Box>
          {job.equipmentLabels.length > 0 && (
            <Box
              data-testid="job-machines"
              sx={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {job.equipmentLabels.map((label, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: two machines may share a label
                <Fragment key={i}>
                  {i > 0 && ' · '}
                  <TextIsolate>{label}</TextIsolate>
                </Fragment>
              ))}
            </Box>
          )}
          {chips.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '4px', marginTop: '8px' }}>
              {chips.map((c) => (
                <Box key={c.key}>{c.node}</Box>
              ))}
            </Box>
          )}
        </Box>
      </OrvaltCard>
    </Box>
  );
}

/**
 * Neutral colours for plain facts such as place or counts; the due date uses StatusChipTone
 * instead, because its colour carries meaning.
 */
function Chip({ text }: { text: string }) {
  const plate = useOrvaltPlate();
  return (
    <Box
      sx={{ fontSize: 11, padding: '2px 6px', borderRadius: '2px', backgroundColor: plate.fillHigh, color: plate.ink2 }}
    >
      {text}
    </Box>
  );
}
