// What the form-fill screen draws: the loading skeleton, the pages of a draft or a definition no
// longer on the phone, and the form itself: the app bar with the definition's name and machine,
// the draft banner, the problem banner, the checklist of its sections, the submit bar, and the
// photo sheet or signature pad of a line while one is open.
import { Box, Button, CircularProgress } from '@mui/material';
import { lazy, type RefObject, Suspense, useEffect, useMemo, useRef } from 'react';
import { useNavigate } from 'react-router';
import { AppPaths } from '../../app_paths.ts';
import { OrvaltToast, useToastMessenger } from '../../kit/feedback.tsx';
import { OrvaltBottomBar, OrvaltScaffold, scaffoldNavigation } from '../../kit/layout.tsx';
import { useOverlay } from '../../kit/overlay.tsx';
import { Plain, PlainStyles } from '../../kit/plain_styles.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useShown } from '../../kit/shown.ts';
import {
  ChecklistPosition,
  checklistFrames,
  SectionedChecklist,
  type SectionedChecklistState,
} from '../../widgets/sectioned_checklist.tsx';
import type { FormFillState, FormLine } from './form_fill_flow.ts';
import { formSections } from './form_fill_lines.tsx';
import { FormIcons } from './form_icons.tsx';
import { bannerText, type FormScreenController } from './form_submit_flow.ts';
import { useFormsSpeech } from './forms_texts_context.tsx';

