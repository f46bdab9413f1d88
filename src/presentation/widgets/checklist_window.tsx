// The scrolling column of the sectioned checklist, drawing only the rows near the viewport: each
// section's header, its group labels, its lines (each followed by its divider) and its footer
// action become one row each; rows are measured as they appear, so lines of any height sit where
// they belong. A line is found by its id and brought into view by its index even while it is not
// drawn. The row holding the focus and its neighbours stay drawn, so that Tab moves from line to
// line and a field being typed in is never taken away. The row at the top of the view is kept in
// a place the caller holds, so that a column drawn anew (the phone turned, the layout changed)
// opens where the user was.
import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  type Range,
  useVirtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Plain } from '../kit/plain_styles.tsx';
import { ChecklistGroupLabel, ChecklistLine, ChecklistSectionHeader } from './checklist_lines.tsx';
import { type ChecklistItem, type ChecklistSection, hasStrip } from './checklist_records.ts';

/** One row of the column. */
export type ChecklistRow =
  | { readonly kind: 'header'; readonly key: string; readonly section: ChecklistSection }
  | { readonly kind: 'group'; readonly key: string; readonly text: string }
  | { readonly kind: 'line'; readonly key: string; readonly item: ChecklistItem }
  | { readonly kind: 'footer'; readonly key: string; readonly action: ReactNode };

/** The key of a line's row and of a header's row. */
export const lineRowKey = (itemId: string) => `line:${itemId}`;
export const headerRowKey = (sectionId: string) => `header:${sectionId}`;

/**
 * The rows of the given sections in order: each header, then for each line the group label when
 * its group is set and differs from the last label shown in the section, the line, and the footer.
 */
export function checklistRows(sections: readonly ChecklistSection[]): ChecklistRow[] {
  const rows: ChecklistRow[] = [];
  for (const section of sections) {
    rows.push({ kind: 'header', key: headerRowKey(section.id), section });
    let lastGroup: string | null = null;
    for (const item of section.items) {
      if (item.group !== null && item.group !== lastGroup) {
        rows.push({ kind: 'group', key: `group:${item.id}`, text: item.group });
        lastGroup = item.group;
      }
      rows.push({ kind: 'line', key: lineRowKey(item.id), item });
    }
    if (section.footerAction != null) {
      rows.push({ kind: 'footer', key: `footer:${section.id}`, action: section.footerAction });
    }
  }
  return rows;
}

/** A first guess of a row's height, until it is measured. */
function estimateOf(row: ChecklistRow): number {
  switch (row.kind) {
    case 'header':
      return 48 + (row.section.subtitle === null ? 0 : 22) + (row.section.headerAction == null ? 0 : 44);
    case 'group':
      return 30;
    case 'footer':
      return 68;
    default:
      // The prompt row and the answer control; a detail, an extras button and a strip each add theirs.
      return (
        118 + (row.item.detail === null ? 0 : 22) + (row.item.extras == null ? 0 : 52) + (hasStrip(row.item) ? 104 : 0)
      );
  }
}

/** What the checklist asks of its column. */
export interface ChecklistWindowHandle {
  /** The drawn element of a row (the line or header itself), if it is drawn. */
  elementOf(key: string): HTMLElement | undefined;
  /** Brings a row near the given share of the visible height, drawing it; false when there is no such row. */
  showRow(key: string, alignment: number): boolean;
}

/** The row at the top of the view, kept by the caller across columns. */
export interface ChecklistPlace {
  key: string | undefined;
}

/** The window's height, the most the view can be. */
function windowRect(width = 0): { width: number; height: number } {
  return { width, height: typeof window === 'undefined' ? 800 : window.innerHeight };
}

/** A view not laid out yet (as in a page that is still hidden) is taken to be the window's height. */
function observeRect(
  instance: Parameters<typeof observeElementRect<HTMLDivElement>>[0],
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : windowRect(rect.width)));
}

function blurEditable() {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  else if (active instanceof HTMLElement && active.isContentEditable) active.blur();
}

const RowView = memo(function RowView({ row }: { row: ChecklistRow }) {
  switch (row.kind) {
    case 'header':
      return <ChecklistSectionHeader section={row.section} />;
    case 'group':
      return <ChecklistGroupLabel text={row.text} />;
    case 'footer':
      return <div className={Plain.footer}>{row.action}</div>;
    default:
      return (
        <>
          <div data-testid={`checklist-line-${row.item.id}`}>
            <ChecklistLine item={row.item} />
          </div>
          <div className={Plain.divider} />
        </>
      );
  }
});

