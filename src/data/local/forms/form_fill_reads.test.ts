/*
 * Exercises `fillReads`, which gathers what the form-fill screen needs, against submissions set up
 * through the ordinary DAO calls. Setup goes through `w.dao`, while a second DAO over a recording
 * wrapper of the same database shows which statements ran and whether they ran inside a
 * transaction. The cases cover a complete read, absent data, the repair of machine references and
 * the reuse of a parsed definition.
 */
import { describe, expect, it } from 'vitest';
import { Equipment } from '../../../domain/field_records.ts';
import { AnswerValue } from '../../../domain/forms/answer_value.ts';
import type { SqlDatabase } from '../../../platform/sql_database.ts';
import { recordingExecutor } from '../database_test_support.ts';
import { FormsDao } from '../forms_dao.ts';
import { answer, formsWorldPerTest, insertRawAnswer, item, section, templateJson } from './forms_test_support.ts';

/**
 * Already lower case, so the id that `openDraft` lowers and stores still compares equal to it.
 */
const MACHINE = '3f2a1b4c-5d6e-4f70-8192-a3b4c5d6e7f8';

const w = formsWorldPerTest();

/** The world's database, recording every statement and where it ran. */
function recorded(db: SqlDatabase) {
  const log = { transactions: 0, outside: [] as string[], inside: [] as string[] };
  const wrapped: SqlDatabase = {
    ...recordingExecutor(db, log.outside),
    // The body gets a recorder around the real `tx`, so its statements land in `inside`; one sent
    // through the database handle meanwhile would land in `outside`.
    transaction: (body, mode) => {
      log.transactions++;
      return db.transaction((tx) => body(recordingExecutor(tx, log.inside)), mode);
    },
    getUserVersion: () => db.getUserVersion(),
    close: () => db.close(),
  };
  // Shares the rows, user and clock of `w.dao`, but only statements sent through this DAO are
  // logged, which keeps the setup out of the counts.
  const dao = new FormsDao({ database: async () => wrapped, currentUserId: async () => w.user, now: () => w.clock });
  return { log, dao };
}

/**
 * Calling it again with another name stores a changed definition under the same template id 1 and
 * version id 11.
 */
async function storeTemplate(name = 'Template 1') {
  await w.dao.applySync(
    'e1',
    [],
    [
      templateJson(1, 11, {
        name,
        sections: [
          section(1, 1, [item(1, 1, 'TRI_STATE'), item(2, 2, 'EQUIPMENT_REF')]),
          section(2, 2, [item(3, 1, 'TEXT')], { repeat_per: 'LINE_ITEM' }),
          section(3, 3, [item(4, 1, 'TEXT')], { repeat_per: 'LINE_ITEM' }),
        ],
      }),
    ],
    null,
  );
  return (await w.dao.templateForVersion(11)) ?? Promise.reject(new Error('no template'));
}

async function withMachine() {
  await w.master.replaceAll(
    [
      new Equipment({
        id: MACHINE,
        assetId: 'EX-01',
        name: 'Excavator',
        type: 'EXCAVATOR',
        isLeased: false,
        currentMeterReading: 1,
        status: 'ACTIVE',
      }),
    ],
    [],
  );
}