const SignaturePad = lazy(async () => ({ default: (await import('./signature_pad_screen.tsx')).SignaturePadScreen }));
const PhotoSheet = lazy(() => import('./form_photo_sheet.tsx'));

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
  const toasts = useToastMessenger();
  const leave = useLeave();
  const checklist = useRef<SectionedChecklistState | null>(null);
  const [overlay, overlayNode] = useOverlay();
  const shown = useShown();
  // The controller of the page now: a sheet closing late attaches to the one that is shown.
  const latest = useRef(controller);
  latest.current = controller;
  /** The signature pad or the photo sheet over the form; what it gives becomes the line's evidence. */
  const takeEvidence = async (kind: 'photo' | 'sign', line: FormLine) => {
    const path = await overlay.show<string>((close) => (
      <Suspense fallback={null}>
        {kind === 'sign' ? (
          <SignaturePad title={line.section.title} prompt={line.item.prompt} onClose={close} />
        ) : (
          <PhotoSheet hint={line.item.prompt} onClose={close} />
        )}
      </Suspense>
    ));
    if (path !== undefined && shown.current)
      void latest.current?.attachEvidence(line, kind === 'sign' ? 'SIGNATURE' : 'PHOTO', path);
  };
  const evidence = useRef(takeEvidence);
  evidence.current = takeEvidence;
  // The latest of the actions that show toasts, for the lines built once per state.
  const actions = useRef({
    markRestOk: async (_lines: readonly FormLine[]): Promise<void> => undefined,
    sendAgain: async (_itemId: number): Promise<void> => undefined,
  });
  const clearance = () => bar.current?.offsetHeight ?? 0;
  const reveal = state.reveal;
  useEffect(() => {
    if (reveal === undefined) return;
    checklistFrames.afterFrame(() =>
      checklist.current?.reveal(new ChecklistPosition(String(reveal.sectionSeq), reveal.cell)),
    );
  }, [reveal]);

  // The lines are built again only when the state changes, not when an overlay opens or closes.
  const sections = useMemo(() => {
    if (controller === undefined || state.template === undefined) return [];
    const flow = controller;
    return formSections(state, flow, texts, {
      change: (line) => (value, notApplicable, remark) => {
        toasts.hideCurrent();
        void flow.answer(line, value, notApplicable, remark);
      },
      markRestOk: (lines) => void actions.current.markRestOk(lines),
      sendAgain: (itemId) => void actions.current.sendAgain(itemId),
      addEvidence: (kind, line) => void evidence.current(kind, line),
    });
  }, [state, controller, texts, toasts]);

  if (state.loading || controller === undefined) {
    return (
      <OrvaltScaffold title={texts.forms} data-testid="form-fill-screen">
        <FormSkeleton />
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

  const markRestOk = async (lines: readonly FormLine[]) => {
    const marked = await flow.markRestOk(lines);
    if (!flow.mounted || marked.length === 0) return;
    OrvaltToast.show(toasts, texts.markedOk(marked.length), {
      clearance: clearance(),
      actionLabel: texts.undo,
      onAction: () => void flow.undoMarked(marked),
    });
  };

  async function sendAgain(itemId: number) {
    const missing = await flow.sendAgain(itemId);
    if (missing > 0 && flow.mounted)
      OrvaltToast.show(toasts, texts.noLongerOnPhone(missing), { clearance: clearance() });
  }

  async function submit() {
    // Queued: the screen closes, unless the user already left it meanwhile.
    if ((await flow.submit()) && shown.current) leave();
  }

  actions.current = { markRestOk, sendAgain };
  const banner = bannerText(state, texts);
  const overall = SectionedChecklist.overallOf(sections);

  return (
    <OrvaltScaffold
      data-testid="form-fill-screen"
      title={
        <div className={Plain.pageTitle}>
          <div data-testid="form-fill-title" className={Plain.pageTitleName}>
            <span dir="auto">{template.name}</span>
          </div>
          {machineLine !== '' && (
            <div data-testid="form-fill-machine" className={Plain.pageTitleLine}>
              <span dir="auto">{machineLine}</span>
            </div>
          )}
        </div>
      }
      banner={
        <>
          {template.draftBanner && (
            <div data-testid="form-draft-banner" className={Plain.amberBanner}>
              {texts.draftBanner}
            </div>
          )}
          {banner !== undefined && (
            <div data-testid="form-fill-banner" role="status" className={Plain.problemBanner}>
              {banner}
            </div>
          )}
        </>
      }
      bottomBar={
        editable ? (
          <div ref={bar}>
            <OrvaltBottomBar>
              <div className={Plain.barRow}>
                <div className={Plain.barText}>
                  <div data-testid="form-fill-progress" className={Plain.barCount}>
                    {texts.answeredOf(overall.answered, overall.total)}
                  </div>
                  <div className={Plain.barHint}>{texts.allSaved}</div>
                </div>
                <Button
                  data-testid="form-fill-submit"
                  variant="contained"
                  disabled={state.busy}
                  onClick={() => void submit()}
                  startIcon={
                    state.busy ? (
                      // The label says "Queueing…": the spinner beside it is not read out again.
                      <CircularProgress size={16} thickness={5} color="inherit" aria-hidden />
                    ) : (
                      <FormIcons.check size={20} />
                    )
                  }
                  sx={{ minHeight: 48, flex: '0 0 auto' }}
                >
                  {state.busy ? texts.queueing : texts.submit}
                </Button>
              </div>
            </OrvaltBottomBar>
          </div>
        ) : undefined
      }
    >
      {/* The classes of the title, banners and bar, also when there is no checklist to bring them. */}
      <PlainStyles />
      <SectionedChecklist
        ref={checklist}
        sections={sections}
        empty={<div className={Plain.emptyNote}>{texts.noSections}</div>}
      />
      {overlayNode}
    </OrvaltScaffold>
  );
}

/**
 * The page while the form is read: the shapes of a section header and a few lines, drawn once and
 * still, so that nothing animates on the main thread while the reads and the first lines run.
 */
function FormSkeleton() {
  const plate = useOrvaltPlate();
  const bar = (width: string, height: number) => (
    <div style={{ width, height, borderRadius: 2, backgroundColor: plate.fill }} />
  );
  return (
    <div data-testid="form-fill-loading" aria-busy="true" style={{ overflow: 'hidden', height: '100%' }}>
      <div style={{ backgroundColor: plate.fill, height: 48 }} />
      {[0, 1, 2, 3, 4, 5].map((n) => (
        <div
          key={n}
          style={{
            paddingBlock: 12,
            paddingInline: '40px 16px',
            borderBottom: `1px solid ${plate.line}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          {bar(n % 2 === 0 ? '70%' : '55%', 16)}
          <div style={{ display: 'flex', gap: 8 }}>
            {bar('56px', 44)}
            {bar('72px', 44)}
            {bar('72px', 44)}
          </div>
        </div>
      ))}
    </div>
  );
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
