/*
 * Runs the outbox store against a real SQLite database and real files in a temporary folder, so
 * SQL, transactions and file deletion are tested together. Before each test the shared variables
 * get a new database, a new folder, the user u1, the real clock and a random key source; tests
 * then reassign them to switch user or time. Results are checked through the store's own reads,
 * which are scoped to the user, and through raw table reads, which are not. The groups go from
 * single entries to form chains, job transitions, shift id rewriting and the drain lease, and end
 * with a store built without injected parts.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IntegralReal } from '../../core/exact_number.ts';
import { parseJson } from '../../core/json.ts';
import { NodeDocuments } from '../../platform/node_documents.ts';
import type { SqlDatabase } from '../../platform/sql_database.ts';
import { openTestDatabase, type TestDatabase } from './database_test_support.ts';
import { cutErrorText, OutboxDao, OutboxFile, OutboxStep, QueuedChange } from './outbox_dao.ts';
import { PhotoPaths } from './photo_paths.ts';
import { SessionScope } from './session_scope.ts';

let t: TestDatabase;
let docs: string;
/**
 * Undefined stands for nobody signed in. The store asks for the user again through a callback, so
 * assigning this in the middle of a test changes whose entries it sees.
 */
let user: string | undefined;
let dao: OutboxDao;
/** The clock and the key source of every store made by `daoOn`; each test starts with the real ones. */
let now: () => number;
let uuid: () => string;

/**
 * The clock and key source are wrapped in arrow functions instead of being passed directly.
 * Passing the variables themselves would fix their values at construction, and a later assignment
 * in a test would have no effect. The database is a parameter so that lease tests can use a second
 * connection or a wrapped one.
 */
function daoOn(db: SqlDatabase): OutboxDao {
  return new OutboxDao({
    database: async () => db,
    currentUserId: async () => user,
    now: () => now(),
    uuid: () => uuid(),
  });
}

beforeEach(async () => {
  t = await openTestDatabase({ install: false });
  docs = mkdtempSync(join(tmpdir(), 'orvalt-outbox-docs-'));
  // The photo folder is static state shared by the whole process, so it has to be pointed at the
  // new folder before each test.
  PhotoPaths.useFolder(new NodeDocuments(docs));
  user = 'u1';
  now = Date.now;
  uuid = () => crypto.randomUUID();
  dao = daoOn(t.db);
});

afterEach(async () => {
  await t.close();
  rmSync(docs, { recursive: true, force: true });
});

/**
 * Creates a real file under the photos subfolder and returns its absolute path. The location
 * matters: paths inside the documents folder are stored relative to it, and the tests for removal
 * look at whether the file still exists.
 */
function photo(name: string): string {
  const path = join(docs, 'photos', name);
  mkdirSync(join(docs, 'photos'), { recursive: true });
  writeFileSync(path, 'jpeg');
  return path;
}

/**
 * Reads the table directly, so it also shows entries of other users and of nobody, which dao.all()
 * leaves out.
 */
async function rows(): Promise<Record<string, unknown>[]> {
  return t.db.query('SELECT * FROM outbox ORDER BY id');
}

/**
 * The id must be stored: for an unknown one the row is undefined and reading its payload throws.
 */
async function payloadOf(id: number): Promise<Record<string, unknown>> {
  const [row] = await t.db.query('SELECT payload_json FROM outbox WHERE id = ?', [id]);
  return parseJson(String(row.payload_json)) as Record<string, unknown>;
}

