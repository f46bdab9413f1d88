// One whole journey of a submission through the store: open, answer several kinds of item, add
// evidence files, queue a first chain, let part of it be delivered, edit, and queue again. The
// queued rows must equal the golden fixture byte for byte: keys, their order, blocks of 200 and
// the content hash.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Equipment } from '../../../domain/field_records.ts';
import { AnswerValue } from '../../../domain/forms/answer_value.ts';
import { canonicalSubmissionDocument } from '../../../domain/forms/canonical_document.ts';
import { FormsDao } from '../forms_dao.ts';
import {
  answer,
  empty,
  formsWorldPerTest,
  insertRawAnswer,
  item,
  section,
  templateJson,
} from './forms_test_support.ts';

interface GoldenEntry {
  kind: string;
  payload: Record<string, unknown>;
  files: { path: string; kind: string }[];
}

interface Golden {
  document: string;
  hash: string;
  entries: GoldenEntry[];
}

const golden: Golden = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'fixtures', 'forms', 'pre_use_chain.json'), 'utf8'),
);

const LOCAL_ID = 'f47ac10b-58cc-4372-a567-0e02b2c3d479';
const EVIDENCE_IDS = [
  'e0000000-0000-4000-8000-000000000001',
  'e0000000-0000-4000-8000-000000000002',
  'e0000000-0000-4000-8000-000000000003',
  'e0000000-0000-4000-8000-000000000004',
  'e0000000-0000-4000-8000-000000000005',
];
const MACHINE_1 = 'C0FFEE00-1234-4ABC-8DEF-0123456789AB';
const MACHINE_2 = '5a4b3c2d-1e0f-4a9b-8c7d-6e5f4a3b2c1d';

const at = (iso: string) => Date.parse(iso);

function machine(id: string, assetId: string, equipmentCode: string): Equipment {
  return new Equipment({
    id,
    assetId,
    name: assetId,
    type: 'VEHICLE',
    isLeased: false,
    currentMeterReading: 10,
    status: 'ACTIVE',
    equipmentCode,
  });
}

const templatePage = templateJson(7, 70, {
  code: 'PRE-USE',
  name: 'Pre-use check',
  version: '3',
  sections: [
    section(11, 1, [
      item(101, 1, 'EQUIPMENT_REF'),
      item(102, 2, 'TRI_STATE', { severity: 'MAJOR' }),
      item(103, 3, 'BOOLEAN'),
      item(104, 4, 'NUMERIC', { min: 0, max: 100 }),
      item(105, 5, 'DATE'),
      item(106, 6, 'PHOTO', { evidence_required: 2 }),
      item(107, 7, 'TIME'),
      item(108, 8, 'SIGNATURE', { evidence_required: 1 }),
      item(109, 9, 'METER_READING'),
      item(110, 10, 'EQUIPMENT_REF'),
    ]),
    section(12, 2, [item(201, 1, 'NUMERIC', { unit: 'h' })], { repeat_per: 'LINE_ITEM' }),
  ],
});