describe('reads of the form-fill screen', () => {
  it('reads the draft, definition, machine, answers, evidence and line keys in one transaction, writing nothing', async () => {
    await withMachine();
    const template = await storeTemplate();
    // This also answers item 2: its section does not repeat and the machine id is a UUID. That is
    // where the cell "2|" comes from below.
    const draft = await w.dao.openDraft(template, MACHINE, 'EX-01');
    await w.dao.saveAnswer(draft.localId, answer(1, AnswerValue.option('OK'), { responseType: 'TRI_STATE' }));
    // Saved and text order are both 10, 2, x, while order by number is x (0), 2, 10, so only a
    // numeric sort passes.
    for (const key of ['10', '2', 'x']) {
      await w.dao.saveAnswer(
        draft.localId,
        answer(3, AnswerValue.freeText(`line ${key}`), { sectionSeq: 2, itemSeq: 1, instanceKey: key }),
      );
    }
    await w.dao.addEvidence({
      submissionLocalId: draft.localId,
      itemId: 1,
      instanceKey: '',
      kind: 'PHOTO',
      filePath: w.photo('a.jpg'),
    });
    const { log, dao } = recorded(w.t.db);
    const read = await dao.fillReads(draft.localId, w.master);
    expect(log.transactions).toBe(1);
    // Holds because the stored reference is already a lower-case UUID and needs no repair, which
    // would write outside the transaction.
    expect(log.outside).toEqual([]);
    // The machine is read in the same transaction as the rest.
    expect(log.inside.filter((sql) => /^\s*(INSERT|UPDATE|DELETE|REPLACE)/i.test(sql))).toEqual([]);
    expect(read?.draft.localId).toBe(draft.localId);
    expect(read?.template?.name).toBe('Template 1');
    expect(read?.machine?.assetId).toBe('EX-01');
    // The plain sort compares text, hence "3|10" before "3|2"; a single-instance cell has nothing
    // after the bar.
    expect([...(read?.answers.keys() ?? [])].sort()).toEqual(['1|', '2|', '3|10', '3|2', '3|x']);
    expect(read?.answers.get('2|')?.value.text).toBe(MACHINE);
    expect(read?.evidence.map((e) => e.cellKey)).toEqual(['1|']);
    // Keys by number ("x" counts 0); a LINE_ITEM section without answers has the one line "1".
    expect(read?.lineKeys).toEqual(
      new Map([
        [2, ['x', '2', '10']],
        [3, ['1']],
      ]),
    );
    expect(read?.lineKeys.get(2)).toEqual(await w.dao.lineKeys(draft.localId, 2));
  });

  it('gives none for a draft that is not on the phone, and no machine when it is not in the master data', async () => {
    const template = await storeTemplate();
    expect(await w.dao.fillReads('gone', w.master)).toBeUndefined();
    const draft = await w.dao.openDraft(template, MACHINE, 'EX-01');
    const read = await w.dao.fillReads(draft.localId, w.master);
    expect([read?.draft.equipmentCode, read?.machine]).toEqual(['EX-01', undefined]);
  });

  it('repairs machine references only when a read answer needs it, and only in a draft being filled', async () => {
    await withMachine();
    const template = await storeTemplate();
    // The same stored machine code, not yet repaired, in a draft being filled and in a queued one.
    const codeRef = {
      itemId: 2,
      itemSeq: 2,
      responseType: 'EQUIPMENT_REF',
      valueKind: 'equipmentRef',
      valueText: 'ex-01',
    };
    // Opened without a machine, so no answer for item 2 exists before the raw one is inserted.
    const draft = await w.dao.openDraft(template);
    await insertRawAnswer(w, draft.localId, codeRef);
    const queued = await w.dao.openDraft(template);
    await insertRawAnswer(w, queued.localId, codeRef);
    // The content hash covers the answers, so repairing a cell after queuing would leave the
    // stored hash out of step with them.
    await w.dao.setStatus(queued.localId, 'QUEUED', { contentHash: 'h' });

    const { log, dao } = recorded(w.t.db);
    const read = await dao.fillReads(draft.localId, w.master);
    expect(read?.answers.get('2|')?.value.text).toBe(MACHINE);
    // Read again from the table to show that the repair was stored and not just applied to the
    // returned answers.
    expect((await w.dao.answersFor(draft.localId)).get('2|')?.value.text).toBe(MACHINE);
    expect(log.outside.some((sql) => sql.startsWith('UPDATE form_answers'))).toBe(true);

    const readOnly = await w.dao.fillReads(queued.localId, w.master);
    expect(readOnly?.answers.get('2|')?.value.text).toBe('ex-01');
    expect((await w.dao.answersFor(queued.localId)).get('2|')?.value.text).toBe('ex-01');
  });

  it('parses a definition once per version, and again once its stored row changed', async () => {
    const template = await storeTemplate();
    const draft = await w.dao.openDraft(template);
    const first = (await w.dao.fillReads(draft.localId))?.template;
    const second = (await w.dao.fillReads(draft.localId))?.template;
    // `toBe` compares identity: an equal but newly parsed template would fail.
    expect(second).toBe(first);
    // Only the name differs, so reuse decided by version id alone would still return the first
    // object.
    await storeTemplate('Template 1, renamed');
    const third = (await w.dao.fillReads(draft.localId))?.template;
    expect(third).not.toBe(first);
    expect(third?.name).toBe('Template 1, renamed');
  });
});
