// The floor of the form-open benchmark, installed on `window.orvaltTest` in the browser-test build
// only: the necessary work of opening a form without the form screen. It reads the same rows the
// screen reads (the draft, its definition, its answers and evidence) in one transaction on the
// page's own connection, and draws one plain row per line with real buttons, styled by classes
// defined once. It resolves with the milliseconds from the call to two frames after the rows.
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { AppDatabase } from '../data/local/app_database.ts';
import { answerFromRow } from '../data/local/forms/form_drafts_store.ts';
import { templateFromRow } from '../data/local/forms/form_templates_store.ts';
import type { FormTemplate } from '../domain/forms/form_records.ts';

const STYLE = `
.floor-host { position: fixed; inset: 0; overflow: auto; z-index: 10000; background: #fff; }
.floor-row { padding: 12px 16px; border-bottom: 1px solid #ddd; }
.floor-prompt { font-weight: 600; font-size: 15px; line-height: 1.4; }
.floor-chips { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 8px; }
.floor-chip { min-width: 44px; min-height: 44px; padding: 0 12px; border: 1px solid #999; border-radius: 8px;
  background: transparent; font: inherit; }
.floor-chip[aria-pressed="true"] { background: #1b4fa0; color: #fff; }
`;

/** Parsed once per definition version, as the screen keeps it. */
const parsed = new Map<number, FormTemplate>();

function nextFrames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

function Rows({ lines, onDrawn }: { lines: { key: string; prompt: string; pressed: string }[]; onDrawn: () => void }) {
  useLayoutEffect(onDrawn, [onDrawn]);
  return (
    <>
      {lines.map((line) => (
        <div key={line.key} className="floor-row" data-testid={`floor-row-${line.key}`}>
          <div className="floor-prompt">{line.prompt}</div>
          <div className="floor-chips">
            {['OK', 'Minor', 'Major', 'N/A'].map((label) => (
              <button key={label} type="button" className="floor-chip" aria-pressed={line.pressed === label}>
                {label}
              </button>
            ))}
          </div>
        </div>
      ))}
    </>
  );
}

async function formFloor(localId: string): Promise<number> {
  const start = performance.now();
  const db = await AppDatabase.instance;
  const rows = await db.transaction(async (tx) => {
    const draft = (await tx.query('SELECT * FROM form_submissions WHERE local_id = ? LIMIT 1', [localId]))[0];
    const versionId = Number(draft.version_id);
    const template = (await tx.query('SELECT * FROM form_templates WHERE version_id = ? LIMIT 1', [versionId]))[0];
    const answers = await tx.query(
      'SELECT * FROM form_answers WHERE submission_local_id = ? ORDER BY section_seq, item_seq, instance_key',
      [localId],
    );
    const evidence = await tx.query(
      'SELECT * FROM form_evidence WHERE submission_local_id = ? ORDER BY item_id, instance_key, sort',
      [localId],
    );
    return { versionId, template, answers, evidence };
  });
  let template = parsed.get(rows.versionId);
  if (template === undefined) {
    template = templateFromRow(rows.template);
    parsed.set(rows.versionId, template);
  }
  const answers = new Map(rows.answers.map((row) => answerFromRow(row)).map((a) => [a.cellKey, a]));
  const lines: { key: string; prompt: string; pressed: string }[] = [];
  for (const section of template.sections) {
    for (const item of section.items) {
      const key = `${item.id}|`;
      lines.push({ key, prompt: item.prompt, pressed: answers.get(key)?.value.text ?? '' });
    }
  }
  if (document.getElementById('floor-style') === null) {
    const style = document.createElement('style');
    style.id = 'floor-style';
    style.textContent = STYLE;
    document.head.append(style);
  }
  const host = document.createElement('div');
  host.className = 'floor-host';
  document.body.append(host);
  const root = createRoot(host);
  await new Promise<void>((resolve) => root.render(<Rows lines={lines} onDrawn={resolve} />));
  await nextFrames();
  const ms = performance.now() - start;
  root.unmount();
  host.remove();
  return ms;
}

export const formFloorHooks = { formFloor };
