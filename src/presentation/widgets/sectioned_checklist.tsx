// The long list of work done line by line: sections of lines, each a prompt with its answer
// control, a done mark and optional evidence. It opens at the first line still to do, lets the
// caller bring any line into view and lets the user move between sections; its layout follows
// the width class (one column, a horizontal rail above it, or a vertical rail beside one section).
import { Box, ButtonBase, LinearProgress } from '@mui/material';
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
import { OrvaltType, orvaltRadius } from '../../core/design_tokens.ts';
import { OrvaltMeasure, OrvaltWidth, TwoPane, useOrvaltWidth } from '../kit/layout.tsx';
import { useOrvaltPlate } from '../kit/plate.ts';
import { StatusMarkerShape } from '../kit/status_chip.tsx';
import { type EvidenceItem, EvidenceKind, EvidenceStrip } from './evidence_strip.tsx';

export const ChecklistMark = {
  unanswered: 'unanswered',
  answered: 'answered',
  flagged: 'flagged',
  notApplicable: 'notApplicable',
} as const;
export type ChecklistMark = (typeof ChecklistMark)[keyof typeof ChecklistMark];

/** The text form of a mark ("ChecklistMark.answered"). */
export function checklistMarkText(mark: ChecklistMark): string {
  return `ChecklistMark.${mark}`;
}

export interface ChecklistItemFields {
  id: string;
  label: string;
  detail?: string | null;
  required?: boolean;
  mark: ChecklistMark;
  field: ReactNode;
  extras?: ReactNode;
  chip?: ReactNode;
  evidence?: readonly EvidenceItem[];
  onAddEvidence?: (() => void) | null;
  onRemoveEvidence?: ((item: EvidenceItem) => Promise<void>) | null;
  evidenceKind?: EvidenceKind;
  evidenceNote?: ReactNode;
  alwaysShowEvidence?: boolean;
  group?: string | null;
  needsAttention?: boolean;
}

/** One line of the checklist; its id is unique across all sections. */
export class ChecklistItem {
  readonly id: string;
  readonly label: string;
  readonly detail: string | null;
  readonly required: boolean;
  readonly mark: ChecklistMark;
  readonly field: ReactNode;
  readonly extras: ReactNode;
  readonly chip: ReactNode;
  readonly evidence: readonly EvidenceItem[];
  readonly onAddEvidence: (() => void) | null;
  readonly onRemoveEvidence: ((item: EvidenceItem) => Promise<void>) | null;
  readonly evidenceKind: EvidenceKind;
  readonly evidenceNote: ReactNode;
  readonly alwaysShowEvidence: boolean;
  readonly group: string | null;
  readonly needsAttention: boolean;

  constructor(f: ChecklistItemFields) {
    this.id = f.id;
    this.label = f.label;
    this.detail = f.detail ?? null;
    this.required = f.required ?? false;
    this.mark = f.mark;
    this.field = f.field;
    this.extras = f.extras ?? null;
    this.chip = f.chip ?? null;
    this.evidence = f.evidence ?? [];
    this.onAddEvidence = f.onAddEvidence ?? null;
    this.onRemoveEvidence = f.onRemoveEvidence ?? null;
    this.evidenceKind = f.evidenceKind ?? EvidenceKind.photo;
    this.evidenceNote = f.evidenceNote ?? null;
    this.alwaysShowEvidence = f.alwaysShowEvidence ?? false;
    this.group = f.group ?? null;
    this.needsAttention = f.needsAttention ?? false;
    Object.freeze(this);
  }
}

/** Whether a line shows its evidence strip. */
function hasStrip(item: ChecklistItem): boolean {
  return item.alwaysShowEvidence || item.evidence.length > 0 || item.onAddEvidence !== null;
}

export interface ChecklistProgress {
  readonly answered: number;
  readonly total: number;
}

function progressOf(items: readonly ChecklistItem[]): ChecklistProgress {
  let answered = 0;
  for (const item of items) if (item.mark !== ChecklistMark.unanswered) answered++;
  return { answered, total: items.length };
}

