// The canonical form document and its content hash for drafts of 1,000 and 10,000 answer cells,
// against JSON.stringify plus SHA-256 of the same data, run side by side. Prints the ratio at each
// size (aim: 1.5× or less at both, so that the cost per answer does not grow with the form).

import { AnswerValue } from '../src/domain/forms/answer_value.ts';
import { type CanonicalAnswer, type CanonicalSubmission, contentHash } from '../src/domain/forms/canonical_document.ts';
import { median } from './bench_support.ts';

function draftOf(cells: number): CanonicalSubmission {
  const answers: CanonicalAnswer[] = [];
  for (let n = 0; n < cells; n++) {
    const section = 1 + Math.floor(n / 50);
    const item = 1 + (n % 25);
    const instanceKey = n % 50 < 25 ? '' : String(1 + (n % 7));
    let value: AnswerValue;
    switch (n % 6) {
      case 0:
        value = AnswerValue.bool(n % 4 === 0);
        break;
      case 1:
        value = AnswerValue.numeric(`${n}.${n % 100}0`);
        break;
      case 2:
        value = AnswerValue.option(n % 3 === 0 ? 'OK' : 'MINOR');
        break;
      case 3:
        value = AnswerValue.freeText(`Hydraulic hose ${n} worn near the "boom" joint\r\nreplace soon\t`);
        break;
      case 4:
        value = AnswerValue.evidence;
        break;
      default:
        value = AnswerValue.ofText('date', '2026-03-01');
    }
    answers.push({
      sectionSeq: section,
      itemSeq: item,
      instanceKey,
      value,
      notApplicable: n % 17 === 0,
      remark: n % 5 === 0 ? `  checked by crew ${n} — مراجعة  ` : undefined,
      evidenceCount: n % 6 === 4 ? 2 : 0,
    });
  }
  // Stored order is not the canonical order.
  answers.reverse();
  return { templateCode: 'DAILY-CHECK', version: '3', equipment: 'EX-204', answers };
}

const utf8 = new TextEncoder();

async function baseline(draft: CanonicalSubmission): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', utf8.encode(JSON.stringify(draft))));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function timeOnce(run: () => Promise<unknown>, repeat: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < repeat; i++) await run();
  return (performance.now() - start) / repeat;
}

async function measure(cells: number): Promise<void> {
  const draft = draftOf(cells);
  const repeat = Math.max(2, Math.round(20_000 / cells));
  const rounds = 25;
  for (let i = 0; i < Math.max(5, 50_000 / cells); i++) {
    await contentHash(draft);
    await baseline(draft);
  }
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Alternate the order so that neither side always runs on a warmer machine.
    if (round % 2 === 0) {
      ours.push(await timeOnce(() => contentHash(draft), repeat));
      theirs.push(await timeOnce(() => baseline(draft), repeat));
    } else {
      theirs.push(await timeOnce(() => baseline(draft), repeat));
      ours.push(await timeOnce(() => contentHash(draft), repeat));
    }
  }
  const canonical = median(ours);
  const plain = median(theirs);
  const size = cells.toLocaleString('en-US');
  console.log(`canonical document + SHA-256, ${size} answers: ${canonical.toFixed(3)} ms`);
  console.log(`JSON.stringify + SHA-256, same data: ${plain.toFixed(3)} ms`);
  console.log(`ratio at ${size}: ${(canonical / plain).toFixed(2)}× (aim: 1.5× or less)`);
}

async function main(): Promise<void> {
  await measure(1_000);
  await measure(10_000);
}

await main();
