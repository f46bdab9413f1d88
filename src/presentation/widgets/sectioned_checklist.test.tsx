// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderKit } from '../kit/kit_test_support.tsx';
import { viewport } from '../kit/layout.tsx';
import {
  ChecklistItem,
  type ChecklistMark,
  ChecklistPosition,
  ChecklistSection,
  checklistFrames,
  checklistMarkText,
  checklistProgressValue,
  checklistScroll,
  SectionedChecklist,
  type SectionedChecklistState,
} from './sectioned_checklist.tsx';

/**
 * One recorded scroll: the test id of the row brought into view, and the share of the visible
 * height at which its top should sit.
 */
type Scroll = { id: string; alignment: number };
/**
 * Steps given to afterFrame wait here until flushFrames runs them, so a test decides when a frame
 * has passed.
 */
let frames: (() => void)[] = [];
let scrolls: Scroll[] = [];
/**
 * These copies are taken at load, before beforeEach swaps any member. afterEach copies them back
 * into the same exported objects, because the component looks up the members on those objects at
 * each call.
 */
const savedFrames = { ...checklistFrames };
const savedScroll = { ...checklistScroll };
const savedViewport = { ...viewport };

/**
 * Plays exactly one frame. The list is swapped before its steps run, so a step that queues
 * another, as the wait for an undrawn row does, leaves it for the next flush. act applies the
 * state changes those steps cause before the test goes on.
 */
function flushFrames() {
  act(() => {
    const pending = frames;
    frames = [];
    for (const step of pending) step();
  });
}

/**
 * Picks the layout through the width: in these tests 390 gives the phone column, 700 the portrait
 * rail, and 905 or 1000 two panes. Call it before rendering.
 */
function setWidth(width: number) {
  viewport.width = () => width;
}

beforeEach(() => {
  frames = [];
  scrolls = [];
  // The closure reads the variable frames at each call, so steps queued after flushFrames has
  // swapped the array land in the new one.
  checklistFrames.afterFrame = (step) => frames.push(step);
  // Replacing the whole scroll also drops its own second pass two frames later, so one request to
  // bring a row into view gives one entry in scrolls.
  checklistScroll.bringIntoView = (el, alignment) => {
    // The element handed over may be the tested row itself or a wrapper whose first child carries
    // the test id. A '?' in the record means that neither had one.
    const id = el.getAttribute('data-testid') ?? el.firstElementChild?.getAttribute('data-testid') ?? '?';
    scrolls.push({ id, alignment });
  };
  setWidth(390);
});

afterEach(() => {
  // Unmounting comes first, so effects that clean up still meet the replaced members and not the
  // real ones.
  cleanup();
  Object.assign(checklistFrames, savedFrames);
  Object.assign(checklistScroll, savedScroll);
  Object.assign(viewport, savedViewport);
});

/**
 * Builds a line with a label and an input. extra is spread last, so it can override any default,
 * the mark and field included.
 */
function item(id: string, mark: ChecklistMark, extra: Partial<ConstructorParameters<typeof ChecklistItem>[0]> = {}) {
  return new ChecklistItem({ id, label: `Prompt ${id}`, mark, field: <input aria-label={id} />, ...extra });
}

/**
 * The shared input: s1 is finished, since flagged counts as done; s2 is the first unfinished
 * section and d its first unanswered line; s3 has no lines. Each call builds new objects, so
 * passing sections() to a rerender changes the array and runs the resume effect again.
 */
function sections(): ChecklistSection[] {
  return [
    new ChecklistSection({ id: 's1', title: 'Engine', items: [item('a', 'answered'), item('b', 'flagged')] }),
    new ChecklistSection({
      id: 's2',
      title: 'Cab',
      items: [item('c', 'notApplicable'), item('d', 'unanswered'), item('e', 'unanswered')],
    }),
    new ChecklistSection({ id: 's3', title: 'Empty', items: [] }),
  ];
}

