// The screen of "/jobs/:id": one assigned job with its facts, machines, tasks and form checklist,
// and the one action that moves it on. A status change is queued as a "job_transition" entry,
// applied to the cached job at once and handed to the sync engine; completing is refused on the
// phone while a required form is neither uploading nor sent, and the user is sent to that form.
import { Box, Button, ButtonBase, Dialog, DialogActions, DialogContent, DialogTitle, Drawer } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Formats } from '../../../core/formats.ts';
import type { Job, JobForm } from '../../../domain/job_records.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { jobsTexts } from '../../../l10n/jobs_texts.ts';
import { AppPaths } from '../../app_paths.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { ErrorState, OrvaltSkeleton, OrvaltToast, useToastMessenger } from '../../kit/feedback.tsx';
import { mirrorInRtl } from '../../kit/icon_base.tsx';
import { Symbols } from '../../kit/icons.tsx';
import { TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltScaffold, scaffoldNavigation } from '../../kit/layout.tsx';
import { useOverlay } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useShown } from '../../kit/shown.ts';
import { useAppLanguage, useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { jobTransitionPorts, useJob } from '../../providers/jobs_providers.ts';
import { loadedValue, useFormDraftProgress, useJobFormProgress } from '../../providers/shell_providers.ts';
import { useRouteId } from '../../route_id.ts';
import { FormIcons } from '../forms/form_icons.tsx';
import { JobMachineLines, useJobChecklistActions } from './job_checklist_actions.tsx';
import { jobDetailTexts } from './job_detail_texts.ts';
import {
  type JobFormLook,
  type JobFormRecord,
  jobFormStateLook,
  jobNameForToast,
  missingRequiredForms,
} from './job_form_checklist.ts';
import { jobFormLookIcons } from './job_form_look_icons.ts';
import { completionStanding, queueJobTransition } from './job_transition.ts';

/**
 * The key ties the inner component to the job id: when the route moves from one job to another,
 * React mounts a new JobDetail, so the busy state, the asking flag and an open question of the
 * first job cannot carry over to the second.
 */
export function JobDetailScreen() {
  const id = useRouteId('/jobs/:id');
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <JobDetail key={id} jobId={id} />
    </Box>
  );
}