export class ChecklistSection {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly items: readonly ChecklistItem[];
  readonly footerAction: ReactNode;
  readonly headerAction: ReactNode;

  constructor(f: {
    id: string;
    title: string;
    subtitle?: string | null;
    items?: readonly ChecklistItem[];
    footerAction?: ReactNode;
    headerAction?: ReactNode;
  }) {
    this.id = f.id;
    this.title = f.title;
    this.subtitle = f.subtitle ?? null;
    this.items = f.items ?? [];
    this.footerAction = f.footerAction ?? null;
    this.headerAction = f.headerAction ?? null;
    Object.freeze(this);
  }

  /** Lines not unanswered, and all lines. */
  get progress(): ChecklistProgress {
    return progressOf(this.items);
  }
}

/** A line of a section. */
export class ChecklistPosition {
  constructor(
    readonly sectionId: string,
    readonly itemId: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ChecklistPosition && other.sectionId === this.sectionId && other.itemId === this.itemId;
  }

  /** Combines the section id and the item id, in that order. */
  get hashCode(): number {
    let h = 17;
    for (const text of [this.sectionId, this.itemId]) {
      let t = 0;
      for (let i = 0; i < text.length; i++) t = (Math.imul(t, 31) + text.charCodeAt(i)) | 0;
      h = (Math.imul(h, 31) + t) | 0;
    }
    return h;
  }

  toString(): string {
    return `ChecklistPosition(${this.sectionId}, ${this.itemId})`;
  }
}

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

function firstUnfinished(sections: readonly ChecklistSection[]): ChecklistSection | undefined {
  return sections.find((s) => s.items.some((i) => i.mark === ChecklistMark.unanswered));
}

/** The section the rail marks and the two-pane layout shows. */
export function selectedSectionIdOf(sections: readonly ChecklistSection[], selected: string | null): string | null {
  if (sections.length === 0) return null;
  if (selected !== null && sections.some((s) => s.id === selected)) return selected;
  return (firstUnfinished(sections) ?? sections[0]).id;
}

/** The total of all sections, counted as each section's progress. */
function overallOf(sections: readonly ChecklistSection[]): ChecklistProgress {
  let answered = 0;
  let total = 0;
  for (const s of sections) {
    const p = s.progress;
    answered += p.answered;
    total += p.total;
  }
  return { answered, total };
}

/** Scrolls `target` inside its scroll view so that its top sits at `alignment` of the visible height. */
function scrollIntoAlignment(target: HTMLElement, alignment: number): void {
  let view: HTMLElement | null = target.parentElement;
  while (view && !view.hasAttribute('data-checklist-scroll')) view = view.parentElement;
  if (!view) return;
  const offset = target.getBoundingClientRect().top - view.getBoundingClientRect().top;
  view.scrollTop = view.scrollTop + offset - alignment * view.clientHeight;
}

/** How a line or header is brought into view, at once; tests replace it. */
export const checklistScroll = { bringIntoView: scrollIntoAlignment };