describe('SectionedChecklist resume', () => {
  it('opens at the first unanswered line once, and never again', () => {
    const { rerender } = renderKit(<SectionedChecklist sections={sections()} empty={<div>none</div>} />);
    // Rendering only queues the resume step; nothing scrolls until a frame passes.
    expect(scrolls).toEqual([]);
    flushFrames();
    // Section s1 is done, so s2 is chosen; c is not applicable and is passed over, which leaves d.
    // An alignment of 0.1 puts the line a tenth of the visible height below the top.
    expect(scrolls).toEqual([{ id: 'checklist-line-d', alignment: 0.1 }]);
    // New inputs with other unanswered lines do not resume again.
    const next = sections();
    // Line a is now the first unanswered one, so a second resume would show up as a scroll to it.
    next[0] = new ChecklistSection({ id: 's1', title: 'Engine', items: [item('a', 'unanswered')] });
    rerender(<SectionedChecklist sections={next} empty={<div>none</div>} />);
    flushFrames();
    expect(scrolls).toHaveLength(1);
  });

  it('shows the empty view without sections, then resumes once when sections arrive', () => {
    const { rerender } = renderKit(<SectionedChecklist sections={[]} empty={<div data-testid="nothing" />} />);
    expect(screen.getByTestId('nothing')).toBeTruthy();
    expect(screen.queryByTestId('sectioned-checklist')).toBeNull();
    // With no sections the effect returns before it marks the resume as used, so the single resume
    // is still there when sections arrive.
    flushFrames();
    expect(scrolls).toEqual([]);
    rerender(<SectionedChecklist sections={sections()} empty={<div data-testid="nothing" />} />);
    flushFrames();
    expect(scrolls).toEqual([{ id: 'checklist-line-d', alignment: 0.1 }]);
    // A shorter list that still has d unanswered runs the effect again, but the resume has been
    // spent.
    rerender(<SectionedChecklist sections={sections().slice(1)} empty={<div />} />);
    flushFrames();
    expect(scrolls).toHaveLength(1);
  });

  it('a checklist with every line done opens at the top, selects the first section, and never scrolls itself', () => {
    setWidth(1000);
    const ref = createRef<SectionedChecklistState>();
    const done = [
      new ChecklistSection({ id: 'x', title: 'X', items: [item('x1', 'answered')] }),
      new ChecklistSection({ id: 'y', title: 'Y', items: [item('y1', 'notApplicable')] }),
    ];
    const { rerender } = renderKit(<SectionedChecklist ref={ref} sections={done} empty={null} />);
    // The resume is marked as used before an unfinished section is looked for. Finding none spends
    // it too, which is why y1 turning unanswered below causes no scroll.
    flushFrames();
    expect(scrolls).toEqual([]);
    expect(ref.current?.selectedSectionId).toBe('x');
    rerender(
      <SectionedChecklist
        ref={ref}
        sections={[done[0], new ChecklistSection({ id: 'y', title: 'Y', items: [item('y1', 'unanswered')] })]}
        empty={null}
      />,
    );
    flushFrames();
    expect(scrolls).toEqual([]);
  });
});

describe('SectionedChecklist selection and reveal', () => {
  it('reveal selects the section and scrolls to the line after the next frame; an unknown id only selects', () => {
    setWidth(1000);
    const ref = createRef<SectionedChecklistState>();
    renderKit(<SectionedChecklist ref={ref} sections={sections()} empty={null} />);
    flushFrames();
    // Drops the resume scroll to d, so that what follows counts only the scrolls made by reveal.
    scrolls = [];
    // Nothing has been chosen yet, so the selection is derived from the input: the first
    // unfinished section.
    expect(ref.current?.selectedSectionId).toBe('s2');
    // reveal selects at once and queues the scroll. The order matters on two panes: line b is not
    // drawn until s1 has replaced s2, so the scroll needs the new pane first.
    act(() => ref.current?.reveal(new ChecklistPosition('s1', 'b')));
    expect(ref.current?.selectedSectionId).toBe('s1');
    // On two panes the section is on screen before the scroll.
    expect(screen.getByTestId('checklist-line-b')).toBeTruthy();
    expect(screen.queryByTestId('checklist-line-d')).toBeNull();
    flushFrames();
    expect(scrolls).toEqual([{ id: 'checklist-line-b', alignment: 0.1 }]);
    // Section s3 holds no line with this id, so the selection moves while the count stays at the
    // one earlier scroll.
    act(() => ref.current?.reveal(new ChecklistPosition('s3', 'nope')));
    flushFrames();
    expect(ref.current?.selectedSectionId).toBe('s3');
    expect(scrolls).toHaveLength(1);
  });

  it('falls back to the first unfinished section when the chosen one leaves the input, and wins again when it returns', () => {
    setWidth(1000);
    const ref = createRef<SectionedChecklistState>();
    const { rerender } = renderKit(<SectionedChecklist ref={ref} sections={sections()} empty={null} />);
    // The chosen id is kept in state even while no section has it. Dropping s3 makes the derived
    // selection fall back to s2, and when s3 returns the kept id matches again, with no second
    // call to reveal.
    act(() => ref.current?.reveal(new ChecklistPosition('s3', 'none')));
    rerender(<SectionedChecklist ref={ref} sections={sections().slice(0, 2)} empty={null} />);
    expect(ref.current?.selectedSectionId).toBe('s2');
    rerender(<SectionedChecklist ref={ref} sections={sections()} empty={null} />);
    expect(ref.current?.selectedSectionId).toBe('s3');
  });
});

