// The long list of work done line by line: sections of lines, each a prompt with its answer
// control, a done mark and optional evidence. It opens at the first line still to do, lets the
// caller bring any line into view and lets the user move between sections; its layout follows
// the width class (one column, a horizontal rail above it, or a vertical rail beside one section).
// The column draws only the rows near the viewport (checklist_window.tsx); a line is brought into
// view by its place in the column, drawn first when it was not.
import {
  Fragment,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { OrvaltMeasure, OrvaltWidth, TwoPane, useOrvaltWidth } from '../kit/layout.tsx';
import { Plain, PlainStyles } from '../kit/plain_styles.tsx';
import { ChecklistRail } from './checklist_rail.tsx';
import {
  ChecklistMark,
  type ChecklistPosition,
  type ChecklistSection,
  firstUnfinished,
  overallOf,
  selectedSectionIdOf,
} from './checklist_records.ts';
import {
  type ChecklistPlace,
  ChecklistWindow,
  type ChecklistWindowHandle,
  headerRowKey,
  lineRowKey,
} from './checklist_window.tsx';

export { ChecklistLine, ChecklistSectionHeader } from './checklist_lines.tsx';
export {
  ChecklistProgressBar,
  ChecklistRail,
  type ChecklistRailProps,
  checklistProgressValue,
} from './checklist_rail.tsx';
export {
  ChecklistItem,
  type ChecklistItemFields,
  ChecklistMark,
  ChecklistPosition,
  type ChecklistProgress,
  ChecklistSection,
  checklistMarkText,
  selectedSectionIdOf,
} from './checklist_records.ts';

/** What the caller reaches through the component's ref. */
export interface SectionedChecklistState {
  reveal(position: ChecklistPosition): void;
  readonly selectedSectionId: string | null;
}

/** Runs a step after the next frame; tests replace it. */
export const checklistFrames = {
  afterFrame: (step: () => void): void => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => step());
    else setTimeout(step, 0);
  },
};

/** Scrolls `target` inside its scroll view so that its top sits at `alignment` of the visible height. */
function scrollIntoAlignment(target: HTMLElement, alignment: number): void {
  let view: HTMLElement | null = target.parentElement;
  while (view && !view.hasAttribute('data-checklist-scroll')) view = view.parentElement;
  if (!view) return;
  const offset = target.getBoundingClientRect().top - view.getBoundingClientRect().top;
  view.scrollTop = view.scrollTop + offset - alignment * view.clientHeight;
}

/**
 * Brings a drawn row to its place at once, and again two frames later: rows above it that are
 * drawn and measured meanwhile may have moved it.
 */
function settleIntoAlignment(target: HTMLElement, alignment: number): void {
  scrollIntoAlignment(target, alignment);
  checklistFrames.afterFrame(() =>
    checklistFrames.afterFrame(() => {
      if (target.isConnected) scrollIntoAlignment(target, alignment);
    }),
  );
}

/** How a line or header is brought into view, at once; tests replace it. */
export const checklistScroll = { bringIntoView: settleIntoAlignment };

/** The most frames a row that was not drawn is waited for before it is brought into view. */
const DRAW_FRAMES = 6;

export interface SectionedChecklistProps {
  sections: readonly ChecklistSection[];
  empty: ReactNode;
  'data-testid'?: string;
  /** Receives the checklist's state (selected section, jumps). */
  ref?: Ref<SectionedChecklistState>;
}

function SectionedChecklistImpl({ sections, empty, 'data-testid': testId, ref }: SectionedChecklistProps) {
  const width = useOrvaltWidth();
  const [selected, setSelected] = useState<string | null>(null);
  const resumed = useRef(false);
  const alive = useRef(true);
  const column = useRef<ChecklistWindowHandle | null>(null);
  // The row at the top of the view: a layout change draws a new column, which opens there.
  const place = useRef<ChecklistPlace>({ key: undefined }).current;
  const latest = useRef({ sections, selected });
  latest.current = { sections, selected };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Brings a row into view: at once when it is drawn, else once the column has drawn it. */
  const showRow = useCallback((key: string, alignment: number) => {
    if (!alive.current) return;
    const drawn = column.current?.elementOf(key);
    if (drawn?.isConnected) {
      checklistScroll.bringIntoView(drawn, alignment);
      return;
    }
    if (column.current?.showRow(key, alignment) !== true) return;
    let frames = 0;
    const wait = () => {
      if (!alive.current) return;
      const el = column.current?.elementOf(key);
      if (el?.isConnected) checklistScroll.bringIntoView(el, alignment);
      else if (++frames < DRAW_FRAMES) checklistFrames.afterFrame(wait);
    };
    checklistFrames.afterFrame(wait);
  }, []);

  const scrollTo = useCallback((itemId: string) => showRow(lineRowKey(itemId), 0.1), [showRow]);

  const selectSection = useCallback(
    (id: string, scroll = false) => {
      setSelected(id);
      if (!scroll) return;
      checklistFrames.afterFrame(() => showRow(headerRowKey(id), 0));
    },
    [showRow],
  );

  // Resume at the first line still to do: once, when sections are first present.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every new list of sections
  useEffect(() => {
    if (resumed.current || sections.length === 0) return;
    resumed.current = true;
    const section = firstUnfinished(sections);
    if (!section) return;
    const target = section.items.find((i) => i.mark === ChecklistMark.unanswered) ?? section.items[0];
    checklistFrames.afterFrame(() => scrollTo(target.id));
  }, [sections]);

  useImperativeHandle(
    ref,
    () => ({
      reveal(position: ChecklistPosition) {
        setSelected(position.sectionId);
        checklistFrames.afterFrame(() => scrollTo(position.itemId));
      },
      get selectedSectionId() {
        return selectedSectionIdOf(latest.current.sections, latest.current.selected);
      },
    }),
    [scrollTo],
  );

  if (sections.length === 0) return <>{empty}</>;

  const selectedId = selectedSectionIdOf(sections, selected);
  const scroll = (shown: readonly ChecklistSection[]) => (
    <ChecklistWindow ref={column} sections={shown} place={place} />
  );

  if (width === OrvaltWidth.phone) {
    return (
      <div data-testid={testId ?? 'sectioned-checklist'} data-layout="phone" className={Plain.checklist}>
        <PlainStyles />
        {scroll(sections)}
      </div>
    );
  }
  if (width === OrvaltWidth.tabletPortrait) {
    return (
      <div
        data-testid={testId ?? 'sectioned-checklist'}
        data-layout="portrait"
        className={`${Plain.checklist} ${Plain.checklistColumn}`}
      >
        <PlainStyles />
        <ChecklistRail
          sections={sections}
          selectedId={selectedId}
          axis="horizontal"
          onSelect={(s) => selectSection(s.id, true)}
        />
        <div className={Plain.checklistMeasure}>
          <OrvaltMeasure fillHeight>{scroll(sections)}</OrvaltMeasure>
        </div>
      </div>
    );
  }
  const shown = sections.find((s) => s.id === selectedId) ?? sections[0];
  return (
    <div data-testid={testId ?? 'sectioned-checklist'} data-layout="two-pane" className={Plain.checklist}>
      <PlainStyles />
      <TwoPane
        railWidth={320}
        rail={
          <ChecklistRail
            sections={sections}
            selectedId={shown.id}
            axis="vertical"
            onSelect={(s) => selectSection(s.id)}
          />
        }
        // Another section replaces the pane, which starts at its top.
        content={<Fragment key={shown.id}>{scroll([shown])}</Fragment>}
      />
    </div>
  );
}

export const SectionedChecklist = Object.assign(SectionedChecklistImpl, { overallOf });
