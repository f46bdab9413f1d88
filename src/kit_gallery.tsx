// A test-only page that shows every component of the kit, for the browser tests: built only in
// the e2e build (kit.html). Query: ?theme=light|dark&lang=en|ar|hi|ur.
import { CacheProvider } from '@emotion/react';
import { Box, CssBaseline, TextField } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, StrictMode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { UpdateStatus } from './domain/update_status.ts';
import { dressDocument, pageQuery } from './e2e_pages/page_query.ts';
import { loadAllAppLocalizations, lookupAppLocalizations } from './l10n/app_localizations_lookup.ts';
import { BigButton } from './presentation/kit/big_button.tsx';
import { equipmentIcon } from './presentation/kit/equipment_icon.ts';
import {
  EmptyState,
  ErrorState,
  OrvaltSkeleton,
  OrvaltToast,
  ToastScope,
  useToastMessenger,
} from './presentation/kit/feedback.tsx';
import { KitTextsProvider } from './presentation/kit/kit_texts.ts';
import {
  FieldRow,
  KeyboardDismissal,
  OrvaltBottomBar,
  OrvaltMeasure,
  OrvaltScaffold,
  OrvaltSegmented,
  PlateSection,
  StatRow,
  TwoPane,
} from './presentation/kit/layout.tsx';
import { useOrvaltPlate } from './presentation/kit/plate.ts';
import { StatusChip, StatusChipTone } from './presentation/kit/status_chip.tsx';
import { CodeText, OrvaltCard, SectionLabel, StatusCard } from './presentation/kit/surfaces.tsx';
import * as Symbols from './presentation/kit/symbols.tsx';
import { AppTheme, emotionCacheFor } from './presentation/theme.ts';
import {
  ActionSheetScope,
  OrvaltAction,
  OrvaltActionSheet,
  useActionSheetPresenter,
} from './presentation/widgets/action_sheet.tsx';
import { EvidenceItem, EvidenceStrip, evidenceFiles } from './presentation/widgets/evidence_strip.tsx';
import {
  ChecklistItem,
  type ChecklistMark,
  ChecklistSection,
  SectionedChecklist,
} from './presentation/widgets/sectioned_checklist.tsx';
import { UpdateBannerView } from './presentation/widgets/update_banner.tsx';
import { ViewAsBanner } from './presentation/widgets/view_as_banner.tsx';

/**
 * These values are read once, when the module loads, and `sample`, `checklistOf` and `Page` all
 * build on them. A new theme, language or checklist size therefore takes a page load with another
 * query, not a re-render.
 */
const { params, brightness, lang, direction } = pageQuery;
/**
 * Arabic and Urdu pages share the one set of Arabic sample texts, and Hindi gets the English ones.
 * Only the page's own samples follow this flag; the kit's texts are looked up by `lang` itself.
 */
const arabicScript = lang === 'ar' || lang === 'ur';
/**
 * An absent, empty or non-numeric value ends as 0: `checklist=abc` gives NaN, which `|| 0` turns
 * into 0. A negative number passes through unchanged, but `Page` tests for more than 0 and so
 * still shows the gallery.
 */
const bigChecklist = Number(params.get('checklist') ?? 0) || 0;
/** "&done=N" with "checklist": the first N lines of the long checklist are answered. */
const bigDone = Number(params.get('done') ?? 0) || 0;

/** Sample texts of the page itself (the kit's own texts come from the kit). */
const sample = arabicScript
  ? {
      startShift: 'ابدأ الوردية',
      takeOver: 'استلام الآلة',
      check: 'فحص الموقع',
      approve: 'موافقة',
      reject: 'رفض',
      long: 'نص طويل جدًا لزر كبير يلتف على سطرين ثم يُقطع بعلامة حذف عندما لا يتسع له المكان المتاح',
      meter: 'قراءة العداد',
      meterHint: 'بالساعات كما تظهر على الآلة',
      meterError: 'القراءة أقل من آخر قراءة',
      day: 'يوم',
      week: 'أسبوع',
      month: 'شهر',
      stats: 'هذا الأسبوع',
      hours: 'ساعات',
      shifts: 'ورديات',
      noJobs: 'لا توجد أعمال',
      noJobsMessage: 'ستظهر هنا الأعمال المسندة إليك.',
      loadFailed: 'تعذّر تحميل الأعمال.',
      pending: 'بانتظار الرفع',
      pendingSub: '3 إجراءات محفوظة على الهاتف',
      saved: 'تم الحفظ. سيُرفع عند توفر الاتصال.',
      title: 'الوردية',
    }
  : {
      startShift: 'Start shift',
      takeOver: 'Take over machine',
      check: 'Site check',
      approve: 'Approve',
      reject: 'Reject',
      long: 'A very long label for a big button that wraps onto two lines and is then cut with an ellipsis when it does not fit',
      meter: 'Meter reading',
      meterHint: 'Hours as shown on the machine',
      meterError: 'The reading is below the last one',
      day: 'Day',
      week: 'Week',
      month: 'Month',
      stats: 'This week',
      hours: 'Hours',
      shifts: 'Shifts',
      noJobs: 'No jobs',
      noJobsMessage: 'Jobs assigned to you show up here.',
      loadFailed: 'Could not load jobs.',
      pending: 'Waiting to upload',
      pendingSub: '3 actions saved on the phone',
      saved: 'Saved. It will upload when you are online.',
      title: 'Shift',
    };

