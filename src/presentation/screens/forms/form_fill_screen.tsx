// The screen of "/forms/fill/:id": one form draft laid out as sections of lines on the sectioned
// checklist, every change saved at once, evidence taken from the line itself, read-only for a
// draft that is no longer being filled. The submit bar and the problem banner sit on the same
// state (form_submit_flow.ts).
import { Box, Button, Chip, CircularProgress } from '@mui/material';
import {
  lazy,
  type ReactNode,
  type RefObject,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useNavigate, useParams } from 'react-router';
import { PhotoPaths } from '../../../data/local/photo_paths.ts';
import { AnswerValue } from '../../../domain/forms/answer_value.ts';
import { type FormAnswerRow, type FormEvidenceRow, raisesFinding } from '../../../domain/forms/form_records.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_lookup.ts';
import { formsTexts } from '../../../l10n/forms_texts.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { WorkmanagerSetup } from '../../../services/workmanager_setup.ts';
import { AppPaths } from '../../app_paths.ts';
import { ErrorState, OrvaltToast, ToastScope, useToastMessenger } from '../../kit/feedback.tsx';
import { OrvaltBottomBar, OrvaltScaffold, scaffoldNavigation } from '../../kit/layout.tsx';
import { useOverlay } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import {
  signedInUserName,
  syncServiceNow,
  useFormsDao,
  useFormsRefresh,
  useMasterDao,
  useOutboxDao,
} from '../../providers/forms_providers.ts';
import { useAppLanguage } from '../../providers/hooks.ts';
import { loadFormRefusal } from '../../sync/form_refusal.ts';
import { colorSchemeOf } from '../../theme.ts';
import { EvidenceItem, EvidenceKind } from '../../widgets/evidence_strip.tsx';
import {
  ChecklistItem,
  type ChecklistMark,
  ChecklistPosition,
  ChecklistSection,
  checklistFrames,
  SectionedChecklist,
  type SectionedChecklistState,
} from '../../widgets/sectioned_checklist.tsx';
import { FormFillState, type FormLine, linesOf, passableLines, takesMoreEvidence } from './form_fill_flow.ts';
import { FormIcons } from './form_icons.tsx';
import { FormItemField } from './form_item_field.tsx';
import { bannerText, FormScreenController, type FormSubmitPorts, stillShort } from './form_submit_flow.ts';
import { FormsPage, useFormsSpeech } from './forms_texts_context.tsx';

const SignaturePad = lazy(async () => ({ default: (await import('./signature_pad_screen.tsx')).SignaturePadScreen }));
const PhotoSheet = lazy(() => import('./form_photo_sheet.tsx'));

