// Opening a job's form whatever its state, for the job detail and the Uploads screen: its draft in
// progress, the refused draft reopened for fixing (or the Uploads screen when it cannot be fixed
// on the phone), or a new draft of exactly the version the job names, for the machine the user
// picks when the job has several. The hook hands back the action and the machine sheet to draw.
import { Box, ButtonBase, Drawer } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { useNavigate } from 'react-router';
import type { Job, JobEquipment, JobForm } from '../../../domain/job_records.ts';
import { jobsTexts } from '../../../l10n/jobs_texts.ts';
import { AppPaths } from '../../app_paths.ts';
import { OrvaltToast, useToastMessenger } from '../../kit/feedback.tsx';
import { LtrIsolate, TextIsolate } from '../../kit/isolate.tsx';
import { useOverlay } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useShown } from '../../kit/shown.ts';
import { useFormsDao, useFormsRefresh, useMasterDao, useOutboxDao } from '../../providers/forms_providers.ts';
import { useFeatureTexts } from '../../providers/hooks.ts';
import { loadFormRefusal, reopenRefusedForm } from '../../sync/form_refusal.ts';
import { type JobFormRecord, jobFormOpening } from './job_form_checklist.ts';

/** The sheet of a job's machines; choosing one closes it with that machine. */
function MachineSheet({
  machines,
  onClose,
}: {
  machines: readonly JobEquipment[];
  onClose: (machine?: JobEquipment) => void;
}) {
  const texts = useFeatureTexts(jobsTexts);
  return (
    <Drawer anchor="bottom" open onClose={() => onClose()} data-testid="machine-sheet">
      <Box sx={{ padding: '16px 0' }}>
        <Box sx={{ fontWeight: 700, padding: '0 16px 8px' }}>{texts.whichMachine}</Box>
        {machines.map((m) => (
          <ButtonBase
            key={m.id}
            data-testid={`machine-sheet-${m.id}`}
            onClick={() => onClose(m)}
            sx={{
              width: '100%',
              minHeight: 56,
              justifyContent: 'flex-start',
              padding: '10px 16px',
              textAlign: 'start',
            }}
          >
            <Box>
              <JobMachineLines machine={m} />
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Drawer>
  );
}

export function useJobChecklistActions(): {
  openJobChecklist: (job: Job, form: JobForm, record: JobFormRecord | undefined) => Promise<void>;
  sheet: ReactNode;
} {
  const texts = useFeatureTexts(jobsTexts);
  const navigate = useNavigate();
  const toasts = useToastMessenger();
  const forms = useFormsDao();
  const master = useMasterDao();
  const outbox = useOutboxDao();
  const refresh = useFormsRefresh();
  const [overlay, sheet] = useOverlay();
  const shown = useShown();
  const opening = useRef(false);

  const chooseMachine = async (job: Job): Promise<JobEquipment | undefined | 'cancel'> => {
    if (job.equipment.length === 1) return job.equipment[0];
    if (job.equipment.length === 0) return undefined;
    const machine = await overlay.show<JobEquipment>((close) => (
      <MachineSheet machines={job.equipment} onClose={close} />
    ));
    return machine ?? 'cancel';
  };

  const startJobForm = async (job: Job, form: JobForm) => {
    const template = await forms.templateForVersion(form.versionId);
    if (!shown.current) return;
    if (template === undefined) {
      OrvaltToast.show(toasts, texts.notOnDevice(form.name));
      return;
    }
    const machine = await chooseMachine(job);
    if (machine === 'cancel' || !shown.current) return;
    const draft = await forms.openDraft(template, machine?.id, machine?.code, { jobId: job.id });
    if (shown.current) void navigate(AppPaths.formFill(draft.localId));
  };

  const openRefusedJobForm = async (record: JobFormRecord | undefined) => {
    const draft = record?.draft;
    if (draft !== undefined) {
      const refusal = await loadFormRefusal(forms, master, outbox, draft.localId);
      if (!shown.current) return;
      if (refusal?.fixable === true) {
        await reopenRefusedForm(forms, draft.localId);
        if (!shown.current) return;
        refresh.pending();
        void navigate(AppPaths.formFill(draft.localId));
        return;
      }
    }
    if (shown.current) void navigate(AppPaths.sync);
  };

  // One opening at a time: a second tap while a draft is being found or made does nothing.
  const openJobChecklist = async (job: Job, form: JobForm, record: JobFormRecord | undefined) => {
    if (opening.current) return;
    opening.current = true;
    try {
      const how = jobFormOpening(record);
      if (how === 'draft' && record?.draft !== undefined) void navigate(AppPaths.formFill(record.draft.localId));
      else if (how === 'refused') await openRefusedJobForm(record);
      else await startJobForm(job, form);
    } finally {
      opening.current = false;
    }
  };

  return { openJobChecklist, sheet };
}

/** A job's machine as two lines: its code (when it has one) above its name. */
export function JobMachineLines({ machine }: { machine: JobEquipment }) {
  const plate = useOrvaltPlate();
  return (
    <>
      {machine.code !== '' && (
        <Box sx={{ fontWeight: 600 }}>
          <LtrIsolate>{machine.code}</LtrIsolate>
        </Box>
      )}
      <Box sx={{ fontSize: 13, color: plate.ink2 }}>
        <TextIsolate>{machine.name}</TextIsolate>
      </Box>
    </>
  );
}