// The page draws its evidence thumbnails from pictures painted here, not from the documents folder.
evidenceFiles.read = async (path: string) => {
  // Rejects for the gallery's third evidence item, `/photos/missing.jpg`, so that the strip also
  // has a picture whose file cannot be read. A new sample path must avoid the word "missing"
  // unless it is meant to fail.
  if (path.includes('missing')) throw new Error('no such file');
  const canvas = document.createElement('canvas');
  canvas.width = 168;
  canvas.height = 120;
  const g = canvas.getContext('2d');
  // Without a 2D context the painting is skipped and the canvas is still encoded, only blank.
  if (g) {
    // The hue comes from the path alone, so the same path gets the same colour on every run. The
    // character codes of `/photos/a.jpg` add up to 1227, and 1227 % 360 gives hue 147;
    // `/photos/b.jpg` gives 148. The order of the characters does not count, so two paths made of
    // the same letters look alike.
    const hue = [...path].reduce((h, c) => h + c.charCodeAt(0), 0) % 360;
    g.fillStyle = `hsl(${hue} 45% 55%)`;
    g.fillRect(0, 0, 168, 120);
    g.fillStyle = 'rgba(255,255,255,0.7)';
    g.fillRect(20, 70, 128, 12);
    g.beginPath();
    g.arc(120, 36, 18, 0, Math.PI * 2);
    g.fill();
  }
  // `toBlob` reports through a callback, so it is wrapped in a promise to be awaited. It hands
  // over null when the image cannot be encoded; the next line then falls back to an empty blob,
  // and the caller gets zero bytes instead of an exception.
  const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/png'));
  return new Uint8Array(await (blob ?? new Blob()).arrayBuffer());
};

/**
 * The order matters, because `checklistOf` picks marks by index. Its first section uses only the
 * first three entries, so 'unanswered' has to stay last for that section to be fully answered.
 */
const marks: ChecklistMark[] = ['answered', 'flagged', 'notApplicable', 'unanswered'];

/**
 * Builds sample sections whose lines differ by their position, so that one call yields many
 * combinations of mark, detail, group and evidence. `field` is called once for each line with that
 * line's id, and what it returns becomes the line's input. The gallery asks for 3 sections of 4
 * lines, `BigChecklist` for 10 longer ones.
 */
function checklistOf(
  sectionCount: number,
  linesPerSection: number,
  field: (id: string) => ReactNode,
): ChecklistSection[] {
  return Array.from({ length: sectionCount }, (_, s) => {
    const items = Array.from({ length: linesPerSection }, (_, i) => {
      // The section number is part of the id, which keeps ids unique across the whole checklist.
      // The evidence id and photo path are derived from it, as in `s0-l0-p` and
      // `/photos/s0-l0.jpg`. The gallery's field also reads its ending: an id ending in 1 selects
      // 'bad', which with four lines means the second line of each section.
      const id = `s${s}-l${i}`;
      return new ChecklistItem({
        id,
        label: arabicScript ? `البند ${i + 1}: حالة الإطارات والجنازير` : `Item ${i + 1}: tyres and tracks condition`,
        detail: i % 3 === 0 ? (arabicScript ? 'افحص التآكل والشقوق' : 'Look for wear and cracks') : null,
        required: i % 2 === 0,
        mark: s === 0 ? marks[i % 3] : marks[(i + s) % 4],
        field: field(id),
        group:
          linesPerSection > 3 && i >= 2
            ? arabicScript
              ? `الصف ${Math.floor(i / 2)}`
              : `Row ${Math.floor(i / 2)}`
            : null,
        needsAttention: s === 1 && i === 1,
        evidence:
          i === 0
            ? [new EvidenceItem({ id: `${id}-p`, path: `/photos/${id}.jpg`, kind: 'photo', uploaded: s === 0 })]
            : [],
        onAddEvidence: i === 0 ? () => {} : null,
      });
    });
    return new ChecklistSection({
      id: `s${s}`,
      title: arabicScript ? `القسم ${s + 1}: الهيكل` : `Section ${s + 1}: chassis`,
      subtitle: s === 0 ? (arabicScript ? 'قبل التشغيل' : 'Before start-up') : null,
      items,
    });
  });
}

