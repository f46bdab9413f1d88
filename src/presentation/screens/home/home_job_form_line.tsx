// The form line of an assigned job on the field home: the job's featured form (its first
// required one, else its first) in the look the job page gives it, with the draft's progress.
import { Box } from '@mui/material';
import type { Job } from '../../../domain/job_records.ts';
import { jobsTexts } from '../../../l10n/jobs_texts.ts';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useFeatureTexts } from '../../providers/hooks.ts';
import { loadedValue, useFormDraftProgress, useJobFormProgress } from '../../providers/shell_providers.ts';
import { jobFormStateLook } from '../jobs/job_form_checklist.ts';
import { jobFormLookIcons } from '../jobs/job_form_look_icons.ts';

export function JobFormLine({ job }: { job: Job }) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(jobsTexts);
  const featured = job.forms.find((f) => f.isRequired) ?? job.forms[0];
  const progress = loadedValue(useJobFormProgress(job.id));
  const entry = progress?.get(featured.templateId);
  let state = entry?.state ?? 'notStarted';
  const draftId = state === 'inProgress' ? entry?.draft?.localId : undefined;
  if (state === 'inProgress' && draftId === undefined) state = 'notStarted';
  const answered = loadedValue(useFormDraftProgress(draftId));
  const look = jobFormStateLook(texts, featured, state, answered);
  const color = plate[look.color];
  const Icon = jobFormLookIcons[look.icon];
  return (
    <Box
      data-testid={`home-job-form-${job.id}`}
      data-state={state}
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 13, color, marginTop: '4px' }}
    >
      <Icon size={16} color={color} />
      <Box component="span">{look.text}</Box>
    </Box>
  );
}
