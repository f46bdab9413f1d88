// The rows of the sectioned checklist's column: a section header with its count, a group label,
// one line (its done mark, prompt, answer control, extras and evidence strip) and a section's
// footer action. Each is a few plain elements carrying the classes of `PlainStyles`, so that a
// long checklist costs about what plain rows cost.
import { memo } from 'react';
import { Plain } from '../kit/plain_styles.tsx';
import { useOrvaltPlate } from '../kit/plate.ts';
import { type ChecklistItem, type ChecklistSection, hasStrip } from './checklist_records.ts';
import { EvidenceStrip } from './evidence_strip.tsx';

/** "answered/total" in Latin digits, left to right in every language. */
export function ChecklistCount({ answered, total }: { answered: number; total: number }) {
  return (
    <span dir="ltr" data-testid="checklist-count" className={Plain.count}>
      {`${answered}/${total}`}
    </span>
  );
}

export const ChecklistSectionHeader = memo(function ChecklistSectionHeader({ section }: { section: ChecklistSection }) {
  return (
    <div data-testid={`checklist-section-${section.id}`} className={Plain.header}>
      <div className={Plain.headerTop}>
        <h2 className={Plain.title}>
          <span dir="auto">{section.title}</span>
        </h2>
        <ChecklistCount {...section.progress} />
      </div>
      {section.subtitle !== null && (
        <div className={Plain.subtitle}>
          <span dir="auto">{section.subtitle}</span>
        </div>
      )}
      {section.headerAction != null && <div className={Plain.headerAction}>{section.headerAction}</div>}
    </div>
  );
});

export function ChecklistGroupLabel({ text }: { text: string }) {
  return (
    <div data-testid="checklist-group" className={Plain.group}>
      <span dir="auto">{text}</span>
    </div>
  );
}

/** The marker and tone weight of each mark that shows one. */
const markers = {
  answered: ['ring', 'green'],
  flagged: ['square', 'solid'],
  notApplicable: ['dash', 'quiet'],
} as const;

/** The done mark of a line: a ring, a square or a dash in its tone; nothing while unanswered. */
function Marker({ mark }: { mark: ChecklistItem['mark'] }) {
  const plate = useOrvaltPlate();
  if (mark === 'unanswered') return null;
  const [marker, weight] = markers[mark];
  return (
    <span
      aria-hidden
      data-marker={marker}
      className={Plain.shape}
      style={{ color: plate.toneFor(weight).foreground }}
    />
  );
}

/** One line; drawn again only when its item changes. */
export const ChecklistLine = memo(function ChecklistLine({ item }: { item: ChecklistItem }) {
  const prompt = (
    <div className={Plain.prompt}>
      <span dir="auto">{item.label}</span>
      {item.required && (
        <span data-testid="checklist-required" className={Plain.required}>
          {' *'}
        </span>
      )}
    </div>
  );
  const row = (
    <div data-mark={item.mark} className={Plain.line}>
      <div className={Plain.marker}>
        <Marker mark={item.mark} />
      </div>
      <div className={Plain.body}>
        {item.chip != null ? (
          <div className={Plain.promptRow}>
            {prompt}
            {item.chip}
          </div>
        ) : (
          prompt
        )}
        {item.detail !== null && (
          <div className={Plain.detail}>
            <span dir="auto">{item.detail}</span>
          </div>
        )}
        <div className={Plain.field}>{item.field}</div>
        {item.extras != null && <div className={Plain.extras}>{item.extras}</div>}
        {hasStrip(item) && (
          <div className={Plain.strip}>
            <EvidenceStrip
              items={item.evidence}
              onAdd={item.onAddEvidence}
              onRemove={item.onRemoveEvidence}
              kind={item.evidenceKind}
              leading={item.evidenceNote}
            />
          </div>
        )}
      </div>
    </div>
  );
  if (!item.needsAttention) return row;
  return (
    <div data-testid={`needs-attention-${item.id}`} className={Plain.attention}>
      {row}
    </div>
  );
});
