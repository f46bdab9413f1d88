// The screen of "/forms/fill/:id": one form draft laid out as sections of lines on the sectioned
// checklist, every change saved at once, evidence taken from the line itself, read-only for a
// draft that is no longer being filled. This module wires: the store calls, one controller per
// showing of the page (form_fill_flow.ts, form_submit_flow.ts) and its state into the view
// (form_fill_view.tsx), whose lines are drawn by form_fill_lines.tsx.
import { type RefObject, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { PhotoPaths } from '../../../data/local/photo_paths.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_lookup.ts';
import { formsTexts } from '../../../l10n/forms_texts.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { WorkmanagerSetup } from '../../../services/workmanager_setup.ts';
import { ErrorState, OrvaltToast, ToastScope, useToastMessenger } from '../../kit/feedback.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import {
  signedInUserName,
  syncServiceNow,
  takeFormFillReads,
  useFormsDao,
  useFormsRefresh,
  useMasterDao,
  useOutboxDao,
} from '../../providers/forms_providers.ts';
import { useAppLanguage } from '../../providers/hooks.ts';
import { useRouteId } from '../../route_id.ts';
import { loadFormRefusal } from '../../sync/form_refusal.ts';
import { FormFillState } from './form_fill_flow.ts';
import { FormFillView } from './form_fill_view.tsx';
import { FormScreenController, type FormSubmitPorts } from './form_submit_flow.ts';
import { FormsPage } from './forms_texts_context.tsx';

export function FormFillScreen() {
  const id = useRouteId('/forms/fill/:id');
  const language = useAppLanguage();
  const [attempt, setAttempt] = useState(0);
  return (
    <FormsPage language={language}>
      <ToastScope>
        <FormFillPage key={`${id}|${attempt}`} localId={id} onRetry={() => setAttempt((a) => a + 1)} />
      </ToastScope>
    </FormsPage>
  );
}

/** The store calls of the screen, over the graph's data-access objects. */
function useFormFillPorts(): FormSubmitPorts {
  const forms = useFormsDao();
  const master = useMasterDao();
  const outbox = useOutboxDao();
  const refresh = useFormsRefresh();
  return useMemo(
    () => ({
      loadRefusal: (id) => loadFormRefusal(forms, master, outbox, id),
      submissionChain: (draft) => forms.submissionChain(draft, master, signedInUserName()),
      enqueueChain: (steps, commit, o) => outbox.enqueueChain(steps, commit, o),
      setQueued: (id, hash, tx) => forms.setStatus(id, 'QUEUED', { contentHash: hash, txn: tx }),
      markEvidenceForResend: (ids) => forms.markEvidenceForResend(ids),
      existingFile: async (path) => {
        const absolute = await PhotoPaths.toAbsolute(path, { exists: (p) => PhotoPaths.exists(p) });
        return (await PhotoPaths.exists(absolute)) ? absolute : undefined;
      },
      afterQueued: () => {
        refresh.outbox();
        refresh.pending();
        void WorkmanagerSetup.scheduleImmediateSync();
        // The outbox keeps the entries when the drain fails; the sync engine tries again later.
        syncServiceNow()
          .drain({ maxBatch: 20 })
          .then(
            () => refresh.outbox(),
            () => undefined,
          );
        refresh.jobForms();
      },
      draft: (id) => forms.draft(id),
      fillReads: (id, o) => {
        const started = takeFormFillReads(id);
        return (o?.fresh ? undefined : started) ?? forms.fillReads(id, master);
      },
      answersFor: (id) => forms.answersFor(id),
      evidenceFor: (id) => forms.evidenceFor(id),
      saveAnswer: (id, row, hasEvidence) => forms.saveAnswer(id, row, { hasEvidence }),
      addEvidence: (args) => forms.addEvidence(args),
      removeEvidence: (row) => forms.removeEvidence(row),
    }),
    [forms, master, outbox, refresh],
  );
}

function useController<T>(controller: { state: T; subscribe(l: () => void): () => void }): T {
  return useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.state,
  );
}

function FormFillPage({ localId, onRetry }: { localId: string; onRetry: () => void }) {
  const ports = useFormFillPorts();
  const toasts = useToastMessenger();
  const language = useAppLanguage();
  const l10n = lookupAppLocalizations(language);
  const sentence = useRef((error: unknown) => humanError(l10n, error));
  sentence.current = (error: unknown) => humanError(l10n, error);
  const l10nNow = useRef(l10n);
  l10nNow.current = l10n;
  const bar = useRef<HTMLDivElement | null>(null);
  const [controller, setController] = useState<FormScreenController | undefined>(undefined);
  const [failed, setFailed] = useState<unknown>(undefined);
  // Before the first paint, so that the reads already started by the route are taken at once.
  useLayoutEffect(() => {
    // One controller per showing of the page: a left page's late work changes nothing.
    const c = new FormScreenController(ports, localId, {
      onSaveFailed: (error) =>
        OrvaltToast.show(toasts, sentence.current(error), { clearance: bar.current?.offsetHeight ?? 0 }),
      queuedSentence: (error) => humanError(l10nNow.current, error, { queued: true }),
    });
    setController(c);
    setFailed(undefined);
    c.load().catch((error) => {
      if (c.mounted) setFailed(error ?? new Error('load failed'));
    });
    return () => c.dispose();
  }, [ports, localId, toasts]);
  if (failed !== undefined) {
    return (
      <OrvaltScaffold title={formsTexts[language].forms}>
        <ErrorState message={sentence.current(failed)} onRetry={onRetry} />
      </OrvaltScaffold>
    );
  }
  if (controller === undefined) return <FormFillView controller={undefined} state={FormFillState.initial} bar={bar} />;
  return <ControlledFormFill controller={controller} bar={bar} />;
}

function ControlledFormFill({
  controller,
  bar,
}: {
  controller: FormScreenController;
  bar: RefObject<HTMLDivElement | null>;
}) {
  const state = useController(controller);
  return <FormFillView controller={controller} state={state} bar={bar} />;
}
