/*
 * Runs groupDrafts over lists that draftsWith reads back from the test world's dao, so the order
 * checked is the one the dao gives, not one written out by hand. The helper also returns the ids
 * in opening order, oldest first, and the expectations pick from them to prove both the group and
 * the newest-first order. The last case passes an empty list straight in.
 */
import { describe, expect, it } from 'vitest';
import { formsWorldPerTest, templateJson } from '../../../data/local/forms/forms_test_support.ts';
import type { FormTemplate } from '../../../domain/forms/form_records.ts';
import { groupDrafts } from './forms_home_flow.ts';

const w = formsWorldPerTest();

/** Opens one draft per status, a minute apart, and gives the store's list (newest first). */
async function draftsWith(statuses: readonly string[]) {
  await w.dao.applySync('e1', [], [templateJson(1, 11)], null);
  const template = (await w.dao.templateForVersion(11)) as FormTemplate;
  const ids: string[] = [];
  for (const status of statuses) {
    // Each draft gets a minute of its own; with equal times, newest first would not settle their
    // order. The status is set within the same minute.
    w.clock += 60_000;
    const draft = await w.dao.openDraft(template);
    if (status !== 'DRAFT') await w.dao.setStatus(draft.localId, status);
    ids.push(draft.localId);
  }
  return { ids, drafts: await w.dao.drafts() };
}

describe('groupDrafts', () => {
  it('puts "DRAFT" in progress, "QUEUED" uploading and "SUBMITTED" submitted, newest first; other statuses nowhere', async () => {
    const { ids, drafts } = await draftsWith(['DRAFT', 'QUEUED', 'SUBMITTED', 'FAILED', 'QUEUED', 'DRAFT']);
    const groups = groupDrafts(drafts);
    expect({
      inProgress: groups.inProgress.map((d) => d.localId),
      uploading: groups.uploading.map((d) => d.localId),
      submitted: groups.submitted.map((d) => d.localId),
    }).toEqual({ inProgress: [ids[5], ids[0]], uploading: [ids[4], ids[1]], submitted: [ids[2]] });
  });

  it('lists only the ten most recently updated of twelve submitted forms', async () => {
    const { ids, drafts } = await draftsWith(Array.from({ length: 12 }, () => 'SUBMITTED'));
    const submitted = groupDrafts(drafts).submitted.map((d) => d.localId);
    // Of ids 0 to 11, slice(2) drops the two oldest and reverse() puts the rest newest first: 11,
    // 10, down to 2.
    expect(submitted).toEqual(ids.slice(2).reverse());
    expect(submitted).toHaveLength(10);
  });

  it('an empty list has every group empty', () => {
    expect(groupDrafts([])).toEqual({ inProgress: [], uploading: [], submitted: [] });
  });
});