function bringIntoView(target: HTMLElement, alignment: number): void {
  checklistScroll.bringIntoView(target, alignment);
}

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
  const itemKeys = useRef(new Map<string, HTMLElement>());
  const sectionKeys = useRef(new Map<string, HTMLElement>());
  const latest = useRef({ sections, selected });
  latest.current = { sections, selected };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const scrollTo = useCallback((itemId: string) => {
    if (!alive.current) return;
    const el = itemKeys.current.get(itemId);
    if (el?.isConnected) bringIntoView(el, 0.1);
  }, []);

  const selectSection = useCallback((id: string, scroll = false) => {
    setSelected(id);
    if (!scroll) return;
    checklistFrames.afterFrame(() => {
      if (!alive.current) return;
      const el = sectionKeys.current.get(id);
      if (el?.isConnected) bringIntoView(el, 0);
    });
  }, []);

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
  const itemRef = (id: string) => (el: HTMLElement | null) => {
    if (el) itemKeys.current.set(id, el);
  };
  const sectionRef = (id: string) => (el: HTMLElement | null) => {
    if (el) sectionKeys.current.set(id, el);
  };
  const scroll = (shown: readonly ChecklistSection[]) => (
    <ScrollColumn>
      {shown.map((section) => (
        <SectionRows key={section.id} section={section} itemRef={itemRef} sectionRef={sectionRef} />
      ))}
    </ScrollColumn>
  );

  if (width === OrvaltWidth.phone) {
    return (
      <Box data-testid={testId ?? 'sectioned-checklist'} data-layout="phone" sx={{ height: '100%', minHeight: 0 }}>
        {scroll(sections)}
      </Box>
    );
  }
  if (width === OrvaltWidth.tabletPortrait) {
    return (
      <Box
        data-testid={testId ?? 'sectioned-checklist'}
        data-layout="portrait"
        sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <ChecklistRail
          sections={sections}
          selectedId={selectedId}
          axis="horizontal"
          onSelect={(s) => selectSection(s.id, true)}
        />
        {/* The measure box takes the height left below the rail, so the column scrolls in it. */}
        <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', justifyContent: 'center' }}>
          <OrvaltMeasure fillHeight>{scroll(sections)}</OrvaltMeasure>
        </Box>
      </Box>
    );
  }
  const shown = sections.find((s) => s.id === selectedId) ?? sections[0];
  return (
    <Box data-testid={testId ?? 'sectioned-checklist'} data-layout="two-pane" sx={{ height: '100%', minHeight: 0 }}>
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
    </Box>
  );
}

export const SectionedChecklist = Object.assign(SectionedChecklistImpl, { overallOf });

function blurEditable() {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  else if (active instanceof HTMLElement && active.isContentEditable) active.blur();
}

function ScrollColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      data-checklist-scroll=""
      onTouchMove={blurEditable}
      onWheel={blurEditable}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingBottom: '32px' }}>
        {children}
      </Box>
    </Box>
  );
}

