/*
 * Checks what SyncApi, FormsApi, JobsApi and the shift calls send to a contract server and how
 * they read its answers. A test usually makes a call and then looks with t.received at the request
 * the server got, often as exact JSON text. t.fault sets an answer for a path where a case needs
 * one the server would not give by itself. The long submission test is a single sequence in which
 * each refusal depends on what has been stored up to that point, so its steps cannot be reordered.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { fieldState } from '../../../devserver/routes/field_state.ts';
import type { ApiException } from '../../core/errors.ts';
import { IsoTime } from '../../core/iso_time.ts';
import { ApiClient } from './api_client.ts';
import { contractServerPerFile, failureOf } from './contract_test_support.ts';
import { FormSyncPage, FormsApi } from './forms_api.ts';
import { JobsApi } from './jobs_api.ts';
import { ShiftsApi } from './shifts_api.ts';
import { SyncApi } from './sync_api.ts';

const t = contractServerPerFile();

/**
 * Has the length of a SHA-256 digest in hex, so it is well formed, but it matches no document
 * built here.
 */
const HASH = 'a'.repeat(64);
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('SyncApi', () => {
  it('reads sites and machines and checks the attachments map', async () => {
    const sync = new SyncApi((await t.client()).api);
    const master = await sync.fetchMaster();
    expect(master.locations.map((l) => l.id)).toEqual([
      's-north-yard',
      's-harbour',
      's-ring-road',
      's-east-lot',
      's-twin-east',
      's-twin-west',
    ]);
    expect(master.equipment[0].assetId).toBe('EX-204');
    // This answer lacks "attachments_by_parent"; the next one has it as an object whose value is
    // not a list. fetchMaster must reject both even though the sites and machines are readable.
    await t.fault({ path: '/api/sync/master', status: 200, body: { locations: [], equipment: [] } });
    expect(await failureOf(sync.fetchMaster())).toBeInstanceOf(TypeError);
    await t.fault({
      path: '/api/sync/master',
      status: 200,
      body: { locations: [], equipment: [], attachments_by_parent: { a: 1 } },
    });
    expect(await failureOf(sync.fetchMaster())).toBeInstanceOf(TypeError);
  });
});

describe("a machine's status in the master data", () => {
  const EX = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01';
  // Logs in as the given user and reads the master data afresh on each call, so the map shows what
  // that user sees at that moment.
  const statuses = async (user: string) => {
    const master = await new SyncApi((await t.client(user)).api).fetchMaster();
    return Object.fromEntries(master.equipment.map((m) => [m.assetId, m.status]));
  };

  it('reads "ACTIVE" for every user while a shift runs on it, and its seeded word again once the shift ended', async () => {
    // Taken before the shift starts; the later comparisons are made against this whole map, so a
    // change on any other machine would fail them too.
    const before = await statuses('foreman');
    // The loader runs a shift of the demo's office user; the excavator runs none.
    expect([before['LD-077'], before['EX-204'], before['CR-112']]).toEqual(['ACTIVE', 'IDLE', 'IDLE']);
    const shifts = new ShiftsApi((await t.client()).api);
    const started = await shifts.startShift({
      equipmentId: EX,
      startMeter: 1520.5,
      meterFlagged: false,
      gpsIsMocked: false,
      gpsUnavailable: true,
      attachmentVerified: false,
      startTime: new Date(),
      idempotencyKey: crypto.randomUUID(),
      photos: [{ kind: 'START_METER', path: t.photo('dial.jpg') }],
    });
    for (const user of ['foreman', 'operator']) {
      // The spread comes first and the excavator's entry then overrides it: "IDLE" becomes
      // "ACTIVE" and the rest must be as before. The foreman sees this although the shift is not
      // the foreman's.
      expect(await statuses(user)).toEqual({ ...before, 'EX-204': 'ACTIVE' });
    }
    await shifts.endShift({
      shiftLogId: started.shift_id as string,
      endMeter: 1528,
      meterFlagged: false,
      gpsIsMocked: false,
      gpsUnavailable: true,
      meterReset: false,
      photosUnavailable: false,
      endTime: new Date(),
      photos: [
        { kind: 'END_METER', path: t.photo('end-dial.jpg') },
        { kind: 'END_MACHINE', path: t.photo('end-machine.jpg') },
      ],
    });
    expect(await statuses('foreman')).toEqual(before);
  });
});