/** The sheet naming the required forms still to submit; "Open checklist" closes it with true. */
function MissingFormsSheet({ forms, onClose }: { forms: readonly JobForm[]; onClose: (open?: boolean) => void }) {
  const words = useFeatureTexts(jobDetailTexts);
  const plate = useOrvaltPlate();
  // Dismissing the drawer calls onClose without a value, so the caller opens nothing; only the
  // button passes true. The heading names the form when exactly one is missing and gives the count
  // otherwise. The list must not be empty, which holds because the caller shows the sheet only
  // after finding a missing form.
  return (
    <Drawer anchor="bottom" open onClose={() => onClose()} data-testid="missing-forms-sheet">
      <Box sx={{ padding: '24px 24px 12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box component="h2" sx={{ margin: 0, fontSize: 19, fontWeight: 700, lineHeight: 1.3, color: plate.ink }}>
          {forms.length === 1 ? words.oneMissing(forms[0].name) : words.manyMissing(forms.length)}
        </Box>
        <Box sx={{ fontSize: 15, lineHeight: 1.4, color: plate.ink2 }}>{words.openItFinishIt}</Box>
        <BigButton
          data-testid="open-checklist"
          label={words.openChecklist}
          icon={FormIcons.description}
          onTap={() => onClose(true)}
        />
      </Box>
    </Drawer>
  );
}

/** "Complete this job?": "Complete" closes it with true. */
function CompleteDialog({ onClose }: { onClose: (yes?: boolean) => void }) {
  const words = useFeatureTexts(jobDetailTexts);
  // Cancel and a dismissal both close with undefined. Only the confirm button yields true, and the
  // caller compares with true, so closing the dialog by accident never completes a job.
  return (
    <Dialog open onClose={() => onClose()} data-testid="complete-dialog">
      <DialogTitle>{words.completeQuestion}</DialogTitle>
      <DialogContent>{words.completeFinal}</DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>{words.cancel}</Button>
        <Button data-testid="complete-confirm" variant="contained" onClick={() => onClose(true)}>
          {words.complete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Loads the job, owns the state of the page and runs its two actions. Starting goes straight to
 * transition; completing first goes through complete, which asks a question and calls transition
 * only after a yes. JobPage just draws and reports taps back here.
 */
function JobDetail({ jobId }: { jobId: string }) {
  const words = useFeatureTexts(jobDetailTexts);
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const toasts = useToastMessenger();
  const loaded = useJob(jobId);
  const progress = loadedValue(useJobFormProgress(jobId));
  // While true, both action buttons get a null onTap. It is released after a failure and after a
  // start, but stays set after a completion, because the screen is being left.
  const [busy, setBusy] = useState(false);
  const [overlay, overlayNode] = useOverlay();
  // A ref and not state, because a second tap can arrive before the next render; a state value
  // read from the old closure would still say false and open a second question.
  const asking = useRef(false);
  const shown = useShown();

  // Until the progress has loaded the map is empty, so each form reads as not started and each
  // required form counts as missing. A completion tapped that early is therefore held back rather
  // than let through.
  const records = (progress ?? new Map()) as ReadonlyMap<number, JobFormRecord>;

  // The hook supplies both the function that opens a form and a sheet node; that node has to be
  // rendered below, next to the body.
  const checklist = useJobChecklistActions();
  const openJobChecklist = (job: Job, form: JobForm) =>
    checklist.openJobChecklist(job, form, records.get(form.templateId));

  // Queues the change and then splits by target: a start keeps the user on this page with the
  // button released, a completion leaves the page and reports its outcome in a toast later.
  // Failures are shown here and do not reach the caller, which is why callers can discard the
  // promise.
  const transition = async (job: Job, to: 'IN_PROGRESS' | 'COMPLETED') => {
    if (busy) return;
    setBusy(true);
    const ports = jobTransitionPorts();
    let drain: Promise<unknown>;
    try {
      // This await covers queueing and the update of the cached job, not the upload. The drain
      // comes back inside an object because an async function that returned the bare promise would
      // make this await last until the drain had ended.
      ({ drain } = await queueJobTransition(ports, job.id, to, new Date()));
    } catch (error) {
      // Queueing the change or updating the cached job failed: say so and keep the screen usable.
      if (shown.current) {
        OrvaltToast.show(toasts, humanError(l10n, error, { queued: true }));
        setBusy(false);
      }
      return;
    }
    // The change is already queued here, so leaving early loses only the follow-up. Without this
    // check goBack would run on whatever screen the user has moved to in the meantime.
    if (!shown.current) return;
    // A start has nothing more to wait for: the drain goes on unobserved and the button is usable
    // again.
    if (to !== 'COMPLETED') {
      setBusy(false);
      return;
    }
    const name = jobNameForToast(job);
    // Without a screen to go back to, the job list replaces this history entry instead of being
    // added after it, so that Back does not return to the job just completed.
    if (scaffoldNavigation.canGoBack()) scaffoldNavigation.goBack();
    else void navigate(AppPaths.jobs, { replace: true });
    // Not awaited, since the toast depends on the drain and the user should not be kept on the
    // page for it.
    void sayCompleted(name, job.id, drain);
  };

  // Runs on after the screen has been left, so it deliberately works with the captured name, id
  // and drain and does not test shown. With a job named EX-204, an upload still pending gives
  // "EX-204 completed · waiting to upload", while a refusal gives a toast whose action leads to
  // the uploads.
  const sayCompleted = async (name: string, id: string, drain: Promise<unknown>) => {
    // The standing is asked for after the drain has ended or the time limit has run out; asked
    // earlier, the entry would still be in the queue and a completion about to succeed would be
    // reported as waiting.
    const standing = await completionStanding(drain, () => jobTransitionPorts().standing(id));
    if (standing === 'gone') OrvaltToast.show(toasts, words.completed(name));
    else if (standing === 'refused') {
      OrvaltToast.show(toasts, words.notCompleted(name), {
        actionLabel: words.open,
        onAction: () => void navigate(AppPaths.sync),
      });
    } else OrvaltToast.show(toasts, words.completedWaiting(name));
  };

  // One question at a time: a second tap while the sheet or the dialog is open does nothing.
  const complete = async (job: Job) => {
    if (asking.current || busy) return;
    asking.current = true;
    try {
      // Uses the records of the latest render. With forms 1 and 3 required, 1 sent and 3 not
      // started, the result is just form 3, and the sheet names it.
      const missing = missingRequiredForms(job, records);
      if (missing.length > 0) {
        const open = await overlay.show<boolean>((close) => <MissingFormsSheet forms={missing} onClose={close} />);
        // Only the first missing form in the job's order is opened. With several missing, the next
        // tap on the complete button finds the next one. The shown check matters because the user
        // may have left while the sheet was waiting.
        if (open === true && shown.current) void openJobChecklist(job, missing[0]);
      } else {
        const yes = await overlay.show<boolean>((close) => <CompleteDialog onClose={close} />);
        // Not awaited, so the finally block clears the asking flag right away; transition sets
        // busy before its first await, and busy takes over as the guard against another tap.
        if (yes === true && shown.current) void transition(job, 'COMPLETED');
      }
    } finally {
      // In a finally block because an error while asking would otherwise leave the flag set, and
      // the complete button would do nothing for as long as this screen stays mounted.
      asking.current = false;
    }
  };

  // Four cases in a fixed order: loading, failed, loaded without a job, loaded with one. The third
  // is not an error, so it explains that the job is gone and offers no retry.
  let body: ReactNode;
  if (loaded.state === 'loading') body = <OrvaltSkeleton.rows count={4} />;
  else if (loaded.state === 'hasError') {
    body = (
      <ErrorState
        message={humanError(l10n, loaded.error)}
        onRetry={() => jobTransitionPorts().invalidateAfter(jobId)}
      />
    );
  } else if (loaded.data === undefined) {
    body = (
      <Box data-testid="job-gone" sx={{ padding: '24px', textAlign: 'center' }}>
        {words.gone}
      </Box>
    );
  } else {
    // The callbacks below close over this job, so an action concerns the job that was on the page
    // when it was tapped, even if a reload brings a newer one while a question is open.
    const job = loaded.data;
    body = (
      <JobPage
        job={job}
        records={records}
        busy={busy}
        onStart={() => void transition(job, 'IN_PROGRESS')}
        onComplete={() => void complete(job)}
        onForm={(form) => void openJobChecklist(job, form)}
      />
    );
  }
  // The sheet and the overlay are siblings of the body, not children of it, so an open question
  // stays mounted when the body switches, for example back to the skeleton.
  return (
    <OrvaltScaffold data-testid="job-detail" title={words.job}>
      {body}
      {checklist.sheet}
      {overlayNode}
    </OrvaltScaffold>
  );
}

/**
 * Draws a loaded job and keeps no state of its own. Empty sections are left out altogether, and
 * the running flag of the job decides which of the two action buttons appears, so start and
 * complete are never offered together.
 */
function JobPage({
  job,
  records,
  busy,
  onStart,
  onComplete,
  onForm,
}: {
  job: Job;
  /**
   * Keyed by template id, not by position in the job's form list; a form without an entry has no
   * record yet.
   */
  records: ReadonlyMap<number, JobFormRecord>;
  busy: boolean;
  onStart: () => void;
  onComplete: () => void;
  onForm: (form: JobForm) => void;
}) {
  const words = useFeatureTexts(jobDetailTexts);
  const language = useAppLanguage();
  const plate = useOrvaltPlate();
  const formats = new Formats(language);
  // Absent facts become undefined and are filtered out, so the order stays fixed whatever is
  // known: a job with only a due date and a location shows the location first, then the due date.
  const facts = [
    job.locationName !== undefined ? { key: 'place', text: job.locationName } : undefined,
    job.dueAt !== undefined ? { key: 'due', text: words.due(formats.longDate(job.dueAt)) } : undefined,
    job.plannedStart !== undefined
      ? { key: 'planned', text: words.planned(formats.longDate(job.plannedStart)) }
      : undefined,
    job.startedAt !== undefined ? { key: 'started', text: words.started(formats.longDate(job.startedAt)) } : undefined,
  ].filter((f) => f !== undefined);
  // Empty strings are dropped along with undefined, otherwise the join would leave a stray
  // separator. A work type "Service", an empty role and the lead flag give "Service · lead".
  const line = [job.workTypeName, job.roleLabel, job.isLead ? words.lead : undefined].filter(
    (t) => t !== undefined && t !== '',
  );
  // The section conditions compare the length with zero instead of using the length itself,
  // because React renders a bare 0 as text but renders false as nothing.
  return (
    <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box>
        <Box component="h2" data-testid="job-title" sx={{ margin: 0, fontSize: 22, fontWeight: 700 }}>
          <TextIsolate>{job.title}</TextIsolate>
        </Box>
        <Box sx={{ color: 'text.secondary' }}>{line.join(' · ')}</Box>
        {job.description !== undefined && job.description !== '' && (
          <Box sx={{ marginTop: '12px' }}>
            <TextIsolate>{job.description}</TextIsolate>
          </Box>
        )}
      </Box>
      {facts.length > 0 && (
        <Section title={words.whereAndWhen}>
          {facts.map((f) => (
            <Box key={f.key} sx={{ fontSize: 14 }}>
              {f.text}
            </Box>
          ))}
        </Section>
      )}
      {job.equipment.length > 0 && (
        <Section title={words.equipment(job.equipment.length)}>
          {job.equipment.map((m) => (
            <Box key={m.id} data-testid={`job-machine-${m.id}`}>
              <JobMachineLines machine={m} />
            </Box>
          ))}
        </Section>
      )}
      {job.tasks.length > 0 && (
        <Section title={words.tasks(job.tasks.length)}>
          {job.tasks.map((t) => (
            <Box
              key={t.id}
              data-testid={`job-task-${t.id}`}
              sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}
            >
              {t.status === 'DONE' ? (
                <Symbols.check_circle size={18} color={plate.green} />
              ) : (
                <Box
                  sx={{
                    width: 16,
                    height: 16,
                    margin: '1px',
                    borderRadius: '50%',
                    border: `1.5px solid ${plate.muted}`,
                  }}
                />
              )}
              <Box>
                <Box sx={{ textDecoration: t.status === 'DONE' ? 'line-through' : 'none' }}>
                  <TextIsolate>{t.description}</TextIsolate>
                </Box>
                {t.carriedFromJobId !== undefined && (
                  <Box
                    component="span"
                    sx={{
                      fontSize: 11,
                      fontWeight: 800,
                      color: plate.amberInk,
                      backgroundColor: plate.amberSoft,
                      padding: '1px 4px',
                      borderRadius: '2px',
                    }}
                  >
                    {words.carriedForward}
                  </Box>
                )}
                {t.notes !== undefined && t.notes !== '' && (
                  <Box sx={{ fontSize: 12, color: 'text.secondary' }}>{t.notes}</Box>
                )}
              </Box>
            </Box>
          ))}
        </Section>
      )}
      {job.forms.length > 0 && (
        <Section title={words.forms(job.forms.length)}>
          {job.forms.map((form) => (
            <JobFormRow
              key={form.templateId}
              form={form}
              record={records.get(form.templateId)}
              onTap={() => onForm(form)}
            />
          ))}
        </Section>
      )}
      <Box sx={{ marginTop: '8px' }}>
        {job.isRunning ? (
          <BigButton
            data-testid="job-complete"
            kind="positive"
            label={words.completeJob}
            icon={FormIcons.check}
            onTap={busy ? null : onComplete}
          />
        ) : (
          <BigButton
            data-testid="job-start"
            label={words.startJob}
            icon={FormIcons.play_arrow}
            onTap={busy ? null : onStart}
          />
        )}
        <Box sx={{ marginTop: '12px', fontSize: 12, color: 'text.secondary' }}>{words.queuedNote}</Box>
      </Box>
    </Box>
  );
}

function Section({ title, children }: { title: string; children?: ReactNode }) {
  // The title comes complete with any count, since the callers build it from the same list they
  // render as children.
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box component="h3" sx={{ margin: 0, fontSize: 13, fontWeight: 700 }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

/**
 * The whole row is one button, and a single look object supplies its icon, colour and status text,
 * so the three cannot disagree.
 */
function JobFormRow({ form, record, onTap }: { form: JobForm; record: JobFormRecord | undefined; onTap: () => void }) {
  const texts = useFeatureTexts(jobsTexts);
  const plate = useOrvaltPlate();
  // A record in progress but without a draft is shown as not started, as is a form with no record.
  // This agrees with jobFormOpening, which opens a new draft in both cases.
  const state =
    record?.state === 'inProgress' && record.draft === undefined ? 'notStarted' : (record?.state ?? 'notStarted');
  // Hooks must run on every render, so the condition sits in the argument: any state but in
  // progress passes undefined. The count is used by jobFormStateLook for that state alone, turning
  // 3 answered of 12 into "In progress · 3 of 12", and without a count the text is plain.
  const progress = loadedValue(useFormDraftProgress(state === 'inProgress' ? record?.draft?.localId : undefined));
  const look: JobFormLook = jobFormStateLook(texts, form, state, progress);
  // Capitalised so that JSX treats the variable as a component and not as an HTML tag.
  const Icon = jobFormLookIcons[look.icon];
  return (
    <ButtonBase
      data-testid={`job-form-${form.templateId}`}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '12px',
        padding: '8px 0',
        textAlign: 'start',
        minHeight: 48,
      }}
    >
      <Icon size={24} color={plate[look.color]} />
      <Box sx={{ flex: '1 1 auto' }}>
        <Box sx={{ fontWeight: 600 }}>
          <TextIsolate>{form.name}</TextIsolate>
        </Box>
        <Box data-testid="job-form-state" sx={{ fontSize: 13, color: plate[look.color] }}>
          {look.text}
        </Box>
      </Box>
      <FormIcons.chevron_right size={24} color={plate.muted} sx={mirrorInRtl} />
    </ButtonBase>
  );
}