/**
 * Opens the action sheet and writes its outcome into the page, where a test can read it. The count
 * stands beside the chosen id because the id alone cannot tell a second sheet that ended with the
 * same result from one that has not ended yet.
 */
function SheetOpener() {
  const presenter = useActionSheetPresenter();
  const [chosen, setChosen] = useState<string | null>(null);
  const [completions, setCompletions] = useState(0);
  const open = async () => {
    // Nothing on the page changes until this promise settles, so the result and the count still
    // show the previous run while the sheet is open. The three actions cover a plain, a
    // destructive and a disabled entry, the last with a detail text.
    const id = await OrvaltActionSheet.show(
      presenter,
      [
        new OrvaltAction({ id: 'start', label: sample.startShift, icon: Symbols.bolt }),
        new OrvaltAction({ id: 'defect', label: sample.reject, icon: Symbols.error, destructive: true }),
        new OrvaltAction({
          id: 'form',
          label: sample.check,
          icon: Symbols.edit,
          enabled: false,
          detail: sample.meterError,
        }),
      ],
      'EX-0042',
      arabicScript ? 'حفارة 20 طن' : 'Excavator 20 t',
    );
    setChosen(id);
    // The updater form takes the latest count. `open` has been waiting since the render in which
    // the button was tapped, so `completions` in its closure may be out of date by now. React
    // batches this with the update above, so the id and the count change in the same render.
    setCompletions((n) => n + 1);
  };
  // `String(chosen)` makes the empty state visible: React draws nothing for null, whereas this
  // shows the text "null" before the first choice and whenever the sheet ends with null.
  return (
    <Box>
      <BigButton label="OrvaltActionSheet" onTap={() => void open()} kind="secondary" data-testid="kit-open-sheet" />
      <Box data-testid="kit-sheet-result" sx={{ marginTop: '8px' }}>
        {String(chosen)}
      </Box>
      <Box data-testid="kit-sheet-completions">{completions}</Box>
    </Box>
  );
}

/**
 * A titled section of the gallery. The `id` becomes the test id with a `kit-` prefix, so `buttons`
 * is found as `kit-buttons`; renaming an id changes what a test has to look for.
 */
function Block({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <Box data-testid={`kit-${id}`} component="section" sx={{ marginBottom: '24px' }}>
      <SectionLabel text={title} />
      {children}
    </Box>
  );
}