describe('the submission chain of a whole draft', () => {
  let zone: string | undefined;

  beforeAll(() => {
    // Local stamps and UTC payload times differ by 5:30 here, so a missed conversion shows.
    zone = process.env.TZ;
    process.env.TZ = 'Asia/Kolkata';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  const w = formsWorldPerTest(() => {
    let key = 0;
    return {
      ids: [LOCAL_ID, ...EVIDENCE_IDS],
      clock: at('2026-03-01T06:00:00.000Z'),
      outboxUuid: () => `aaaaaaaa-0000-4000-8000-${String(++key).padStart(12, '0')}`,
    };
  });

  it('queues exactly the golden entries and marks the draft queued with their hash', async () => {
    const { dao, master, outbox } = w;
    await master.replaceAll([machine(MACHINE_1, 'EX-01', 'EXC-01'), machine(MACHINE_2, 'EX-02', 'EXC-02')], []);
    await dao.applySync('etag-1', [], [templatePage], '2026-02-01T00:00:00Z');
    const template = (await dao.templateByCode('PRE-USE'))!;

    // Opened from the machine picker with the machine's id in capitals: item 101 is pre-filled.
    const opened = await dao.openDraft(template, MACHINE_1, 'EXC-01', { jobId: 'JOB-9' });
    expect(opened.localId).toBe(LOCAL_ID);
    const save = (itemId: number, value: AnswerValue, type: string, extra = {}) =>
      dao.saveAnswer(LOCAL_ID, answer(itemId, value, { itemSeq: itemId - 100, responseType: type, ...extra }));

    w.clock = at('2026-03-01T06:01:00.000Z');
    await save(102, AnswerValue.option('MINOR'), 'TRI_STATE', { remark: '  Dent on\r\nleft door ' });
    await save(103, AnswerValue.bool(false), 'BOOLEAN');
    await save(104, AnswerValue.numeric('012.50'), 'NUMERIC');
    await save(105, AnswerValue.ofText('date', '2026-02-28'), 'DATE');
    await save(107, empty, 'TIME', { notApplicable: true });
    for (let line = 1; line <= 200; line++) {
      await dao.saveAnswer(
        LOCAL_ID,
        answer(201, AnswerValue.numeric(`${line}.25`), {
          sectionSeq: 2,
          itemSeq: 1,
          instanceKey: `${line}`,
          responseType: 'NUMERIC',
        }),
      );
    }
    // Rows an older app left: a reading stored without a value, and item 110 (pre-filled with the
    // machine) overwritten with another machine named by its code.
    await insertRawAnswer(w, LOCAL_ID, {
      itemId: 109,
      itemSeq: 9,
      responseType: 'METER_READING',
      valueKind: 'numeric',
      valueText: null,
      remark: 'gauge broken',
    });
    await insertRawAnswer(w, LOCAL_ID, {
      itemId: 110,
      itemSeq: 10,
      responseType: 'EQUIPMENT_REF',
      valueKind: 'equipmentRef',
      valueText: 'ex-02',
    });

    // Evidence: three photos and a signature, real files in the documents folder.
    const photos: string[] = [];
    for (let n = 1; n <= 3; n++) {
      w.clock = at(`2026-03-01T06:05:0${n - 1}.000Z`);
      photos.push(w.photo(`p${n}.jpg`, `photo ${n}`));
      await dao.addEvidence({
        submissionLocalId: LOCAL_ID,
        itemId: 106,
        instanceKey: '',
        kind: 'PHOTO',
        filePath: photos.at(-1)!,
      });
    }
    await dao.saveAnswer(LOCAL_ID, answer(106, AnswerValue.evidence, { itemSeq: 6, responseType: 'PHOTO' }), {
      hasEvidence: true,
    });
    w.clock = at('2026-03-01T06:06:00.000Z');
    const signature = w.photo(`sig-${EVIDENCE_IDS[3]}.png`, 'png');
    await dao.addEvidence({
      submissionLocalId: LOCAL_ID,
      itemId: 108,
      instanceKey: '',
      kind: 'SIGNATURE',
      filePath: signature,
    });
    await dao.saveAnswer(LOCAL_ID, answer(108, AnswerValue.evidence, { itemSeq: 8, responseType: 'SIGNATURE' }), {
      hasEvidence: true,
    });

    // First submit: the chain is queued and the draft set "QUEUED" in one transaction.
    w.clock = at('2026-03-01T06:10:00.000Z');
    const draft = (await dao.draft(LOCAL_ID))!;
    const first = await dao.submissionChain(draft, master, 'Sam Field');
    await outbox.enqueueChain(
      first.chain,
      (tx) => dao.setStatus(LOCAL_ID, 'QUEUED', { contentHash: first.hash, txn: tx }),
      { jobId: 'JOB-9', localId: LOCAL_ID },
    );
    expect((await dao.draft(LOCAL_ID))?.status).toBe('QUEUED');

    // The drain delivers the creation and the uploads; the server refuses the submit and the
    // user reopens the draft.
    await dao.attachServerId(LOCAL_ID, 'srv-77');
    for (const row of await dao.evidenceFor(LOCAL_ID)) await dao.markEvidenceUploaded(row.clientEvidenceId);
    await w.t.db.run("DELETE FROM outbox WHERE kind <> 'form_submit'");
    await dao.setStatus(LOCAL_ID, 'DRAFT');

    // Edits after the server knows the submission: a photo taken out, a date cleared, a photo added.
    w.clock = at('2026-03-01T06:20:00.000Z');
    const [firstPhoto] = await dao.evidenceFor(LOCAL_ID);
    await dao.removeEvidence(firstPhoto);
    await save(105, empty, 'DATE');
    w.clock = at('2026-03-01T06:21:30.250Z');
    const photo4 = w.photo('p4.jpg', 'photo 4');
    await dao.addEvidence({
      submissionLocalId: LOCAL_ID,
      itemId: 106,
      instanceKey: '',
      kind: 'PHOTO',
      filePath: photo4,
    });

    // Second submit replaces what is left of the first chain.
    w.clock = at('2026-03-01T06:30:00.000Z');
    const again = (await dao.draft(LOCAL_ID))!;
    expect(canonicalSubmissionDocument(await dao.canonicalFor(again))).toBe(golden.document);
    const second = await dao.submissionChain(again, master, 'Sam Field');
    expect(second.hash).toBe(golden.hash);
    await outbox.enqueueChain(
      second.chain,
      (tx) => dao.setStatus(LOCAL_ID, 'QUEUED', { contentHash: second.hash, txn: tx }),
      { jobId: 'JOB-9', localId: LOCAL_ID },
    );

    const rows = await w.t.db.query('SELECT kind, payload_json, files_json, user_id FROM outbox ORDER BY id');
    expect(rows.map((r) => r.kind)).toEqual(golden.entries.map((e) => e.kind));
    rows.forEach((row, index) => {
      const entry = golden.entries[index];
      expect(row.payload_json, `payload of entry ${index}`).toBe(JSON.stringify(entry.payload));
      expect(row.files_json, `files of entry ${index}`).toBe(JSON.stringify(entry.files));
      expect(row.user_id).toBe('u-1');
    });
    const stored = await w.t.db.query('SELECT status, content_hash FROM form_submissions WHERE local_id = ?', [
      LOCAL_ID,
    ]);
    expect(stored[0]).toEqual({ status: 'QUEUED', content_hash: golden.hash });

    // Stamps are local time (here +05:30) without a zone; the payloads above carry UTC.
    const captured = await w.t.db.query('SELECT captured_at FROM form_evidence ORDER BY id LIMIT 1');
    expect(captured[0].captured_at).toBe('2026-03-01T11:35:01.000');

    // The repair rewrote the legacy machine code for good; the files stay on disk for the drain.
    expect((await dao.answersFor(LOCAL_ID)).get('110|')?.value.text).toBe(MACHINE_2);
    expect(existsSync(photos[0])).toBe(false);
    for (const path of [photos[1], photos[2], photo4, signature]) expect(existsSync(path)).toBe(true);
    expect(FormsDao.evidenceUpload((await dao.evidenceFor(LOCAL_ID))[2]).payload.client_evidence_id).toBe(
      EVIDENCE_IDS[4],
    );
  });
});