describe('FormsApi.fetchForms', () => {
  it('follows the cursor, keeps the entity tag and answers none for 304', async () => {
    const forms = new FormsApi((await t.client()).api);
    const first = await forms.fetchForms();
    // A first fetch sends neither a query nor an If-None-Match header.
    expect(t.received('/api/sync/forms')).toMatchObject({ query: [], ifNoneMatch: null });
    expect(first?.templates.length).toBe(2);
    expect(first?.cursor).toBe('p2');
    expect(first?.etag).toMatch(/^W\/"/);
    // The null updatedSince must not reach the query, which holds the cursor alone.
    const second = await forms.fetchForms({ cursor: first?.cursor, updatedSince: null });
    expect(t.received('/api/sync/forms').query).toEqual([['cursor', 'p2']]);
    // A page without a cursor is the last one.
    expect(second?.cursor).toBeUndefined();
    expect(second?.templates.map((x) => x.code)).toEqual(['DAILY-CHECK']);
    expect(second?.newestUpdatedAt).toBe('2026-01-04T10:00:00.000Z');

    // The tag of the first page goes back as If-None-Match; the server answers 304, which the
    // caller sees as undefined and not as an empty page.
    expect(await forms.fetchForms({ etag: first?.etag })).toBeUndefined();
    expect(t.received('/api/sync/forms').ifNoneMatch).toBe(first?.etag);

    // The arguments name the cursor last, and the query comparison fixes the order in which the
    // two are sent.
    const since = await forms.fetchForms({ updatedSince: '2026-01-03T12:00:00.000Z', cursor: 'p0' });
    expect(t.received('/api/sync/forms').query).toEqual([
      ['updated_since', '2026-01-03T12:00:00.000Z'],
      ['cursor', 'p0'],
    ]);
    expect(since?.templates.map((x) => x.template_id)).toEqual([1]);

    // Written straight into the server's state. The tag that gave 304 above no longer matches, so
    // the same request now returns a page carrying the removed id.
    fieldState(t.server.state).removedTemplates.push({ id: 9, at: '2026-01-06T00:00:00.000Z' });
    const changed = await forms.fetchForms({ etag: first?.etag });
    expect(changed?.removedTemplateIds).toEqual([9]);
  });

  it('reads removed ids as integers and checks the frame', async () => {
    // Replaces fetch so that the JSON text reaches the reader exactly as written: a body built
    // from numbers would turn 4.0 into 4 before it was sent. A null token is enough, as no server
    // is asked.
    const answer = (text: string) =>
      new FormsApi(
        new ApiClient(
          { token: async () => null },
          {
            baseUrl: t.server.url,
            fetch: async () =>
              new Response(text, { status: 200, headers: { 'content-type': 'application/json', etag: '"e1"' } }),
          },
        ),
      ).fetchForms();
    const page = await answer(
      '{"server_time":"x","has_more":null,"cursor":null,"templates":[],"removed_template_ids":[3,4.0,5.7]}',
    );
    // The fraction is cut off, not rounded: 5.7 gives 5. A null "has_more" is accepted as well.
    expect(page?.removedTemplateIds).toEqual([3, 4, 5]);
    expect(page?.etag).toBe('"e1"');
    // "removed_template_ids", "has_more" and "cursor" may be missing; the absent list then reads
    // as empty.
    expect((await answer('{"server_time":"x","templates":[]}'))?.removedTemplateIds).toEqual([]);
    // The three refusals are a missing "server_time", a "has_more" that is a text and missing
    // "templates".
    expect(await failureOf(answer('{"templates":[]}'))).toBeInstanceOf(TypeError);
    expect(await failureOf(answer('{"server_time":"x","has_more":"no","templates":[]}'))).toBeInstanceOf(TypeError);
    expect(await failureOf(answer('{"server_time":"x"}'))).toBeInstanceOf(TypeError);
  });

  it('a 403 is an ApiException', async () => {
    const { api } = await t.client('manager');
    expect(((await failureOf(new FormsApi(api).fetchForms())) as ApiException).status).toBe(403);
  });

  it('newestUpdatedAt compares the texts and skips templates without one', () => {
    // Texts of this one UTC form sort in time order: "04" and "05" in the month decide, so the
    // later hour of the April entry does not count.
    expect(
      new FormSyncPage(
        undefined,
        [{ updated_at: '2024-04-30T10:00:00Z' }, { updated_at: '2024-05-01T09:00:00Z' }],
        [],
        undefined,
      ).newestUpdatedAt,
    ).toBe('2024-05-01T09:00:00Z');
    expect(new FormSyncPage(undefined, [{ code: 'x' }], [], undefined).newestUpdatedAt).toBeUndefined();
  });
});

describe('the form submission steps', () => {
  it('creates with exactly the given members, recognises the key, saves, uploads and submits', async () => {
    const forms = new FormsApi((await t.client()).api);
    const key = crypto.randomUUID();
    const id = await forms.createSubmission({ templateVersionId: 11, idempotencyKey: key });
    // Compared as text and not as an object, so the order of the members and the absence of those
    // not given are both fixed.
    expect(t.received('/api/forms/submissions').jsonText).toBe(
      `{"template_version_id":11,"idempotency_key":"${key}","source":"MOBILE"}`,
    );
    // The same key gives the same id, so a repeated create does not leave a second submission
    // behind.
    expect(await forms.createSubmission({ templateVersionId: 11, idempotencyKey: key })).toBe(id);

    // The last argument of fromEpochMs adds 250 microseconds: 07:00:00.000 is sent as
    // "07:00:00.000250Z".
    await forms.createSubmission({
      templateVersionId: 11,
      equipmentId: 'E1',
      jobId: 'job-1001',
      idempotencyKey: 'k2',
      deviceId: 'fp',
      startedAt: IsoTime.fromEpochMs(Date.UTC(2026, 0, 5, 7), true, 250),
    });
    expect(t.received('/api/forms/submissions').jsonText).toBe(
      '{"template_version_id":11,"equipment_id":"E1","job_id":"job-1001","idempotency_key":"k2","device_id":"fp","source":"MOBILE","started_at":"2026-01-05T07:00:00.000250Z"}',
    );

    // Nothing is saved yet, so the server lists both unanswered items.
    const early = (await failureOf(
      forms.submitSubmission({ expectedContentHash: HASH, signatures: [], submissionId: id }),
    )) as ApiException;
    expect(early.status).toBe(422);
    expect(early.title.startsWith('Not answered:')).toBe(true);
    expect(early.items.map((i) => i.itemCode)).toEqual(['I1001', 'I1002']);
    // An empty signatures list is left out of the body, as are the name and time that were not
    // given.
    expect(t.received(`/api/forms/submissions/${id}/submit`).jsonText).toBe(`{"expected_content_hash":"${HASH}"}`);

    await forms.saveAnswers(
      [
        { item_id: 1001, instance_key: '', value: 'OK' },
        { item_id: 1002, instance_key: '', value: '1250.5' },
      ],
      id,
    );
    const patch = t.received(`/api/forms/submissions/${id}`, 'PATCH');
    expect(patch.jsonText).toBe(
      '{"answers":[{"item_id":1001,"instance_key":"","value":"OK"},{"item_id":1002,"instance_key":"","value":"1250.5"}]}',
    );

    // With the answers stored, the same call gets past the first check and fails on the missing
    // evidence. The wrong hash is not reported yet, because the server compares it later.
    const short = (await failureOf(
      forms.submitSubmission({ expectedContentHash: HASH, signatures: [], submissionId: id }),
    )) as ApiException;
    expect(short.title.startsWith('Not enough photos or signatures:')).toBe(true);

    const uploaded = await forms.uploadEvidence({
      submissionId: id,
      itemId: 1003,
      instanceKey: '',
      kind: 'PHOTO',
      clientEvidenceId: 'ev-1',
      capturedAt: new Date(Date.UTC(2026, 0, 5, 7, 5)),
      latitude: 25,
      longitude: 55.5,
      filePath: t.photo('ev.jpg', 321),
    });
    const evidence = t.received(`/api/forms/submissions/${id}/evidence`);
    // The pairs are compared in order. A whole number keeps a decimal: latitude 25 is sent as
    // "25.0". The empty instance key is sent as an empty field and not dropped.
    expect(evidence.fields).toEqual([
      ['item_id', '1003'],
      ['instance_key', ''],
      ['kind', 'PHOTO'],
      ['client_evidence_id', 'ev-1'],
      ['captured_at', '2026-01-05T07:05:00.000Z'],
      ['latitude', '25.0'],
      ['longitude', '55.5'],
    ]);
    // The 321 bytes asked of t.photo arrive in full, and the ".jpg" name gives the part its type.
    expect(evidence.files).toEqual([{ name: 'file', fileName: 'ev.jpg', type: 'image/jpeg', size: 321 }]);
    expect(uploaded.client_evidence_id).toBe('ev-1');

    await forms.uploadEvidence({
      submissionId: id,
      itemId: 1003,
      instanceKey: '',
      kind: 'SIGNATURE',
      clientEvidenceId: 'ev-2',
      filePath: t.photo('sig-1.png'),
    });
    const signature = t.received(`/api/forms/submissions/${id}/evidence`);
    // The time and position were not given, so their fields are missing altogether and not sent
    // empty.
    expect(signature.fields.map(([k]) => k)).toEqual(['item_id', 'instance_key', 'kind', 'client_evidence_id']);
    expect(signature.files[0].type).toBe('image/png');

    // The server rebuilds the document from what it holds: the photos of 1003 have no answer
    // cell, so only the two answers are in it.
    const wrong = (await failureOf(
      forms.submitSubmission({ expectedContentHash: HASH, signatures: [], submissionId: id }),
    )) as ApiException;
    // Both evidence parts are stored now, so the submit gets as far as the hash comparison.
    expect([wrong.status, wrong.slug]).toEqual([422, 'content-hash-mismatch']);
    // The hash covers these exact characters: the members stand in alphabetical order without
    // spaces, and 1250.5 is a text. A changed space or order would give another digest and the
    // mismatch above.
    const held = sha256(
      '{"alg":"orvalt-form-v1","answers":[{"i":1,"k":"","o":"OK","s":1},{"i":2,"k":"","n":"1250.5","s":1}],"template":"DAILY-CHECK","version":"3"}',
    );
    // The signature refers to "ev-2", the evidence uploaded as SIGNATURE above, so that upload has
    // to come before this call.
    const done = await forms.submitSubmission({
      expectedContentHash: held,
      signatures: [{ item_id: 1003, client_evidence_id: 'ev-2' }],
      submissionId: id,
      submittedAt: new Date(Date.UTC(2026, 0, 5, 8)),
      submittedByName: 'Omar Haddad',
    });
    expect(t.received(`/api/forms/submissions/${id}/submit`).jsonText).toBe(
      `{"expected_content_hash":"${held}","submitted_by_name":"Omar Haddad","submitted_at":"2026-01-05T08:00:00.000Z","signatures":[{"item_id":1003,"client_evidence_id":"ev-2"}]}`,
    );
    expect(done.content_hash).toBe(held);
  });

  it('keeps the exact success statuses: submit and answers only 200, create and evidence 201 or 200', async () => {
    const forms = new FormsApi((await t.client()).api);
    const id = await forms.createSubmission({ templateVersionId: 31, idempotencyKey: crypto.randomUUID() });
    // A 201 is a success in HTTP terms, yet submit must treat it as a failure, and the exception
    // carries that status.
    await t.fault({ path: `/api/forms/submissions/${id}/submit`, status: 201, body: { content_hash: HASH } });
    expect(
      (
        (await failureOf(
          forms.submitSubmission({ expectedContentHash: HASH, signatures: [], submissionId: id }),
        )) as ApiException
      ).status,
    ).toBe(201);
    // The method is named because the answer is meant for the PATCH that saveAnswers sends.
    await t.fault({ path: `/api/forms/submissions/${id}`, method: 'PATCH', status: 201, body: {} });
    expect(((await failureOf(forms.saveAnswers([], id))) as ApiException).status).toBe(201);
    // Here 201 is an accepted status, so the failure comes from the id: 42 is a number where a
    // text is needed. That is why a TypeError is expected and not an ApiException.
    await t.fault({ path: '/api/forms/submissions', status: 201, body: { id: 42 } });
    expect(await failureOf(forms.createSubmission({ templateVersionId: 31, idempotencyKey: 'x' }))).toBeInstanceOf(
      TypeError,
    );
  });

  it('puts a submission id into the path as one encoded segment', async () => {
    const forms = new FormsApi((await t.client()).api);
    // Each "/" becomes "%2F" and the "?" becomes "%3F". Unencoded, the ".." parts would be
    // resolved into another path and "c" would turn into a query. The 404 shows that the server
    // looked for a submission with this odd id.
    const error = (await failureOf(forms.saveAnswers([], 'a/../../b?c'))) as ApiException;
    expect(error.status).toBe(404);
    expect(t.server.state.requests.at(-1)?.path).toBe('/api/forms/submissions/a%2F..%2F..%2Fb%3Fc');
  });

  it('a 422 with items keeps them on the exception', async () => {
    const forms = new FormsApi((await t.client()).api);
    // Uses an id that was never created; the planted answer stands in for the server's own check
    // of the submission.
    await t.fault({
      path: '/api/forms/submissions/x/submit',
      status: 422,
      slug: 'validation-failed',
      title: 'Not answered: Tyres',
      items: [{ item_code: 'I1001', prompt: 'Tyres and tracks' }],
    });
    const error = (await failureOf(
      forms.submitSubmission({ expectedContentHash: HASH, signatures: [], submissionId: 'x' }),
    )) as ApiException;
    expect([error.status, error.slug, error.items.length, error.items[0].prompt]).toEqual([
      422,
      'validation-failed',
      1,
      'Tyres and tracks',
    ]);
    // The planted answer sets no request id, so the test asks only that there is one.
    expect(error.requestId).toBeTruthy();
  });
});

describe('JobsApi', () => {
  it('reads the jobs with their tag, answers none for 304, and sends updated_since when given', async () => {
    const jobs = new JobsApi((await t.client()).api);
    const page = await jobs.fetchMyJobs();
    // As with the forms, the first fetch sends no query and no tag.
    expect(t.received('/api/jobs/mine')).toMatchObject({ query: [], ifNoneMatch: null });
    expect(page?.jobs.map((j) => j.id)).toEqual(['job-1001', 'job-1002']);
    expect(page?.removedJobIds).toEqual([]);
    expect(page?.newestUpdatedAt).toBe('2026-01-05T08:00:00.000Z');
    expect(await jobs.fetchMyJobs({ etag: page?.etag })).toBeUndefined();
    expect(t.received('/api/jobs/mine').ifNoneMatch).toBe(page?.etag);
    // The time lies before the newest change at 08:00, so job-1002 stays in the answer and
    // job-1001 drops out.
    const later = await jobs.fetchMyJobs({ updatedSince: '2026-01-05T07:30:00.000Z' });
    expect(t.received('/api/jobs/mine').query).toEqual([['updated_since', '2026-01-05T07:30:00.000Z']]);
    expect(later?.jobs.map((j) => j.id)).toEqual(['job-1002']);
    // Removed job ids must be texts, unlike the removed template ids, which are integers; the
    // number 1 fails the whole page.
    await t.fault({ path: '/api/jobs/mine', status: 200, body: { server_time: 'x', jobs: [], removed_job_ids: [1] } });
    expect(await failureOf(jobs.fetchMyJobs())).toBeInstanceOf(TypeError);
  });

  it('moves a job with {"job_id", "to", "at"}; completing without its forms is refused with 422', async () => {
    const jobs = new JobsApi((await t.client()).api);
    // The time is the first argument but the last member of the body, as the text below fixes.
    const started = await jobs.transition(new Date(Date.UTC(2026, 0, 5, 9)), 'job-1001', 'IN_PROGRESS');
    expect(t.received('/api/jobs/mine/transition').jsonText).toBe(
      '{"job_id":"job-1001","to":"IN_PROGRESS","at":"2026-01-05T09:00:00.000Z"}',
    );
    expect(started.status).toBe('IN_PROGRESS');
    // A null time leaves "at" out of the body. The refusal names the form still to be filled in as
    // its item code.
    const refused = (await failureOf(jobs.transition(null, 'job-1001', 'COMPLETED'))) as ApiException;
    expect(t.received('/api/jobs/mine/transition').jsonText).toBe('{"job_id":"job-1001","to":"COMPLETED"}');
    expect([refused.status, refused.items[0]?.itemCode]).toEqual([422, 'DAILY-CHECK']);
    // This job is not in the list that fetchMyJobs gives this user, and the move is answered with
    // 404.
    expect(((await failureOf(jobs.transition(null, 'job-2001', 'IN_PROGRESS'))) as ApiException).status).toBe(404);
  });
});