describe('SectionedChecklist layouts', () => {
  it('phone: one column of all sections, no rail', () => {
    renderKit(<SectionedChecklist sections={sections()} empty={null} />);
    expect(screen.getByTestId('sectioned-checklist').getAttribute('data-layout')).toBe('phone');
    expect(screen.queryByTestId('checklist-rail')).toBeNull();
    for (const id of ['a', 'b', 'c', 'd', 'e']) expect(screen.getByTestId(`checklist-line-${id}`)).toBeTruthy();
  });

  it('portrait tablet: a horizontal rail whose tap selects and scrolls the section header to the top', () => {
    setWidth(700);
    const ref = createRef<SectionedChecklistState>();
    renderKit(<SectionedChecklist ref={ref} sections={sections()} empty={null} />);
    flushFrames();
    scrolls = [];
    expect(screen.getByTestId('checklist-rail').getAttribute('data-axis')).toBe('horizontal');
    expect(screen.getByTestId('checklist-rail-s2').getAttribute('data-selected')).toBe('true');
    // On this layout a tap selects at once and scrolls after the next frame. The header goes to
    // alignment 0, flush with the top, where a line would stop at 0.1.
    fireEvent.click(screen.getByTestId('checklist-rail-s1'));
    expect(ref.current?.selectedSectionId).toBe('s1');
    expect(screen.getByTestId('checklist-rail-s1').getAttribute('data-selected')).toBe('true');
    flushFrames();
    expect(scrolls).toEqual([{ id: 'checklist-section-s1', alignment: 0 }]);
    // All sections stay in the column.
    expect(screen.getByTestId('checklist-line-d')).toBeTruthy();
  });

  it('landscape tablet: a vertical rail whose tap replaces the pane without scrolling', () => {
    setWidth(905);
    renderKit(<SectionedChecklist sections={sections()} empty={null} />);
    flushFrames();
    scrolls = [];
    expect(screen.getByTestId('checklist-rail').getAttribute('data-axis')).toBe('vertical');
    // The pane holds only the selected section, here s2, so no line of s1 is drawn until the rail
    // is tapped.
    expect(screen.queryByTestId('checklist-line-a')).toBeNull();
    expect(screen.getByTestId('checklist-line-d')).toBeTruthy();
    fireEvent.click(screen.getByTestId('checklist-rail-s1'));
    flushFrames();
    expect(screen.getByTestId('checklist-line-a')).toBeTruthy();
    expect(screen.queryByTestId('checklist-line-d')).toBeNull();
    // The vertical rail selects without asking for a scroll; the pane is keyed by section id, so
    // the new section is mounted afresh and starts at its top.
    expect(scrolls).toEqual([]);
  });

  it('an empty section counts 0/0 with a full bar, and shows no done ring on a horizontal tile', () => {
    setWidth(700);
    renderKit(
      <SectionedChecklist
        sections={[...sections(), new ChecklistSection({ id: 's4', title: 'Done', items: [item('z', 'flagged')] })]}
        empty={null}
      />,
    );
    // An empty section has a full bar yet no done ring, so a full bar alone does not earn the
    // ring. The finished s1 and s4 have it, and s2 with 1 of 3 does not.
    const empty = screen.getByTestId('checklist-rail-s3');
    expect(empty.querySelector('[data-testid="checklist-count"]')?.textContent).toBe('0/0');
    expect(empty.querySelector('[data-testid="checklist-rail-done"]')).toBeNull();
    expect(screen.getByTestId('checklist-rail-s4').querySelector('[data-testid="checklist-rail-done"]')).not.toBeNull();
    expect(screen.getByTestId('checklist-rail-s1').querySelector('[data-testid="checklist-rail-done"]')).not.toBeNull();
    expect(screen.getByTestId('checklist-rail-s2').querySelector('[data-testid="checklist-rail-done"]')).toBeNull();
    expect(
      screen.getByTestId('checklist-section-s2').querySelector('[data-testid="checklist-count"]')?.textContent,
    ).toBe('1/3');
    // Nothing out of nothing gives 1 instead of a division by zero, and 5 of 3 is held at 1.
    expect([checklistProgressValue(0, 0), checklistProgressValue(1, 3), checklistProgressValue(5, 3)]).toEqual([
      1,
      1 / 3,
      1,
    ]);
  });

  it.each([
    [390, 'phone'],
    [700, 'portrait'],
    [1000, 'two-pane'],
  ])(
    'group labels at width %i (%s): X, X, Y shows X and Y; X, none, X shows X once; each section starts afresh',
    (width, layout) => {
      setWidth(width);
      const grouped = [
        new ChecklistSection({
          id: 'g1',
          title: 'Rows',
          items: [
            item('1', 'unanswered', { group: 'Row 1' }),
            item('2', 'unanswered', { group: 'Row 1' }),
            item('3', 'unanswered', { group: 'Row 2' }),
            item('4', 'unanswered'),
            item('5', 'unanswered', { group: 'Row 2' }),
          ],
        }),
        new ChecklistSection({ id: 'g2', title: 'More', items: [item('6', 'unanswered', { group: 'Row 2' })] }),
      ];
      renderKit(<SectionedChecklist sections={grouped} empty={null} />);
      expect(screen.getByTestId('sectioned-checklist').getAttribute('data-layout')).toBe(layout);
      const labels = screen.getAllByTestId('checklist-group').map((el) => el.textContent);
      // The single-column layouts also draw g2, which starts afresh and repeats "Row 2"; two panes
      // show only g1.
      expect(labels).toEqual(layout === 'two-pane' ? ['Row 1', 'Row 2'] : ['Row 1', 'Row 2', 'Row 2']);
    },
  );
});