describe('enqueue', () => {
  it('keeps an existing idempotency key, fills a missing or null one, and never changes the caller map', async () => {
    uuid = () => '6f1c2b9e-0d5a-4c1e-9a7b-3e2f1d0c9b8a';
    const keyed = { idempotency_key: 'k-1', meter: new IntegralReal(150) };
    const nullKey = { idempotency_key: null, a: 1 };
    const bare = { b: 'x' };
    const ids = [
      await dao.enqueue('shift_start', keyed),
      await dao.enqueue('shift_end', nullKey),
      await dao.enqueue('finding_raise', bare),
    ];
    expect(keyed).toEqual({ idempotency_key: 'k-1', meter: new IntegralReal(150) });
    expect(nullKey.idempotency_key).toBeNull();
    expect(bare).toEqual({ b: 'x' });
    const stored = await rows();
    // The exact text is compared because key order and number form matter. A null key is filled
    // where it stood, a missing one is appended at the end, and the IntegralReal 150 is written as
    // 150.0 and not as 150.
    expect(stored.map((r) => r.payload_json)).toEqual([
      '{"idempotency_key":"k-1","meter":150.0}',
      '{"idempotency_key":"6f1c2b9e-0d5a-4c1e-9a7b-3e2f1d0c9b8a","a":1}',
      '{"b":"x","idempotency_key":"6f1c2b9e-0d5a-4c1e-9a7b-3e2f1d0c9b8a"}',
    ]);
    expect(ids).toEqual(stored.map((r) => r.id));
    expect(stored.every((r) => r.user_id === 'u1' && r.attempts === 0 && r.last_error === null)).toBe(true);
  });

  it('adds a UUID v4 by default', async () => {
    const id = await dao.enqueue('job_transition', { job_id: 'J' });
    // The fixed 4 is the version digit of a UUID v4, and the class 89ab is its variant digit.
    expect((await payloadOf(id)).idempotency_key).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('stores "[]" without files and relative paths, in order, for photos in the documents folder', async () => {
    now = () => Date.UTC(2026, 2, 1, 8, 0, 0, 5);
    await dao.enqueue('audit_submit', {});
    const a = photo('a.jpg');
    const b = photo('b.jpg');
    // The files are given as b before a, so a store that sorted them would fail. The third lies
    // outside the documents folder and has to keep its absolute path.
    await dao.enqueue('shift_start', {}, [
      new OutboxFile('START_METER', b),
      new OutboxFile('START_MACHINE', a),
      new OutboxFile('X', '/outside/c.jpg'),
    ]);
    const [first, second] = await rows();
    expect(first.files_json).toBe('[]');
    expect(second.files_json).toBe(
      '[{"path":"photos/b.jpg","kind":"START_METER"},{"path":"photos/a.jpg","kind":"START_MACHINE"},{"path":"/outside/c.jpg","kind":"X"}]',
    );
    // Hour and minute are left open because created_at is written in local time and the zone
    // depends on the machine. Month 2 in Date.UTC is March, as months count from zero.
    expect(String(first.created_at)).toMatch(/^2026-03-01T\d\d:\d\d:00\.005$/);
    const [entry] = (await dao.all()).slice(1);
    // Reading turns the relative paths back into absolute ones, so callers get the same files they
    // queued.
    expect(await OutboxDao.filesOf(entry)).toEqual([
      new OutboxFile('START_METER', b),
      new OutboxFile('START_MACHINE', a),
      new OutboxFile('X', '/outside/c.jpg'),
    ]);
  });

  it('stores work queued with nobody signed in under the empty user, and lists it for nobody', async () => {
    user = undefined;
    await dao.enqueue('shift_end', {});
    expect((await rows())[0].user_id).toBe('');
    expect(await dao.all()).toEqual([]);
    expect(await dao.count()).toBe(0);
    expect(await dao.nextPending()).toBeUndefined();
    // Signing in does not adopt the entry: it stays under the empty user and is still not counted.
    user = 'u1';
    expect(await dao.count()).toBe(0);
  });
});

describe('the queue per user', () => {
  it('offers the oldest waiting entry of the user, passing over given ids and failed entries', async () => {
    const a = await dao.enqueue('shift_start', {});
    user = 'u2';
    await dao.enqueue('shift_start', {});
    user = 'u1';
    const b = await dao.enqueue('shift_end', {});
    const c = await dao.enqueue('shift_breakdown', {});
    // The entry of u2 lies between a and b in id order and must not show up in any of these reads.
    // With a and b passed over, c is next; once a has failed, b is next without any ids being
    // given.
    expect((await dao.nextPending([]))?.id).toBe(a);
    expect((await dao.nextPending([a, b]))?.id).toBe(c);
    await dao.markFailed(a, 'refused', null);
    expect((await dao.nextPending())?.id).toBe(b);
    expect(await dao.nextPending([b, c])).toBeUndefined();
    expect((await dao.all()).map((e) => e.id)).toEqual([a, b, c]);
    expect([await dao.count(), await dao.pendingCount(), await dao.failedCount()]).toEqual([3, 2, 1]);
  });

  it('counts attempts up to failed and back with a retry', async () => {
    const id = await dao.enqueue('shift_end', {});
    // Four counted attempts leave the entry waiting, and the fifth makes it failed. The limit is
    // thus five, and a change to it has to be followed here.
    for (let i = 0; i < 4; i++) await dao.markAttempt(id, 'server trouble', null);
    expect(await dao.pendingCount()).toBe(1);
    await dao.markAttempt(id, 'again', { status: 503, title: 'Busy' });
    expect([await dao.pendingCount(), await dao.failedCount()]).toEqual([0, 1]);
    const [failed] = await dao.all();
    expect([failed.attempts, failed.lastError, failed.lastProblemJson]).toEqual([
      5,
      'again',
      '{"status":503,"title":"Busy"}',
    ]);
    // A retry clears the count and both error columns, so the entry gets its full five attempts
    // again.
    await dao.resetForRetry(id);
    const [reset] = await dao.all();
    expect([reset.attempts, reset.lastError, reset.lastProblemJson]).toEqual([0, undefined, undefined]);
  });

  it('an uncounted attempt keeps the count and replaces both error columns', async () => {
    const id = await dao.enqueue('shift_end', {});
    await dao.markAttempt(id, 'one', { status: 500, title: 'x' });
    await dao.markAttempt(id, 'two', { status: 500, title: 'y' });
    // The count stays at 2, and the null problem erases the document left by the second attempt,
    // so an old server answer is not shown beside the newer offline text.
    await dao.markAttempt(id, 'offline', null, { countAttempt: false });
    const [e] = await dao.all();
    expect([e.attempts, e.lastError, e.lastProblemJson]).toEqual([2, 'offline', undefined]);
    // An id that is not stored changes nothing and fails nothing.
    await dao.markAttempt(9999, 'nothing', null);
    const [after] = await dao.all();
    expect([after.id, after.attempts, after.lastError]).toEqual([id, 2, 'offline']);
  });

  it('searches payloads as exact substrings, also for text with LIKE wildcards', async () => {
    await dao.enqueue('form_answers', { submission_local_id: 'L-1' });
    await dao.enqueue('form_submit', { submission_local_id: 'L-1' });
    // Read as a LIKE pattern, L_2% would also match LX2abc, since _ stands for one character and %
    // for any rest. The expected count of 1 shows that both are taken literally.
    await dao.enqueue('form_submit', { submission_local_id: 'L_2%' });
    const other = await dao.enqueue('form_submit', { submission_local_id: 'LX2abc' });
    await dao.markFailed(other, 'no', null);
    expect((await dao.referencing('L-1')).map((e) => e.kind)).toEqual(['form_answers', 'form_submit']);
    expect(await dao.countReferencing('L_2%')).toBe(1);
    // LIKE ignores ASCII case by default, so this 0 also needs a case-sensitive comparison.
    expect(await dao.countReferencing('l-1')).toBe(0);
    expect(await dao.countFailedReferencing('LX2')).toBe(1);
    expect(await dao.countFailedReferencing('L-1')).toBe(0);
    // An empty text is contained in every payload, so the store has to treat it apart and answer
    // with nothing.
    expect(await dao.referencing('')).toEqual([]);
    expect(await dao.countReferencing('')).toBe(0);
    user = undefined;
    expect(await dao.referencing('L-1')).toEqual([]);
  });

  it('cuts a long failure text to 240 characters and an ellipsis', () => {
    expect(cutErrorText('x'.repeat(240))).toBe('x'.repeat(240));
    expect(cutErrorText('x'.repeat(241))).toBe(`${'x'.repeat(240)}…`);
    // The emoji takes two UTF-16 units, at positions 240 and 241. A cut at 240 would keep half of
    // it, so the text ends after the 239 x characters instead.
    expect(cutErrorText(`${'x'.repeat(239)}😀tail`)).toBe(`${'x'.repeat(239)}…`);
  });
});

describe('removing and discarding', () => {
  it('remove deletes the files unless kept; discard deletes them except for form evidence', async () => {
    const shot = photo('s.jpg');
    const evidence = photo('e.jpg');
    const evidence2 = photo('e2.jpg');
    await dao.enqueue('shift_start', {}, [new OutboxFile('START_METER', shot)]);
    await dao.enqueue('form_evidence', {}, [new OutboxFile('FORM_EVIDENCE', evidence)]);
    await dao.enqueue('form_evidence', {}, [new OutboxFile('FORM_EVIDENCE', evidence2)]);
    const [start, ev, ev2] = await dao.all();
    await dao.remove(ev, { keepFiles: true });
    expect(existsSync(evidence)).toBe(true);
    // Discard takes no keepFiles option: it decides by the kind of entry. The evidence photo
    // survives although its row is gone, so its file has to be cleaned up elsewhere.
    await dao.discard(ev2.id);
    expect(existsSync(evidence2)).toBe(true);
    await dao.remove(start, { keepFiles: false });
    expect(existsSync(shot)).toBe(false);
    expect(await rows()).toEqual([]);
  });

  it('discard deletes the photos of a row of another user too, a file listed twice once', async () => {
    const shot = photo('twice.jpg');
    user = 'u2';
    // Both files share one path. After the first deletion the second finds nothing on disk, and
    // that must not make the discard fail.
    const id = await dao.enqueue('shift_end', {}, [new OutboxFile('A', shot), new OutboxFile('B', shot)]);
    user = 'u1';
    // Discard goes by id alone, so unlike the listing reads it also reaches an entry of another
    // user.
    await dao.discard(id);
    expect(existsSync(shot)).toBe(false);
    expect(await rows()).toEqual([]);
    // A second discard of the same id finds nothing and fails nothing.
    await expect(dao.discard(id)).resolves.toBeUndefined();
    expect(await rows()).toEqual([]);
  });

  it.each([
    ['an object', '{"path":"x"}', false],
    ['text that is not JSON', 'not json', true],
    ['a list of numbers', '[1]', true],
    ['a numeric path', '[{"path":3}]', true],
  ])('never fails remove or discard on files_json holding %s', async (_, filesJson, readFails) => {
    // Writes the row with plain SQL because enqueue would not produce such a files_json. The
    // result is returned since the discard half of the test needs the new row id.
    const insert = () =>
      t.db.run(
        "INSERT INTO outbox (user_id, kind, payload_json, files_json, created_at) VALUES ('u1', 'shift_end', '{}', ?, ?)",
        [filesJson, '2026-03-01T10:00:00.000'],
      );
    await insert();
    const [entry] = await dao.all();
    // An object parses as JSON but is no list, so it reads as no files. The other three cases make
    // the read throw, yet remove and discard still have to get rid of the row, or it could not be
    // deleted at all.
    if (readFails) await expect(OutboxDao.filesOf(entry)).rejects.toThrow();
    else expect(await OutboxDao.filesOf(entry)).toEqual([]);
    await dao.remove(entry, { keepFiles: false });
    const id = (await insert()).lastInsertRowid;
    await dao.discard(id);
    expect(await rows()).toEqual([]);
  });

  it('re-roots an absolute path whose file moved with the documents folder', async () => {
    const moved = photo('m.jpg');
    const id = await dao.enqueue('shift_end', {});
    // The stored path points into a folder that no longer exists and has no kind, which reading
    // turns into an empty text.
    await t.db.run('UPDATE outbox SET files_json = ? WHERE id = ?', [
      JSON.stringify([{ path: '/old/container/photos/m.jpg' }]),
      id,
    ]);
    const [entry] = await dao.all();
    // The part from photos onward is looked up under the present documents folder, so
    // /old/container/photos/m.jpg becomes the file m.jpg created above.
    expect(await OutboxDao.filesOf(entry)).toEqual([new OutboxFile('', moved)]);
    await dao.discard(id);
    expect(existsSync(moved)).toBe(false);
  });
});

describe('rows the app cannot read', () => {
  it.each([
    ['a created_at that is not a time', 'yesterday', 0],
    ['attempts stored as text', '2026-05-01T08:00:00.000', 'two'],
    ['attempts stored as a real', '2026-05-01T08:00:00.000', 1.5],
  ] as const)(
    '%s: shown and counted as failed, discardable, and the entry behind it goes on',
    async (_name, createdAt, attempts) => {
      // These values cannot come from enqueue, so the row is written directly. It gets a lower id
      // than the good entry and would block it if the queue stopped at the first unreadable row.
      await t.db.run(
        "INSERT INTO outbox (user_id, kind, payload_json, files_json, created_at, attempts) VALUES ('u1', 'shift_end', '{}', '[]', ?, ?)",
        [createdAt, attempts],
      );
      const good = await dao.enqueue('shift_breakdown', { note: 'x' });

      expect(await dao.failedCount()).toBe(1);
      expect(await dao.pendingCount()).toBe(1);
      const [broken, behind] = await dao.all();
      // The broken row is shown with 5 attempts, the failure limit, whatever the column holds:
      // even the row stored with 0 attempts counts as failed and is not offered for upload.
      expect([broken.kind, broken.attempts, broken.lastError]).toEqual([
        'shift_end',
        5,
        'This queued upload is stored in a form the app cannot read. Discard it.',
      ]);
      expect(behind.id).toBe(good);
      expect((await dao.nextPending())?.id).toBe(good);

      await dao.discard(broken.id);
      expect((await dao.all()).map((e) => e.id)).toEqual([good]);
      expect(await dao.failedCount()).toBe(0);
    },
  );
});

describe('form chains', () => {
  // Builds the four steps in sending order. The local id appears in each payload, which is how the
  // store finds the steps of a chain again, and the files hang on the evidence step alone.
  function chain(localId: string, jobId: string | null, files: OutboxFile[] = []): OutboxStep[] {
    return [
      new OutboxStep('form_submission_create', { submission_local_id: localId, job_id: jobId }),
      new OutboxStep('form_answers', { submission_local_id: localId, batch: 0 }),
      new OutboxStep('form_evidence', { submission_local_id: localId, client_evidence_id: `ev-${localId}` }, files),
      new OutboxStep('form_submit', { submission_local_id: localId }),
    ];
  }

  it('replaces the earlier chain (even failed steps), keeps their files and moves the job completion behind', async () => {
    const evidence = photo('ev.jpg');
    await dao.enqueueChain(chain('S1', 'J1', [new OutboxFile('FORM_EVIDENCE', evidence)]), async () => undefined, {
      localId: 'S1',
      jobId: 'J1',
    });
    const old = await dao.all();
    await dao.markFailed(old[3].id, 'refused', { status: 422, title: 'Missing evidence' });
    const done = await dao.enqueue('job_transition', { job_id: 'J1', to: 'COMPLETED' });
    await dao.markFailed(done, 'refused', null);
    await dao.enqueue('job_transition', { job_id: 'J1', to: 'IN_PROGRESS' });
    // J10 begins with J1, so a search for the bare id text would move this entry too.
    await dao.enqueue('job_transition', { job_id: 'J10', to: 'COMPLETED' });
    const unrelated = await dao.enqueue('shift_end', {});
    let seen: unknown;
    await dao.enqueueChain(
      chain('S1', 'J1'),
      async (tx) => {
        seen = (await tx.query('SELECT COUNT(*) AS n FROM outbox'))[0].n;
      },
      { localId: 'S1', jobId: 'J1' },
    );
    // The callback sees 8 rows: four entries outside the chain plus the four new steps. With the
    // old chain still present there would be 12, so it runs after the exchange but inside the same
    // transaction.
    expect(seen).toBe(8);
    expect(existsSync(evidence)).toBe(true);
    const after = await dao.all();
    // Entries that do not belong to the chain keep their order. The completion of J1 comes last
    // with its attempts reset, so it is sent after the submit step, while the move to IN_PROGRESS
    // stays in front.
    expect(after.map((e) => [e.kind, e.attempts])).toEqual([
      ['job_transition', 0],
      ['job_transition', 0],
      ['shift_end', 0],
      ['form_submission_create', 0],
      ['form_answers', 0],
      ['form_evidence', 0],
      ['form_submit', 0],
      ['job_transition', 0],
    ]);
    expect((await payloadOf(after[0].id)).to).toBe('IN_PROGRESS');
    expect((await payloadOf(after[1].id)).job_id).toBe('J10');
    expect(after[2].id).toBe(unrelated);
    const moved = after[7];
    expect([moved.lastError, moved.lastProblemJson]).toEqual([undefined, undefined]);
    expect(moved.id).toBeGreaterThan(after[6].id);
  });

  it('leaves the queue exactly as it was when the callback fails', async () => {
    await dao.enqueueChain(chain('S1', null), async () => undefined, { localId: 'S1' });
    await dao.enqueue('job_transition', { job_id: 'J1', to: 'COMPLETED' });
    const before = await rows();
    await expect(
      dao.enqueueChain(
        chain('S1', 'J1'),
        async () => {
          // By this time the old chain has been replaced inside the transaction, so the error has
          // to undo the deletion, the new steps and the moved job completion together.
          throw new Error('draft write failed');
        },
        { localId: 'S1', jobId: 'J1' },
      ),
    ).rejects.toThrow('draft write failed');
    // Whole rows are compared, ids included, so deleting entries and inserting equal copies would
    // not pass.
    expect(await rows()).toEqual(before);
  });

  it('stores a chain queued with nobody signed in without dropping anything', async () => {
    await dao.enqueueChain(chain('S1', null), async () => undefined, { localId: 'S1' });
    user = undefined;
    await dao.enqueueChain(chain('S1', 'J1'), async () => undefined, { localId: 'S1', jobId: 'J1' });
    // With no user there is no owner whose earlier chain could be replaced: the four steps of u1
    // stay, and four more are added under the empty user.
    expect((await rows()).map((r) => r.user_id)).toEqual(['u1', 'u1', 'u1', 'u1', '', '', '', '']);
  });

  it('moves a refused step and its chain behind new uploads placed before the submit', async () => {
    await dao.enqueue('shift_end', {});
    const answers = await dao.enqueue('form_answers', { submission_local_id: 'S1', batch: 0 });
    const otherUpload = await dao.enqueue('form_evidence', {
      submission_local_id: 'S1',
      client_evidence_id: 'E-other',
    });
    await dao.enqueue('form_submit', { submission_local_id: 'S1', content_hash: 'h' });
    // Belongs to another submission but has the same evidence id as one of the new uploads. It has
    // to disappear, or E-1 would be queued twice.
    const staleU1 = await dao.enqueue('form_evidence', { submission_local_id: 'S0', client_evidence_id: 'E-1' });
    await dao.markFailed(staleU1, 'x', null);
    const later = await dao.enqueue('audit_submit', {});
    await dao.markFailed(answers, 'missing evidence', { status: 422, title: 'Missing' });
    // Searching for a piece of payload text that just one entry contains is a short way to get the
    // refused entry as the store returns it.
    const [refused] = await dao.referencing('"batch":0');
    let ran = false;
    const moved = await dao.requeueBehindUploads({
      inTransaction: async () => {
        ran = true;
      },
      refused,
      patch: { evidence_resent_items: [11, 12] },
      localId: 'S1',
      uploads: [
        new OutboxStep('form_evidence', { submission_local_id: 'S1', client_evidence_id: 'E-1' }),
        new OutboxStep('form_evidence', { submission_local_id: 'S1', client_evidence_id: 'E-2' }),
      ],
    });
    expect([moved, ran]).toEqual([true, true]);
    const after = await dao.all();
    const summary = await Promise.all(
      after.map(async (e) => {
        const p = await payloadOf(e.id);
        return [e.kind, p.client_evidence_id ?? null, e.attempts, p.evidence_resent_items ?? null];
      }),
    );
    // The answers step leads, followed by the evidence already queued, the two new uploads and the
    // submit. The patch reaches the answers and the submit but no evidence step, and the attempts
    // of the refused step are back at 0. The audit, queued after the chain, now comes before it.
    expect(summary).toEqual([
      ['shift_end', null, 0, null],
      ['audit_submit', null, 0, null],
      ['form_answers', null, 0, [11, 12]],
      ['form_evidence', 'E-other', 0, null],
      ['form_evidence', 'E-1', 0, null],
      ['form_evidence', 'E-2', 0, null],
      ['form_submit', null, 0, [11, 12]],
    ]);
    expect(after[1].id).toBe(later);
    // A higher id shows that evidence already queued is stored anew too; had it kept its row, it
    // would come before the answers step it belongs behind.
    expect(after[3].id).toBeGreaterThan(otherUpload);
    expect(after[2].lastError).toBeUndefined();
  });

  it('answers false when the refused entry no longer heads its chain, keeping the stale-upload deletion', async () => {
    const answers = await dao.enqueue('form_answers', { submission_local_id: 'S1' });
    await dao.enqueue('form_submit', { submission_local_id: 'S1' });
    await dao.enqueue('form_evidence', { submission_local_id: 'S0', client_evidence_id: 'E-1' });
    const [refused] = await dao.all();
    // The entry is read first and discarded afterwards, so the call below gets an entry that is no
    // longer stored, as happens when the queue changes in between.
    await dao.discard(answers);
    let ran = false;
    const args = {
      inTransaction: async () => {
        ran = true;
      },
      refused,
      patch: {},
      localId: 'S1',
      uploads: [new OutboxStep('form_evidence', { client_evidence_id: 'E-1' })],
    };
    expect(await dao.requeueBehindUploads(args)).toBe(false);
    expect(ran).toBe(false);
    // The old upload E-1 is gone although the answer was false and the callback did not run. A
    // false result therefore does not mean that the queue is unchanged.
    expect((await dao.all()).map((e) => e.kind)).toEqual(['form_submit']);
    expect(await dao.requeueBehindUploads({ ...args, localId: '' })).toBe(false);
    user = undefined;
    expect(await dao.requeueBehindUploads(args)).toBe(false);
  });

  it.each([
    ['is not JSON', '{"submission_local_id":"S1",'],
    ['is a list', '["S1"]'],
    ['is a text', '"S1"'],
  ])('rolls the whole requeue back when a later form step of the chain %s', async (_name, broken) => {
    await dao.enqueue('form_answers', { submission_local_id: 'S1', batch: 0 });
    const brokenId = await dao.enqueue('form_submit', { submission_local_id: 'S1' });
    // All three broken payloads still contain S1, so the text search counts the row as part of the
    // chain, and the failure comes when the patch needs an object to change.
    await t.db.run('UPDATE outbox SET payload_json = ? WHERE id = ?', [broken, brokenId]);
    const stale = await dao.enqueue('form_evidence', { submission_local_id: 'S1', client_evidence_id: 'E-1' });
    const before = await dao.all();
    const [refused] = before;
    let ran = false;
    const requeue = dao.requeueBehindUploads({
      inTransaction: async () => {
        ran = true;
      },
      refused,
      patch: { evidence_resent_items: [1] },
      localId: 'S1',
      uploads: [new OutboxStep('form_evidence', { submission_local_id: 'S1', client_evidence_id: 'E-1' })],
    });
    await expect(requeue).rejects.toThrow();
    // The error comes before the callback gets its turn, so the caller's own writes are not even
    // started.
    expect(ran).toBe(false);
    const after = await dao.all();
    expect(after.map((e) => [e.id, e.kind, e.payloadJson])).toEqual(before.map((e) => [e.id, e.kind, e.payloadJson]));
    // The deletion of the earlier E-1 upload belongs to the same transaction and is undone with
    // the rest, unlike in the case that answers false.
    expect(after.map((e) => e.id)).toContain(stale);
  });

  it('appends the uploads after the chain when it has no submit step', async () => {
    const answers = await dao.enqueue('form_answers', { submission_local_id: 'S1' });
    const [refused] = await dao.all();
    await dao.requeueBehindUploads({
      inTransaction: async () => undefined,
      refused,
      patch: { evidence_resent_items: [1] },
      localId: 'S1',
      uploads: [new OutboxStep('form_evidence', { client_evidence_id: 'E-9' })],
    });
    const after = await dao.all();
    expect(after.map((e) => e.kind)).toEqual(['form_answers', 'form_evidence']);
    // The chain is stored anew even when it consists of the refused step alone, so the id grows.
    expect(after[0].id).toBeGreaterThan(answers);
  });
});

describe('job transitions', () => {
  it('moves both queued transitions to a target, in order, and answers false with none', async () => {
    const first = await dao.enqueue('job_transition', { job_id: 'J1', to: 'COMPLETED', at_iso: 'a' });
    const second = await dao.enqueue('job_transition', { job_id: 'J1', to: 'COMPLETED', at_iso: 'b' });
    await dao.markFailed(first, 'no', null);
    await dao.enqueue('shift_end', {});
    expect(await dao.requeueJobTransition('J1', 'COMPLETED')).toBe(true);
    const after = await dao.all();
    expect(after.map((e) => e.kind)).toEqual(['shift_end', 'job_transition', 'job_transition']);
    // The entry marked a was queued first and had failed, yet it stays ahead of b: order follows
    // the old ids, and the failure is cleared by the move.
    expect((await payloadOf(after[1].id)).at_iso).toBe('a');
    expect(after[1].id).toBeGreaterThan(second);
    expect(after[1].attempts).toBe(0);
    // J is only the beginning of J1, so it must not match; the next line keeps the job but asks
    // for a target that is not queued.
    expect(await dao.requeueJobTransition('J', 'COMPLETED')).toBe(false);
    expect(await dao.requeueJobTransition('J1', 'IN_PROGRESS')).toBe(false);
  });

  it('finds a job id with quotes exactly as its JSON text', async () => {
    // The id is J"1\ and is stored in the payload with both special characters escaped, so a
    // search for the raw characters would miss it.
    await dao.enqueue('job_transition', { job_id: 'J"1\\', to: 'COMPLETED' });
    expect(await dao.jobTransitionStanding('J"1\\')).toBe(QueuedChange.waiting);
    expect(await dao.jobTransitionStanding('J')).toBe(QueuedChange.gone);
  });

  it('tells waiting, refused and gone apart', async () => {
    const a = await dao.enqueue('job_transition', { job_id: 'J1', to: 'COMPLETED' });
    const b = await dao.enqueue('job_transition', { job_id: 'J1', to: 'COMPLETED' });
    await dao.markAttempt(b, 'x', null);
    await dao.markAttempt(b, 'x', null);
    await dao.markFailed(a, 'no', null);
    await dao.enqueue('job_transition', { job_id: 'J2', to: 'IN_PROGRESS' });
    // One refused and one still waiting entry give waiting: refused needs every completion of the
    // job to have failed, as the next step shows. Two counted attempts are below the limit of
    // five.
    expect(await dao.jobTransitionStanding('J1')).toBe(QueuedChange.waiting);
    await dao.markFailed(b, 'no', null);
    expect(await dao.jobTransitionStanding('J1')).toBe(QueuedChange.refused);
    // J2 has an entry, but to IN_PROGRESS. The standing looks at completions, so this counts as
    // gone.
    expect(await dao.jobTransitionStanding('J2')).toBe(QueuedChange.gone);
    expect(await dao.jobTransitionStanding('J3')).toBe(QueuedChange.gone);
    user = undefined;
    // With nobody signed in the answer is waiting even for a job that has no entry, so callers
    // cannot take it as proof that one exists.
    expect(await dao.jobTransitionStanding('J3')).toBe(QueuedChange.waiting);
  });
});

describe('rewriteShiftLogId', () => {
  it('rewrites the top-level shift_log_id of every queued action and resets them', async () => {
    const placeholder = 'pending-1b2c';
    await dao.enqueue('shift_start', { placeholder_shift_id: placeholder, meter: 12.5 });
    const end = await dao.enqueue('shift_end', {
      shift_log_id: placeholder,
      end_meter: new IntegralReal(20),
      idempotency_key: 'k',
    });
    // The note repeats the placeholder inside its text, so replacing the string throughout the
    // payload would damage it.
    const breakdown = await dao.enqueue('shift_breakdown', { shift_log_id: placeholder, note: `about ${placeholder}` });
    await dao.markFailed(breakdown, 'refused', { status: 409, title: 'x' });
    await dao.enqueue('shift_end', { nested: { shift_log_id: placeholder } });
    user = 'u2';
    await dao.enqueue('shift_end', { shift_log_id: placeholder });
    user = 'u1';
    // Two entries change: the end and the breakdown. The start holds the id under another key, the
    // nested one is not at the top level, and the last belongs to u2.
    expect(await dao.rewriteShiftLogId(placeholder, 'S-900')).toBe(2);
    expect((await dao.all()).map((e) => e.payloadJson)).toEqual([
      expect.stringMatching(/^\{"placeholder_shift_id":"pending-1b2c","meter":12\.5,"idempotency_key":"[^"]+"\}$/),
      '{"shift_log_id":"S-900","end_meter":20.0,"idempotency_key":"k"}',
      expect.stringMatching(/^\{"shift_log_id":"S-900","note":"about pending-1b2c","idempotency_key":/),
      expect.stringMatching(/^\{"nested":\{"shift_log_id":"pending-1b2c"\}/),
    ]);
    const rewritten = (await dao.all()).find((e) => e.id === breakdown);
    expect([rewritten?.attempts, rewritten?.lastError]).toEqual([0, undefined]);
    expect((await dao.all()).find((e) => e.id === end)?.attempts).toBe(0);
    expect(await dao.rewriteShiftLogId('S-900', 'S-900')).toBe(0);
    // The note still contains the placeholder, so the row may match as text, but its top-level id
    // is already the new one and nothing is rewritten.
    expect(await dao.rewriteShiftLogId(placeholder, 'S-900')).toBe(0);
  });

  it('raises the JSON error for a matching row that is not JSON', async () => {
    const id = await dao.enqueue('shift_end', {});
    // The text contains the searched id, so the row is selected and then parsed. The error is
    // passed on instead of the row being skipped.
    await t.db.run('UPDATE outbox SET payload_json = ? WHERE id = ?', ['pending-x {', id]);
    await expect(dao.rewriteShiftLogId('pending-x', 'S')).rejects.toThrow(SyntaxError);
  });
});

describe('drain lease', () => {
  // The lease is a single number in sync_state: the time it runs out in milliseconds, or null when
  // free. Taking the connection as a parameter lets a test check what the other one sees.
  async function stored(db: SqlDatabase = t.db): Promise<unknown> {
    return (await db.query('SELECT drain_locked_until AS v FROM sync_state WHERE id = 1'))[0].v;
  }
  async function store(value: number | null): Promise<void> {
    await t.db.run('UPDATE sync_state SET drain_locked_until = ? WHERE id = 1', [value]);
  }
  const NOW = 1_800_000_000_000;
  /** A lease lasts 45 s from the moment it is taken or renewed. */
  const DRAIN_LEASE_MS = 45_000;

  it.each([
    ['empty', null, NOW + DRAIN_LEASE_MS],
    ['one millisecond past', NOW - 1, NOW + DRAIN_LEASE_MS],
    ['equal to now', NOW, undefined],
    ['in the future', NOW + 10_000, undefined],
    ['exactly a lease ahead', NOW + DRAIN_LEASE_MS, undefined],
    ['further ahead than a live lease can be', NOW + DRAIN_LEASE_MS + 1, NOW + DRAIN_LEASE_MS],
  ])('acquire with the row %s', async (_, value, expected) => {
    // The fraction checks that the clock is cut to whole milliseconds: rounding NOW + 0.9 would
    // give a lease one too high. A lease equal to now is still held, and one more than 45 s ahead
    // cannot be live, so it may be taken.
    now = () => NOW + 0.9;
    await store(value);
    expect(await dao.acquireDrainLease()).toBe(expected);
    // When the lease is refused, the row has to keep the value of its present holder.
    expect(await stored()).toBe(expected ?? value);
  });

  it('renews and releases only with the current token', async () => {
    now = () => NOW;
    const lease = await dao.acquireDrainLease();
    expect(lease).toBe(NOW + DRAIN_LEASE_MS);
    now = () => NOW + 15_000;
    // The expiry time doubles as the token. Renewing 15 s later writes NOW + 60,000, which makes
    // the first token worthless: the next renewal with it fails and the release leaves the row
    // alone.
    const renewed = await dao.renewDrainLease(lease ?? 0);
    expect(renewed).toBe(NOW + 15_000 + DRAIN_LEASE_MS);
    expect(await dao.renewDrainLease(lease ?? 0)).toBeUndefined();
    await dao.releaseDrainLease(lease ?? 0);
    expect(await stored()).toBe(renewed);
    await dao.releaseDrainLease(renewed ?? 0);
    expect(await stored()).toBeNull();
  });

  it('after the clock went back, renewal still checks the token', async () => {
    now = () => NOW;
    const lease = (await dao.acquireDrainLease()) ?? 0;
    // The clock goes back one hour, so the renewed expiry is earlier than the old one. Renewal
    // must compare tokens for equality and not demand that the time grows.
    now = () => NOW - 3_600_000;
    const renewed = await dao.renewDrainLease(lease);
    expect(renewed).toBe(NOW - 3_600_000 + DRAIN_LEASE_MS);
    expect(await stored()).toBe(renewed);
    // A lease taken over after the clock change is not reported as held by the old token.
    await store(NOW - 3_600_000 + 1000);
    expect(await dao.renewDrainLease(renewed ?? 0)).toBeUndefined();
  });

  it.each([
    ['empty', null],
    ['held by a drainer that died, 40 s to go', NOW + 40_000],
    ['in the past', NOW - 1],
  ])(
    'take-over with the row %s: the lease is 45 s from now, and the old token renews and releases nothing',
    async (_, value) => {
      now = () => NOW;
      await store(value);
      // Unlike acquire, take-over does not wait for expiry: it succeeds even with 40 s left, and
      // from then on the former holder's token no longer matches.
      expect(await dao.takeOverDrainLease()).toBe(NOW + DRAIN_LEASE_MS);
      expect(await stored()).toBe(NOW + DRAIN_LEASE_MS);
      if (value !== null) {
        expect(await dao.renewDrainLease(value)).toBeUndefined();
        await dao.releaseDrainLease(value);
      }
      expect(await stored()).toBe(NOW + DRAIN_LEASE_MS);
    },
  );

  it('take-over is a compare-and-set: a value written between its read and its write wins', async () => {
    now = () => NOW;
    await store(NOW + 40_000);
    // Another drainer takes the lease just after the take-over read the stale one.
    const racing = new Proxy(t.db, {
      get(target, key) {
        if (key === 'query') {
          return async (...args: Parameters<SqlDatabase['query']>) => {
            const rows = await target.query(...args);
            await store(NOW + 44_000);
            return rows;
          };
        }
        const value = Reflect.get(target, key);
        // Methods are bound to the real database, because called on the proxy their this would be
        // the proxy and inner query calls would be intercepted as well.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    expect(await daoOn(racing).takeOverDrainLease()).toBeUndefined();
    expect(await stored()).toBe(NOW + 44_000);
  });

  it('gives the lease to exactly one of two connections in every round of contention', async () => {
    const second = await t.openSecondConnection();
    const daos = [dao, daoOn(second)];
    for (let round = 0; round < 40; round++) {
      // Each round starts 45,001 ms after the previous one, so a lease left by the last holder is
      // past by 1 ms: round 0 gives NOW + 45,000, and round 1 begins at NOW + 45,001.
      const at = NOW + round * (DRAIN_LEASE_MS + 1);
      now = () => at;
      // Swapping the order in every other round gives each connection its turn to ask first.
      const order = round % 2 === 0 ? daos : [...daos].reverse();
      // Two calls on each of two connections make four contenders, covering races inside one queue
      // and between the two.
      const got = await Promise.all(order.flatMap((d) => [d.acquireDrainLease(), d.acquireDrainLease()]));
      const held = got.filter((g) => g !== undefined);
      expect(held).toEqual([at + DRAIN_LEASE_MS]);
      // Half of the rounds end with a release, the other half with a holder that just stops.
      if (round % 4 < 2) await order[1].releaseDrainLease(held[0] ?? 0);
    }
  });

  it('lets exactly one of two connections hold the lease, and a dead holder lose it on expiry', async () => {
    const second = await t.openSecondConnection();
    const other = daoOn(second);
    now = () => NOW;
    const results = await Promise.all([
      dao.acquireDrainLease(),
      other.acquireDrainLease(),
      dao.acquireDrainLease(),
      other.acquireDrainLease(),
    ]);
    expect(results.filter((r) => r !== undefined)).toEqual([NOW + DRAIN_LEASE_MS]);
    // At exactly the expiry time the lease is still held; 1 ms later it is free, and the new one
    // ends at NOW + 90,001.
    now = () => NOW + DRAIN_LEASE_MS;
    expect(await other.acquireDrainLease()).toBeUndefined();
    now = () => NOW + DRAIN_LEASE_MS + 1;
    const taken = await other.acquireDrainLease();
    expect(taken).toBe(NOW + 2 * DRAIN_LEASE_MS + 1);
    expect(await stored(second)).toBe(taken);
    // The first holder, back from the dead, can neither renew nor release.
    expect(await dao.renewDrainLease(NOW + DRAIN_LEASE_MS)).toBeUndefined();
    await dao.releaseDrainLease(NOW + DRAIN_LEASE_MS);
    expect(await stored()).toBe(taken);
  });
});

describe('through AppDatabase and SessionScope', () => {
  it('scopes the whole life of an entry to the signed-in user', async () => {
    const installed = await openTestDatabase();
    try {
      // Built without arguments, so it uses its default database, user, clock and keys instead of
      // the injected ones. The user now comes from SessionScope, and the variable user has no
      // effect here.
      const outbox = new OutboxDao();
      SessionScope.setCurrentUserId('alice');
      const shot = photo('life.jpg');
      const id = await outbox.enqueue('shift_start', { placeholder_shift_id: 'pending-9' }, [
        new OutboxFile('START_METER', shot),
      ]);
      await outbox.enqueue('shift_end', { shift_log_id: 'pending-9' });
      SessionScope.setCurrentUserId('bob');
      expect(await outbox.count()).toBe(0);
      expect(await outbox.nextPending()).toBeUndefined();
      SessionScope.setCurrentUserId('alice');
      const next = await outbox.nextPending();
      expect(next?.id).toBe(id);
      await outbox.markAttempt(id, 'offline', null, { countAttempt: false });
      await outbox.markFailed(id, 'refused', { status: 422, title: 'No' });
      await outbox.resetForRetry(id);
      // One entry changes: the start carries the id as placeholder_shift_id, and only the end has
      // a shift_log_id.
      expect(await outbox.rewriteShiftLogId('pending-9', 'S-1')).toBe(1);
      const [start] = await outbox.all();
      expect((await OutboxDao.filesOf(start)).map((f) => f.path)).toEqual([shot]);
      await outbox.remove(start, { keepFiles: false });
      expect(existsSync(shot)).toBe(false);
      expect((await outbox.all()).map((e) => e.payloadJson)).toEqual([expect.stringContaining('"shift_log_id":"S-1"')]);
      const lease = await outbox.acquireDrainLease();
      expect(lease).toBeDefined();
      await outbox.releaseDrainLease(lease ?? 0);
    } finally {
      // The current user is static and would carry over to later tests, so it is cleared even when
      // an expectation above fails.
      SessionScope.setCurrentUserId(undefined);
      await installed.close();
    }
  });
});