export function FormFillScreen() {
  const { id = '' } = useParams();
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
      templateForVersion: (v) => forms.templateForVersion(v),
      equipmentById: (id) => master.equipmentById(id),
      repairEquipmentRefs: (id) => forms.repairEquipmentRefs(id, master),
      answersFor: (id) => forms.answersFor(id),
      evidenceFor: (id) => forms.evidenceFor(id),
      lineKeys: (id, seq) => forms.lineKeys(id, seq),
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
  useEffect(() => {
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

/** True while the screen is shown. */
function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

function useLeave(): () => void {
  const navigate = useNavigate();
  return () => {
    if (scaffoldNavigation.canGoBack()) scaffoldNavigation.goBack();
    else void navigate(AppPaths.forms, { replace: true });
  };
}

export function FormFillView({
  controller,
  state,
  bar,
}: {
  controller: FormScreenController | undefined;
  state: FormFillState;
  bar: RefObject<HTMLDivElement | null>;
}) {
  const { texts } = useFormsSpeech();
  const plate = useOrvaltPlate();
  const toasts = useToastMessenger();
  const leave = useLeave();
  const checklist = useRef<SectionedChecklistState | null>(null);
  const [overlay, overlayNode] = useOverlay();
  const shown = useShown();
  // The controller of the page now: a sheet closing late attaches to the one that is shown.
  const latest = useRef(controller);
  latest.current = controller;
  const clearance = () => bar.current?.offsetHeight ?? 0;
  const reveal = state.reveal;
  useEffect(() => {
    if (reveal === undefined) return;
    checklistFrames.afterFrame(() =>
      checklist.current?.reveal(new ChecklistPosition(String(reveal.sectionSeq), reveal.cell)),
    );
  }, [reveal]);

  if (state.loading || controller === undefined) {
    return (
      <OrvaltScaffold title={texts.forms} data-testid="form-fill-screen">
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <CircularProgress />
        </Box>
      </OrvaltScaffold>
    );
  }
  const flow: FormScreenController = controller;
  const draft = state.draft;
  if (draft === undefined) {
    return (
      <OrvaltScaffold title={texts.forms} data-testid="form-fill-screen">
        <Gone text={texts.formGone} action={texts.back} onAction={leave} />
      </OrvaltScaffold>
    );
  }
  const template = state.template;
  if (template === undefined) {
    return (
      <OrvaltScaffold title={draft.templateName} data-testid="form-fill-screen">
        <Gone text={texts.definitionMissing} action={texts.goBackAndSync} onAction={leave} />
      </OrvaltScaffold>
    );
  }

  const editable = state.editable;
  const machineLine = [draft.equipmentCode ?? state.machine?.displayCode ?? '', state.machine?.name ?? '']
    .filter((t) => t !== '')
    .join(' · ');

  const change = (line: FormLine) => (value: AnswerValue, notApplicable?: boolean, remark?: string) => {
    toasts.hideCurrent();
    void flow.answer(line, value, notApplicable, remark);
  };

  const markRestOk = async (lines: readonly FormLine[]) => {
    const marked = await flow.markRestOk(lines);
    if (!flow.mounted || marked.length === 0) return;
    OrvaltToast.show(toasts, texts.markedOk(marked.length), {
      clearance: clearance(),
      actionLabel: texts.undo,
      onAction: () => void flow.undoMarked(marked),
    });
  };

  const sections = template.applicableSections(state.applicability).map((section) => {
    const lines = linesOf(state, section);
    const passable = editable ? passableLines(state, section) : [];
    const items = lines.map((line) => lineItem(line));
    return new ChecklistSection({
      id: String(section.seq),
      title: section.title,
      subtitle: section.guidance,
      items,
      headerAction:
        passable.length > 0 ? (
          <Button
            data-testid={`mark-rest-ok-${section.seq}`}
            size="small"
            startIcon={<FormIcons.done_all size={18} />}
            onClick={() => void markRestOk(passable)}
            sx={{ minHeight: 44 }}
          >
            {texts.markRestOk}
          </Button>
        ) : undefined,
      footerAction:
        editable && section.repeatPer === 'LINE_ITEM' ? (
          <Button
            data-testid={`add-line-${section.seq}`}
            variant="outlined"
            startIcon={<FormIcons.add size={18} />}
            onClick={() => flow.addLine(section)}
            sx={{ minHeight: 44 }}
          >
            {texts.addLine}
          </Button>
        ) : undefined,
    });
  });

  function lineItem(line: FormLine): ChecklistItem {
    const { item, cell } = line;
    const row = state.answers.get(cell);
    const evidence = state.evidenceOf(cell);
    const opened = state.openedExtras.has(cell);
    const showStrip =
      item.evidenceRequired > 0 || item.isEvidenceOnly || raisesFinding(item, row) || evidence.length > 0 || opened;
    const showRemark = item.allowsRemark && (opened || (row?.remark ?? '').trim() !== '');
    const signature = item.type === 'SIGNATURE';
    const signatureFull = !takesMoreEvidence(item, evidence.length);
    let extras: ReactNode;
    if (editable && !opened) {
      const label = !showStrip
        ? item.allowsRemark
          ? texts.addPhotoOrNote
          : texts.addPhoto
        : item.allowsRemark && (row?.remark ?? '').trim() === ''
          ? texts.addNote
          : undefined;
      if (label !== undefined) {
        extras = (
          <Button
            data-testid={`extras-${cell}`}
            size="small"
            startIcon={!showStrip ? <FormIcons.photo_camera size={18} /> : <FormIcons.comment size={18} />}
            onClick={() => flow.openExtras(cell)}
            sx={{ minHeight: 44 }}
          >
            {label}
          </Button>
        );
      }
    }
    let note: ReactNode;
    if (state.notReceivedItemIds.has(item.id)) {
      note = (
        <Button
          data-testid={`not-received-${item.id}`}
          size="small"
          disabled={!editable}
          startIcon={<FormIcons.upload size={18} />}
          onClick={() => void sendAgain(item.id)}
          sx={{ minHeight: 44, color: plate.danger, textAlign: 'start' }}
        >
          {texts.notReceived}
        </Button>
      );
    } else if (item.evidenceRequired > 0) {
      note = <EvidenceRequirement count={evidence.length} required={item.evidenceRequired} />;
    } else if (raisesFinding(item, row)) {
      note = <Box sx={{ fontSize: 13, color: plate.amberInk }}>{texts.raisesDefect}</Box>;
    }
    return new ChecklistItem({
      id: cell,
      label: item.prompt,
      detail: item.guidance,
      required: item.required,
      mark: markOf(row, evidence.length),
      field: (
        <FormItemField
          key={`${draft?.localId}|${cell}|${state.fieldGenerations.get(cell) ?? 0}`}
          item={item}
          answer={row}
          readOnly={!editable}
          onChanged={change(line)}
          machineId={draft?.equipmentId}
          machineCode={draft?.equipmentCode}
          showRemark={showRemark}
        />
      ),
      chip: editable ? <NotApplicableChip row={row} onChanged={change(line)} /> : undefined,
      extras,
      evidence: showStrip ? evidence.map(evidenceItem) : [],
      alwaysShowEvidence: showStrip,
      evidenceKind: signature ? EvidenceKind.signature : EvidenceKind.photo,
      evidenceNote: showStrip ? note : undefined,
      onAddEvidence: editable && showStrip && !signatureFull ? () => void takeEvidence(line, signature) : null,
      onRemoveEvidence: editable
        ? async (tile) => {
            const found = evidence.find((e) => String(e.id) === tile.id);
            if (found) await flow.removeEvidence(found);
          }
        : null,
      group: line.group,
      needsAttention: state.flaggedItemIds.has(item.id) && stillShort(state, item),
    });
  }

  async function sendAgain(itemId: number) {
    const missing = await flow.sendAgain(itemId);
    if (missing > 0 && flow.mounted)
      OrvaltToast.show(toasts, texts.noLongerOnPhone(missing), { clearance: clearance() });
  }

  /** The signature pad or the photo sheet over the form; what it gives becomes the line's evidence. */
  async function takeEvidence(line: FormLine, signature: boolean) {
    const path = await overlay.show<string>((close) => (
      <Suspense fallback={null}>
        {signature ? (
          <SignaturePad title={line.section.title} prompt={line.item.prompt} onClose={close} />
        ) : (
          <PhotoSheet hint={line.item.prompt} onClose={close} />
        )}
      </Suspense>
    ));
    if (path !== undefined && shown.current)
      void latest.current?.attachEvidence(line, signature ? 'SIGNATURE' : 'PHOTO', path);
  }

  async function submit() {
    // Queued: the screen closes, unless the user already left it meanwhile.
    if ((await flow.submit()) && shown.current) leave();
  }

  const banner = bannerText(state, texts);
  const overall = SectionedChecklist.overallOf(sections);

  return (
    <OrvaltScaffold
      data-testid="form-fill-screen"
      title={
        <Box sx={{ whiteSpace: 'normal' }}>
          <Box
            data-testid="form-fill-title"
            sx={{
              fontSize: 17,
              lineHeight: 1.45,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {template.name}
          </Box>
          {machineLine !== '' && (
            <Box
              data-testid="form-fill-machine"
              sx={{ fontSize: 12, fontWeight: 400, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {machineLine}
            </Box>
          )}
        </Box>
      }
      banner={
        <>
          {template.draftBanner && (
            <Box
              data-testid="form-draft-banner"
              sx={{
                backgroundColor: plate.amber,
                color: plate.onAmber,
                fontSize: 11,
                fontWeight: 700,
                textAlign: 'center',
                lineHeight: '24px',
                minHeight: 24,
              }}
            >
              {texts.draftBanner}
            </Box>
          )}
          {banner !== undefined && (
            <Box
              data-testid="form-fill-banner"
              role="status"
              sx={{
                // The theme's error container with its own text colour.
                backgroundColor: colorSchemeOf(plate).errorContainer,
                color: colorSchemeOf(plate).onErrorContainer,
                padding: '12px 16px',
                fontSize: 14,
                lineHeight: 1.4,
              }}
            >
              {banner}
            </Box>
          )}
        </>
      }
      bottomBar={
        editable ? (
          <Box ref={bar}>
            <OrvaltBottomBar>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
                  <Box data-testid="form-fill-progress" sx={{ fontWeight: 600, fontSize: 15 }}>
                    {texts.answeredOf(overall.answered, overall.total)}
                  </Box>
                  <Box sx={{ fontSize: 11, color: 'text.secondary' }}>{texts.allSaved}</Box>
                </Box>
                <Button
                  data-testid="form-fill-submit"
                  variant="contained"
                  disabled={state.busy}
                  onClick={() => void submit()}
                  startIcon={
                    state.busy ? (
                      <CircularProgress size={16} thickness={5} color="inherit" />
                    ) : (
                      <FormIcons.check size={20} />
                    )
                  }
                  sx={{ minHeight: 48, flex: '0 0 auto' }}
                >
                  {state.busy ? texts.queueing : texts.submit}
                </Button>
              </Box>
            </OrvaltBottomBar>
          </Box>
        ) : undefined
      }
    >
      <SectionedChecklist
        ref={checklist}
        sections={sections}
        empty={<Box sx={{ padding: '24px', textAlign: 'center', color: plate.muted }}>{texts.noSections}</Box>}
      />
      {overlayNode}
    </OrvaltScaffold>
  );
}

function evidenceItem(row: FormEvidenceRow): EvidenceItem {
  return new EvidenceItem({
    id: String(row.id),
    path: row.filePath,
    kind: row.kind === 'SIGNATURE' ? EvidenceKind.signature : EvidenceKind.photo,
    uploaded: row.uploaded,
  });
}

/** The mark of a line: unanswered, not applicable, flagged or answered. */
export function markOf(row: FormAnswerRow | undefined, evidenceCount: number): ChecklistMark {
  if (row === undefined) return evidenceCount === 0 ? 'unanswered' : 'answered';
  if (row.notApplicable) return 'notApplicable';
  if (row.flagged) return 'flagged';
  return 'answered';
}

function Gone({ text, action, onAction }: { text: string; action: string; onAction: () => void }) {
  return (
    <Box
      data-testid="form-fill-gone"
      sx={{ padding: '32px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}
    >
      <Box sx={{ textAlign: 'center', fontSize: 15, lineHeight: 1.4 }}>{text}</Box>
      <Button data-testid="form-fill-back" variant="contained" onClick={onAction}>
        {action}
      </Button>
    </Box>
  );
}

/** The "N/A" filter chip of a line. */
export function NotApplicableChip({
  row,
  onChanged,
}: {
  row: FormAnswerRow | undefined;
  onChanged: (value: AnswerValue, notApplicable?: boolean) => void;
}) {
  const { texts } = useFormsSpeech();
  const selected = row?.notApplicable === true;
  return (
    <Chip
      data-testid="not-applicable-chip"
      size="small"
      label={texts.notApplicable}
      variant={selected ? 'filled' : 'outlined'}
      color={selected ? 'primary' : 'default'}
      aria-pressed={selected}
      onClick={() => {
        if (selected) onChanged(row?.value ?? AnswerValue.empty, false);
        else onChanged(AnswerValue.empty, true);
      }}
      sx={{ minHeight: 32 }}
    />
  );
}

/** "{n} of {m} required", with " ✓" once met. */
export function EvidenceRequirement({ count, required }: { count: number; required: number }) {
  const { texts } = useFormsSpeech();
  const plate = useOrvaltPlate();
  const met = count >= required;
  return (
    <Box
      data-testid="evidence-requirement"
      sx={{ fontSize: 12, fontWeight: 600, color: met ? plate.green : plate.muted }}
    >
      {texts.requiredCount(count, required)}
      {met ? ' ✓' : ''}
    </Box>
  );
}