function SectionRows({
  section,
  itemRef,
  sectionRef,
}: {
  section: ChecklistSection;
  itemRef: (id: string) => (el: HTMLElement | null) => void;
  sectionRef: (id: string) => (el: HTMLElement | null) => void;
}) {
  const plate = useOrvaltPlate();
  const rows: ReactNode[] = [];
  let lastGroup: string | null = null;
  for (const item of section.items) {
    if (item.group !== null && item.group !== lastGroup) {
      rows.push(<GroupLabel key={`group:${item.id}`} text={item.group} />);
      lastGroup = item.group;
    }
    rows.push(
      <Box key={item.id} ref={itemRef(item.id)} data-testid={`checklist-line-${item.id}`}>
        <ChecklistLine item={item} />
      </Box>,
    );
    rows.push(<Box key={`divider:${item.id}`} sx={{ height: '1px', backgroundColor: plate.line }} />);
  }
  return (
    <>
      <Box ref={sectionRef(section.id)}>
        <ChecklistSectionHeader section={section} />
      </Box>
      {rows}
      {section.footerAction != null && (
        <Box sx={{ padding: '12px', display: 'flex', justifyContent: 'flex-start' }}>{section.footerAction}</Box>
      )}
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Views

function Count({ answered, total }: ChecklistProgress) {
  const plate = useOrvaltPlate();
  return (
    <Box
      component="span"
      dir="ltr"
      data-testid="checklist-count"
      sx={{ ...OrvaltType.code(12), color: plate.muted, flex: '0 0 auto' }}
    >
      {`${answered}/${total}`}
    </Box>
  );
}

export interface ChecklistRailProps {
  sections: readonly ChecklistSection[];
  selectedId: string | null;
  axis: 'horizontal' | 'vertical';
  onSelect: (section: ChecklistSection) => void;
}

export function ChecklistRail({ sections, selectedId, axis, onSelect }: ChecklistRailProps) {
  const plate = useOrvaltPlate();
  const tiles = sections.map((section) => (
    <RailTile
      key={section.id}
      section={section}
      selected={section.id === selectedId}
      axis={axis}
      onTap={() => onSelect(section)}
    />
  ));
  if (axis === 'vertical') {
    return (
      <Box
        data-testid="checklist-rail"
        data-axis="vertical"
        sx={{ height: '100%', overflowY: 'auto', backgroundColor: plate.canvas }}
      >
        {tiles}
      </Box>
    );
  }
  return (
    <Box
      data-testid="checklist-rail"
      data-axis="horizontal"
      sx={{
        height: 64,
        flex: '0 0 64px',
        boxSizing: 'border-box',
        backgroundColor: plate.canvas,
        borderBottom: `1px solid ${plate.line}`,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        paddingInline: '8px',
      }}
    >
      {sections.map((section, i) => (
        <Box key={section.id} sx={{ flex: '0 0 auto', marginInlineEnd: '8px', display: 'flex', alignItems: 'center' }}>
          {tiles[i]}
        </Box>
      ))}
    </Box>
  );
}

function RailTile({
  section,
  selected,
  axis,
  onTap,
}: {
  section: ChecklistSection;
  selected: boolean;
  axis: 'horizontal' | 'vertical';
  onTap: () => void;
}) {
  const plate = useOrvaltPlate();
  const progress = section.progress;
  const done = progress.total >= 1 && progress.answered >= progress.total;
  const common = {
    'data-testid': `checklist-rail-${section.id}`,
    'data-selected': selected,
    'aria-pressed': selected,
    onClick: onTap,
  };
  if (axis === 'horizontal') {
    return (
      <ButtonBase
        {...common}
        sx={{
          height: 44,
          boxSizing: 'border-box',
          paddingInline: '12px',
          borderRadius: `${orvaltRadius}px`,
          backgroundColor: selected ? plate.brandSoft : plate.surface,
          border: `1px solid ${selected ? plate.brand : plate.lineBold}`,
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {done && (
          <Box data-testid="checklist-rail-done" sx={{ display: 'flex', marginInlineEnd: '8px' }}>
            <StatusMarkerShape marker="ring" color={plate.green} size={8} />
          </Box>
        )}
        <Box
          component="span"
          sx={{
            fontSize: 15,
            lineHeight: 1.4,
            fontWeight: selected ? 700 : 600,
            color: selected ? plate.brand : plate.ink,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            maxWidth: 240,
          }}
        >
          {section.title}
        </Box>
        <Box sx={{ width: 8, flex: '0 0 8px' }} />
        <Count {...progress} />
      </ButtonBase>
    );
  }
  return (
    <ButtonBase
      {...common}
      sx={{
        width: '100%',
        minHeight: 64,
        boxSizing: 'border-box',
        padding: '12px',
        backgroundColor: selected ? plate.brandSoft : plate.canvas,
        borderInlineStart: `4px solid ${selected ? plate.brand : 'transparent'}`,
        borderBottom: `1px solid ${plate.line}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
        <Box
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 15,
            lineHeight: 1.4,
            fontWeight: 700,
            color: selected ? plate.brand : plate.ink,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {section.title}
        </Box>
        <Box sx={{ width: 8, flex: '0 0 8px' }} />
        <Count {...progress} />
      </Box>
      <Box sx={{ height: 8 }} />
      <ChecklistProgressBar {...progress} />
    </ButtonBase>
  );
}

/** The share of lines done: full when there are none. */
export function checklistProgressValue(answered: number, total: number): number {
  if (total === 0) return 1;
  return Math.min(1, Math.max(0, answered / total));
}

export function ChecklistProgressBar({ answered, total }: ChecklistProgress) {
  const plate = useOrvaltPlate();
  const value = checklistProgressValue(answered, total);
  return (
    <LinearProgress
      variant="determinate"
      value={value * 100}
      data-testid="checklist-progress"
      data-full={value >= 1}
      sx={{
        width: '100%',
        height: 4,
        borderRadius: `${orvaltRadius}px`,
        backgroundColor: plate.fill,
        '& .MuiLinearProgress-bar': { backgroundColor: value >= 1 ? plate.green : plate.brand },
      }}
    />
  );
}

export function ChecklistSectionHeader({ section }: { section: ChecklistSection }) {
  const plate = useOrvaltPlate();
  return (
    <Box
      data-testid={`checklist-section-${section.id}`}
      sx={{
        backgroundColor: plate.fill,
        paddingInline: '16px',
        paddingBlock: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', width: '100%' }}>
        <Box
          component="h2"
          sx={{
            margin: 0,
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 15,
            lineHeight: 1.4,
            fontWeight: 700,
            color: plate.ink,
          }}
        >
          {section.title}
        </Box>
        <Box sx={{ width: 8, flex: '0 0 8px' }} />
        <Count {...section.progress} />
      </Box>
      {section.subtitle !== null && (
        <Box sx={{ marginTop: '4px', fontSize: 13, lineHeight: 1.35, color: plate.muted }}>{section.subtitle}</Box>
      )}
      {section.headerAction != null && <Box sx={{ alignSelf: 'flex-start' }}>{section.headerAction}</Box>}
    </Box>
  );
}

function GroupLabel({ text }: { text: string }) {
  const plate = useOrvaltPlate();
  return (
    <Box
      data-testid="checklist-group"
      sx={{
        fontSize: 13,
        lineHeight: 1.35,
        fontWeight: 700,
        color: plate.ink2,
        paddingInline: '16px',
        paddingTop: '12px',
      }}
    >
      {text}
    </Box>
  );
}

export function ChecklistLine({ item }: { item: ChecklistItem }) {
  const plate = useOrvaltPlate();
  const marker = (() => {
    switch (item.mark) {
      case 'answered':
        return <StatusMarkerShape marker="ring" color={plate.toneFor('green').foreground} />;
      case 'flagged':
        return <StatusMarkerShape marker="square" color={plate.toneFor('solid').foreground} />;
      case 'notApplicable':
        return <StatusMarkerShape marker="dash" color={plate.toneFor('quiet').foreground} />;
      default:
        return null;
    }
  })();
  const prompt = (
    <Box sx={{ fontSize: 15, lineHeight: 1.4, fontWeight: 600, color: plate.ink }}>
      {item.label}
      {item.required && (
        <Box component="span" data-testid="checklist-required" sx={{ color: plate.danger, fontWeight: 400 }}>
          {' *'}
        </Box>
      )}
    </Box>
  );
  const row = (
    <Box
      data-mark={item.mark}
      sx={{ display: 'flex', alignItems: 'flex-start', paddingInline: '16px', paddingBlock: '12px' }}
    >
      <Box sx={{ width: 16, flex: '0 0 16px', paddingTop: '4px', display: 'flex' }}>{marker}</Box>
      <Box sx={{ width: 8, flex: '0 0 8px' }} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {item.chip != null ? (
          <Box sx={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
            <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>{prompt}</Box>
            <Box sx={{ width: 8, flex: '0 0 8px' }} />
            {item.chip}
          </Box>
        ) : (
          prompt
        )}
        {item.detail !== null && (
          <Box sx={{ marginTop: '4px', fontSize: 13, lineHeight: 1.35, color: plate.muted }}>{item.detail}</Box>
        )}
        <Box sx={{ marginTop: '8px', width: '100%' }}>{item.field}</Box>
        {item.extras != null && <Box sx={{ marginTop: '8px' }}>{item.extras}</Box>}
        {hasStrip(item) && (
          <Box sx={{ marginTop: '8px', width: '100%' }}>
            <EvidenceStrip
              items={item.evidence}
              onAdd={item.onAddEvidence}
              onRemove={item.onRemoveEvidence}
              kind={item.evidenceKind}
              leading={item.evidenceNote}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
  if (!item.needsAttention) return row;
  return (
    <Box
      data-testid={`needs-attention-${item.id}`}
      sx={{ backgroundColor: plate.dangerSoft, borderInlineStart: `3px solid ${plate.danger}` }}
    >
      {row}
    </Box>
  );
}