describe('ChecklistLine', () => {
  it('marks lines by shape, flags blocking lines and shows the strip only when it has something to show', () => {
    renderKit(
      <SectionedChecklist
        sections={[
          new ChecklistSection({
            id: 's',
            title: 'S',
            items: [
              item('a', 'answered', { required: true, needsAttention: true }),
              item('b', 'flagged', { onAddEvidence: () => {} }),
              item('c', 'notApplicable', { alwaysShowEvidence: true }),
              item('d', 'unanswered'),
            ],
          }),
        ]}
        empty={null}
      />,
    );
    // Gives undefined when the line has no marker element, which is what the unanswered line d is
    // expected to give.
    const marker = (id: string) =>
      screen.getByTestId(`checklist-line-${id}`).querySelector('[data-marker]')?.getAttribute('data-marker');
    expect(['a', 'b', 'c', 'd'].map(marker)).toEqual(['ring', 'square', 'dash', undefined]);
    // Line a is already answered and still flagged, so the warning follows needsAttention and not
    // the mark.
    expect(screen.getByTestId('needs-attention-a')).toBeTruthy();
    expect(screen.queryByTestId('needs-attention-b')).toBeNull();
    // None of these lines has evidence. Line b gets its strip from the add handler and c from
    // alwaysShowEvidence; a and d have neither, so no strip is drawn.
    const strip = (id: string) =>
      screen.getByTestId(`checklist-line-${id}`).querySelector('[data-testid="evidence-strip"]') !== null;
    expect(['a', 'b', 'c', 'd'].map(strip)).toEqual([false, true, true, false]);
    expect(
      screen.getByTestId('checklist-line-a').querySelector('[data-testid="checklist-required"]')?.textContent,
    ).toBe(' *');
  });
});

describe('records', () => {
  it('positions are equal and hash alike by their two ids, never equal to another type', () => {
    const a = new ChecklistPosition('s', 'i');
    const b = new ChecklistPosition('s', 'i');
    expect(a.equals(b)).toBe(true);
    // Equal positions must share a hash code, or they would be lost as keys in a hashed
    // collection.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new ChecklistPosition('i', 's'))).toBe(false);
    // A plain object with the same two fields is refused, so the type is part of equality.
    expect(a.equals({ sectionId: 's', itemId: 'i' })).toBe(false);
    expect(String(a)).toBe('ChecklistPosition(s, i)');
    expect(checklistMarkText('notApplicable')).toBe('ChecklistMark.notApplicable');
  });

  it('counts progress with flagged and not-applicable lines as answered', () => {
    const all = sections();
    expect(all.map((s) => s.progress)).toEqual([
      { answered: 2, total: 2 },
      { answered: 1, total: 3 },
      { answered: 0, total: 0 },
    ]);
    // The overall count is the sum over the sections: 2 + 1 + 0 answered out of 2 + 3 + 0.
    expect(SectionedChecklist.overallOf(all)).toEqual({ answered: 3, total: 5 });
  });
});