export function ChecklistWindow({
  sections,
  place,
  ref,
}: {
  sections: readonly ChecklistSection[];
  /** Where the user was in the column this one replaces; kept up to date as the view scrolls. */
  place?: ChecklistPlace;
  ref?: Ref<ChecklistWindowHandle>;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const rows = useMemo(() => checklistRows(sections), [sections]);
  const indexOf = useMemo(() => new Map(rows.map((row, i) => [row.key, i])), [rows]);
  // Read before the first scroll of this column writes over it.
  const startKey = useRef(place?.key);
  // The rows that stay drawn wherever the view is: the focused row with its neighbours, and a
  // row being brought into view.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const [target, setTarget] = useState<number | undefined>(undefined);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = new Set(defaultRangeExtractor(range));
      const keep = (i: number | undefined) => {
        if (i !== undefined && i >= 0 && i < range.count) shown.add(i);
      };
      if (focused !== undefined) for (let i = focused - 2; i <= focused + 2; i++) keep(i);
      keep(target);
      return [...shown].sort((a, b) => a - b);
    },
    [focused, target],
  );
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => estimateOf(rows[i]),
    getItemKey: (i) => rows[i].key,
    overscan: 3,
    rangeExtractor,
    observeElementRect: observeRect,
    // The first drawing, before the view is measured, already holds the rows of a full window, so
    // that the first screenful is drawn in one pass rather than after a measurement.
    initialRect: windowRect(),
    // A row that is not laid out (a hidden page) keeps its estimate rather than no height.
    measureElement: (el, entry, instance) => {
      const height = measureElement(el, entry, instance);
      const index = Number(el.getAttribute('data-index'));
      return height > 0 || !(index in rows) ? height : estimateOf(rows[index]);
    },
    useFlushSync: false,
    paddingEnd: 32,
    onChange: (instance) => {
      if (place === undefined || instance.scrollElement === null) return;
      const offset = instance.scrollOffset ?? 0;
      const top = instance.getVirtualItems().find((v) => v.end > offset);
      if (top !== undefined) place.key = rows[top.index]?.key;
    },
  });

  // A column drawn in place of another opens at the row that was at the top of the view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the column is first drawn
  useEffect(() => {
    const index = startKey.current === undefined ? undefined : indexOf.get(startKey.current);
    if (index !== undefined && index > 0) virtualizer.scrollToIndex(index, { align: 'start' });
  }, []);

  const elementOf = useCallback((key: string): HTMLElement | undefined => {
    const view = scrollRef.current;
    const holder = view?.querySelector<HTMLElement>(`[data-row-key="${CSS.escape(key)}"]`);
    const first = holder?.firstElementChild;
    return first instanceof HTMLElement ? first : undefined;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      elementOf,
      showRow(key, alignment) {
        const index = indexOf.get(key);
        const view = scrollRef.current;
        if (index === undefined || view === null) return false;
        setTarget(index);
        const offset = virtualizer.getOffsetForIndex(index, 'start')?.[0];
        if (offset !== undefined) virtualizer.scrollToOffset(Math.max(0, offset - alignment * view.clientHeight));
        return true;
      },
    }),
    [elementOf, indexOf, virtualizer],
  );

  // Dragging the list hides the keyboard; a focus that moves into a row keeps that row drawn.
  useEffect(() => {
    const view = scrollRef.current;
    if (view === null) return;
    const onFocus = (event: FocusEvent) => {
      const holder = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
      setFocused(holder === null ? undefined : Number(holder.dataset.index));
    };
    view.addEventListener('touchmove', blurEditable, { passive: true });
    view.addEventListener('wheel', blurEditable, { passive: true });
    view.addEventListener('focusin', onFocus);
    return () => {
      view.removeEventListener('touchmove', blurEditable);
      view.removeEventListener('wheel', blurEditable);
      view.removeEventListener('focusin', onFocus);
    };
  }, []);

  return (
    <div ref={scrollRef} data-checklist-scroll="" className={Plain.scroll}>
      <div className={Plain.list} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div
            key={v.key as string}
            data-index={v.index}
            data-row-key={rows[v.index].key}
            ref={virtualizer.measureElement}
            className={Plain.row}
            style={{ transform: `translateY(${v.start}px)` }}
          >
            <RowView row={rows[v.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}
