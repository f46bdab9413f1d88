/*
 * Runs form submissions through FormsApi against a contract test server and checks what that
 * server accepts or refuses at submit. Each test fills a new submission with the same three
 * answers and one photo, then submits it with a fixed hash of exactly that content. Between
 * filling and submitting, a test may change an answer, clear a cell or make the server lose a
 * file, so the refusal can be traced to that one step.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { ApiException } from '../../core/errors.ts';
import { contractServerPerFile, failureOf } from './contract_test_support.ts';
import { FormsApi } from './forms_api.ts';

/**
 * One server for all tests here. They stay independent because each works on a submission of its
 * own.
 */
const t = contractServerPerFile();

/**
 * Lower-case hex over the UTF-8 bytes, so a single changed character in the canonical text gives
 * another hash.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

// The daily check answered on its two answer items, with one photo on a remark cell of the photo item.
const WITH_PHOTO = sha256(
  '{"alg":"orvalt-form-v1","answers":[{"i":1,"k":"","o":"OK","s":1},{"i":2,"k":"","n":"1250.5","s":1},{"ev":1,"i":3,"k":"","r":"front","s":1}],"template":"DAILY-CHECK","version":"3"}',
);

/**
 * Brings a submission to the state that WITH_PHOTO describes: 'OK', '1250.5', and a photo item
 * with a remark. The remark is sent as 'front\n' but stands as "front" in the hashed text, so the
 * trailing line break must not count.
 */
async function filled(forms: FormsApi): Promise<string> {
  // A new random key for every call, so each call gets its own submission.
  const id = await forms.createSubmission({ templateVersionId: 11, idempotencyKey: crypto.randomUUID() });
  await forms.saveAnswers(
    [
      { itemId: 1001, instanceKey: '', value: 'OK', notApplicable: false, remark: null },
      { itemId: 1002, instanceKey: '', value: '1250.5', notApplicable: false, remark: null },
      { itemId: 1003, instanceKey: '', value: null, notApplicable: false, remark: 'front\n' },
    ],
    id,
  );
  // The evidence id is derived from the submission id, which lets a test predict it.
  await forms.uploadEvidence({
    submissionId: id,
    itemId: 1003,
    instanceKey: '',
    kind: 'PHOTO',
    clientEvidenceId: `ev-${id}`,
    filePath: t.photo(`${id}.jpg`),
  });
  return id;
}

describe('the server checks a submitted form against what it received', () => {
  it('accepts the hash of the held answers and files, and answers it as "content_hash"', async () => {
    const forms = new FormsApi((await t.client()).api);
    const id = await filled(forms);
    const done = await forms.submitSubmission({ expectedContentHash: WITH_PHOTO, signatures: [], submissionId: id });
    expect([done.status, done.content_hash]).toEqual(['SUBMITTED', WITH_PHOTO]);
  });

  it('refuses with 422 "content-hash-mismatch" when an answer changed on the way, and files nothing', async () => {
    const forms = new FormsApi((await t.client()).api);
    const id = await filled(forms);
    // Sends one cell only. The other two cells and the photo stay as they were, or the original
    // hash could not be accepted further down.
    await forms.saveAnswers([{ itemId: 1002, instanceKey: '', value: '1250.6', notApplicable: false }], id);
    const refused = (await failureOf(
      forms.submitSubmission({ expectedContentHash: WITH_PHOTO, signatures: [], submissionId: id }),
    )) as ApiException;
    expect([refused.status, refused.slug]).toEqual([422, 'content-hash-mismatch']);
    // Still a draft: the corrected answer then goes through.
    await forms.saveAnswers([{ itemId: 1002, instanceKey: '', value: '1250.5', notApplicable: false }], id);
    const done = await forms.submitSubmission({ expectedContentHash: WITH_PHOTO, signatures: [], submissionId: id });
    expect(done.status).toBe('SUBMITTED');
  });

  it('a cleared cell sent with an empty "evidence" list drops the files held for it', async () => {
    const forms = new FormsApi((await t.client()).api);
    const id = await filled(forms);
    // The refusal names the missing photo, not the hash, although the cleared remark changes the
    // hashed content too: the count of files is what gets reported.
    await forms.saveAnswers([{ itemId: 1003, instanceKey: '', value: null, notApplicable: false, evidence: [] }], id);
    const refused = (await failureOf(
      forms.submitSubmission({ expectedContentHash: WITH_PHOTO, signatures: [], submissionId: id }),
    )) as ApiException;
    expect([refused.status, refused.title]).toEqual([422, 'Not enough photos or signatures: Photo of the machine']);
  });

  it('evidence the test control reports as not received makes submit name its item', async () => {
    const forms = new FormsApi((await t.client()).api);
    const id = await filled(forms);
    // Goes straight to the server's control route, since FormsApi has no call for it.
    const lost = await fetch(`${t.server.url}/__test/forms/submissions/${id}/lose-evidence`, {
      method: 'POST',
      body: JSON.stringify({ item_ids: [1003] }),
    });
    // Confirms that the photo from filled was the one dropped, before submit is judged.
    expect(await lost.json()).toEqual({ lost: [`ev-${id}`] });
    const refused = (await failureOf(
      forms.submitSubmission({ expectedContentHash: WITH_PHOTO, signatures: [], submissionId: id }),
    )) as ApiException;
    // The refusal lists the item by its code, 'I1003' for item 1003, so the caller can tell which
    // cell needs its photo again.
    expect([refused.status, refused.items.map((i) => i.itemCode)]).toEqual([422, ['I1003']]);
    expect(refused.title).toBe('Not enough photos or signatures: Photo of the machine');
  });
});