function Stack({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  // The gap is passed as a string with its unit because a bare number in `sx` is multiplied by the
  // theme's spacing: with MUI's default of 8 px, 12 would become 96 px.
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>{children}</Box>;
}

/**
 * Shows the components one block after another, and is drawn when no long checklist is asked for.
 * It has to sit below the providers in `Page`, since it takes its colours, its toast messenger and
 * the sheet presenter of `SheetOpener` from hooks.
 */
function Gallery() {
  const plate = useOrvaltPlate();
  const messenger = useToastMessenger();
  const [segment, setSegment] = useState('week');
  // The toast is raised from an effect because showing it is a side effect that does not belong in
  // rendering. It depends only on the messenger, so choosing another segment re-renders the
  // gallery without raising the toast again.
  useEffect(() => {
    OrvaltToast.show(messenger, sample.saved, { clearance: 0 });
  }, [messenger]);
  // Each entry sets just one of `familyCode`, `classCode` and `type`, so `equipmentIcon` is asked
  // through each of the three. The entries must differ from one another, because their JSON serves
  // as the React key below.
  const machines = [
    { familyCode: 'EXC' },
    { familyCode: 'DMP' },
    { familyCode: 'GEN' },
    { classCode: 'LFT' },
    { classCode: 'MTI' },
    { familyCode: 'GPS' },
    { type: 'ATTACHMENT' },
    { type: 'VEHICLE' },
  ];
  // Most handlers here are empty: they are passed so that the components appear in their tappable
  // form, and `kit-big-disabled` is the button left without one. The scaffold, checklist and
  // two-pane samples stand in boxes of fixed height, which gives them a bounded area within a page
  // that grows with its content. The two-pane sample is at least 600 px wide inside a scrolling
  // box, so on a narrower screen it scrolls sideways instead of shrinking.
  return (
    <Box sx={{ backgroundColor: plate.canvas, color: plate.ink, minHeight: '100vh', paddingBottom: '96px' }}>
      <ViewAsBanner name="Samira Haddad" onExit={() => {}} />
      <OrvaltMeasure>
        <Box sx={{ padding: '16px' }}>
          <Block id="buttons" title="BigButton">
            <Stack>
              <BigButton
                label={sample.startShift}
                icon={Symbols.bolt}
                onTap={() => {}}
                kind="primary"
                data-testid="kit-big-primary"
              />
              <BigButton label={sample.takeOver} onTap={() => {}} kind="secondary" />
              <BigButton label={sample.check} icon={Symbols.refresh} onTap={() => {}} kind="quiet" />
              <BigButton label={sample.approve} onTap={() => {}} kind="positive" />
              <BigButton label={sample.reject} onTap={() => {}} kind="danger" />
              <BigButton label={sample.startShift} kind="primary" data-testid="kit-big-disabled" />
              <BigButton label={sample.startShift} onTap={() => {}} busy kind="primary" data-testid="kit-big-busy" />
              <BigButton label={sample.long} onTap={() => {}} kind="primary" data-testid="kit-big-long" />
            </Stack>
          </Block>
          <Block id="surfaces" title="Cards">
            <Stack>
              <StatusCard
                tone={plate.toneAmber}
                icon={Symbols.sync}
                title={sample.pending}
                subtitle={sample.pendingSub}
                onTap={() => {}}
              />
              <StatusCard
                tone={plate.toneBlue}
                icon={Symbols.sync}
                title={sample.pending}
                subtitle={sample.pendingSub}
                busy
              />
              <StatusCard tone={plate.toneSolid} icon={Symbols.error} title={sample.loadFailed} />
              <OrvaltCard tone={plate.toneGreen} bordered={false}>
                <CodeText text="EX-0042 · 1234.5 h" />
              </OrvaltCard>
              <OrvaltCard onTap={() => {}}>
                <Box data-testid="kit-code" sx={{ display: 'flex', gap: '8px', alignItems: 'baseline' }}>
                  {sample.meter}: <CodeText text="12,480.5" size={13} color={plate.brand} />
                </Box>
              </OrvaltCard>
            </Stack>
          </Block>
          <Block id="chips" title="StatusChip">
            <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
              <StatusChip status="BREAKDOWN" domain="equipment" label={arabicScript ? 'عطل' : 'Breakdown'} />
              <StatusChip status="ON_HOLD" domain="job" label={arabicScript ? 'معلّق' : 'On hold'} />
              <StatusChip status="IN_PROGRESS" domain="job" label={arabicScript ? 'قيد التنفيذ' : 'In progress'} />
              <StatusChip status="COMPLETED" domain="job" label={arabicScript ? 'مكتمل' : 'Completed'} />
              <StatusChip status="CANCELLED" domain="job" label={arabicScript ? 'ملغى' : 'Cancelled'} />
              <StatusChipTone tone="outline" label="PO-2026-0042" />
            </Box>
          </Block>
          <Block id="segmented" title="OrvaltSegmented">
            <OrvaltSegmented
              data-testid="kit-segmented"
              segments={[
                ['day', sample.day],
                ['week', sample.week],
                ['month', sample.month],
              ]}
              selected={segment}
              onChange={setSegment}
            />
          </Block>
          <Block id="fields" title="FieldRow">
            <KeyboardDismissal>
              <Stack gap={16}>
                <FieldRow
                  label={sample.meter}
                  required
                  hint={sample.meterHint}
                  field={<TextField fullWidth defaultValue="1234.5" />}
                />
                <FieldRow
                  label={sample.meter}
                  hint={sample.meterHint}
                  error={sample.meterError}
                  field={<TextField fullWidth error defaultValue="12" />}
                />
              </Stack>
            </KeyboardDismissal>
          </Block>
          <Block id="section" title="PlateSection">
            <PlateSection title={sample.stats} trailing={<CodeText text="12/2026" />}>
              <StatRow
                tiles={[
                  { value: '38.5', label: sample.hours },
                  { value: '5', label: sample.shifts },
                  { value: '1,204', label: 'km' },
                ]}
              />
            </PlateSection>
          </Block>
          <Block id="icons" title="equipmentIcon">
            <Box sx={{ display: 'flex', gap: '12px', flexWrap: 'wrap' }}>
              {machines.map((m) => {
                // The variable needs its capital letter: JSX takes a lower-case tag for an HTML
                // element and would not render the component held in it.
                const Icon = equipmentIcon(m);
                return <Icon key={JSON.stringify(m)} size={32} />;
              })}
            </Box>
          </Block>
          <Block id="states" title="EmptyState / ErrorState / OrvaltSkeleton">
            <OrvaltCard padding={0}>
              <EmptyState icon={Symbols.inbox} title={sample.noJobs} message={sample.noJobsMessage} />
            </OrvaltCard>
            <Box sx={{ height: 12 }} />
            <OrvaltCard padding={0}>
              <ErrorState message={sample.loadFailed} onRetry={() => {}} />
            </OrvaltCard>
            <OrvaltSkeleton.rows count={3} />
            <OrvaltSkeleton height={64} />
          </Block>
          <Block id="scaffold" title="OrvaltScaffold">
            <Box sx={{ height: 360, border: `1px solid ${plate.line}` }}>
              <OrvaltScaffold
                title={sample.title}
                actions={[]}
                leading={
                  <Box component="span" sx={{ width: 44, display: 'inline-flex', justifyContent: 'center' }}>
                    <Symbols.arrow_back sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
                  </Box>
                }
                body={
                  <Box sx={{ padding: '16px' }}>
                    <OrvaltSkeleton.rows count={4} />
                  </Box>
                }
                bottomBar={
                  <OrvaltBottomBar>
                    <BigButton label={sample.startShift} onTap={() => {}} />
                  </OrvaltBottomBar>
                }
              />
            </Box>
          </Block>
          <Block id="checklist" title="SectionedChecklist">
            <Box sx={{ height: 560, border: `1px solid ${plate.line}`, backgroundColor: plate.surface }}>
              <SectionedChecklist
                sections={checklistOf(3, 4, (id) => (
                  <OrvaltSegmented
                    segments={[
                      ['ok', 'OK'],
                      ['bad', sample.reject],
                    ]}
                    selected={id.endsWith('1') ? 'bad' : 'ok'}
                    onChange={() => {}}
                  />
                ))}
                empty={null}
              />
            </Box>
          </Block>
          <Block id="evidence" title="EvidenceStrip">
            <EvidenceStrip
              items={[
                new EvidenceItem({ id: '1', path: '/photos/a.jpg', kind: 'photo', uploaded: true }),
                new EvidenceItem({ id: '2', path: '/photos/b.jpg', kind: 'photo' }),
                new EvidenceItem({ id: '3', path: '/photos/missing.jpg', kind: 'photo' }),
                new EvidenceItem({ id: '4', path: '/video.mp4', kind: 'video' }),
              ]}
              onAdd={() => {}}
              onRemove={async () => {}}
              leading={<Box sx={{ fontSize: 13, color: plate.muted }}>{sample.meterHint}</Box>}
            />
            <EvidenceStrip
              items={[new EvidenceItem({ id: 's', path: '/sig-1.png', kind: 'signature' })]}
              onAdd={() => {}}
              kind="signature"
            />
          </Block>
          <Block id="sheet" title="OrvaltActionSheet">
            <SheetOpener />
          </Block>
          <Block id="update" title="UpdateBanner">
            <UpdateBannerView
              status={
                new UpdateStatus({
                  currentBuild: 41,
                  build: 57,
                  version: '2.4.1',
                  notes: arabicScript ? 'مزامنة أسرع للصور.' : 'Faster photo sync.',
                  downloadUrl: 'https://example.test/orvalt.apk',
                  updateAvailable: true,
                  mustUpdate: false,
                  optInUrl: 'https://example.test/play',
                })
              }
            />
            <UpdateBannerView
              status={
                new UpdateStatus({
                  currentBuild: 12,
                  build: 57,
                  version: '2.4.1',
                  downloadUrl: 'https://example.test/orvalt.apk',
                  updateAvailable: true,
                  mustUpdate: true,
                })
              }
            />
          </Block>
          <Block id="two-pane" title="TwoPane">
            <Box sx={{ height: 120, border: `1px solid ${plate.line}`, overflow: 'auto' }}>
              <Box sx={{ minWidth: 600, height: '100%' }}>
                <TwoPane
                  rail={
                    <Box sx={{ padding: '12px', backgroundColor: plate.canvas, height: '100%' }}>{sample.stats}</Box>
                  }
                  content={
                    <Box sx={{ padding: '12px', backgroundColor: plate.surface, height: '100%' }}>
                      {sample.noJobsMessage}
                    </Box>
                  }
                />
              </Box>
            </Box>
          </Block>
        </Box>
      </OrvaltMeasure>
    </Box>
  );
}

/** A long checklist alone, timed from the first render to the frame after its layout. */
function BigChecklist({ lines }: { lines: number }) {
  // This must stay above the state below, whose initialiser builds the sections, or the time spent
  // building them would drop out of the measurement. The argument is evaluated on every render,
  // but the ref keeps the value of the first.
  const started = useRef(performance.now());
  // The initialiser form builds the sections once per mount, so later renders pass the same
  // objects on. Strict mode may call it twice in development; the counter `n` lives inside it and
  // therefore starts from 0 each time.
  const [sections] = useState(() => {
    // The lines are spread over ten sections and rounded up: 120 gives 12 per section, while 95
    // gives 10 per section and so 100 lines in all. Each input carries its line's id as its label
    // and starting value, which lets a test address a single field.
    const all = checklistOf(10, Math.ceil(lines / 10), (id) => (
      <TextField size="small" fullWidth defaultValue={id} slotProps={{ htmlInput: { 'aria-label': id } }} />
    ));
    // Without `done` the lines keep the mixed marks from `checklistOf`. With it every mark is
    // replaced, so flagged and notApplicable no longer occur.
    if (bigDone === 0) return all;
    let n = 0;
    // `n` runs on across the sections in display order. With 120 lines and `done=15`, the 12 lines
    // of the first section take 0 to 11, the first three of the second take 12 to 14 and are
    // answered, and the rest are unanswered. The overriding `items` and `mark` must come after the
    // spreads, or the copied values would win.
    return all.map(
      (s) =>
        new ChecklistSection({
          ...s,
          items: s.items.map((i) => new ChecklistItem({ ...i, mark: n++ < bigDone ? 'answered' : 'unanswered' })),
        }),
    );
  });
  // The layout effect runs once the rows are in the DOM, and the frame callback runs before that
  // next frame is painted. The figure thus covers building, rendering and committing the list, but
  // not the painting itself. The empty dependency list keeps later renders from starting another
  // measurement.
  useLayoutEffect(() => {
    requestAnimationFrame(() => {
      // The result in milliseconds is left on `window` for a script outside React to read. It is
      // undefined until the frame callback has run, so a reader has to wait for it.
      (window as { __kitChecklistMs?: number }).__kitChecklistMs = performance.now() - started.current;
    });
  }, []);
  // The full viewport height bounds the checklist, as the fixed box does in the gallery.
  return (
    <Box data-testid="kit-big-checklist" sx={{ height: '100vh' }}>
      <SectionedChecklist sections={sections} empty={null} />
    </Box>
  );
}

/**
 * Sets up the surroundings the samples rely on, then chooses between the long checklist and the
 * gallery. The style cache and the theme are given the same `direction`; if they differed,
 * mirrored styles and layout would disagree. The toast and sheet scopes enclose the content
 * because `Gallery` and `SheetOpener` ask for them through hooks.
 */
function Page() {
  // `dressDocument` serves as the effect itself: it returns nothing, so there is no clean-up, and
  // a repeated run sets the same values again. It covers the `html` and `body` elements, which lie
  // outside what React renders here.
  useEffect(dressDocument, []);
  return (
    <CacheProvider value={emotionCacheFor(direction)}>
      <ThemeProvider theme={AppTheme.of(brightness, direction)}>
        <CssBaseline />
        <KitTextsProvider texts={lookupAppLocalizations(lang)}>
          <ToastScope>
            <ActionSheetScope>
              <Box data-testid="kit-gallery" dir={direction}>
                {bigChecklist > 0 ? <BigChecklist lines={bigChecklist} /> : <Gallery />}
              </Box>
            </ActionSheetScope>
          </ToastScope>
        </KitTextsProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

// Every language's texts are on the page before it paints (the app loads the one it speaks).
await loadAllAppLocalizations();

/**
 * Reached only after the awaited texts have loaded, which `lookupAppLocalizations` in `Page`
 * counts on; if loading fails, the module stops there and nothing is mounted. A document without
 * an element `kit` is left as it is, with no error.
 */
const root = document.getElementById('kit');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
}
