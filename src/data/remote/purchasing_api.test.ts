/*
 * Checks what PurchasingApi sends, which answers it accepts and what it leaves on the disk. Tests
 * use one of two clients: approver() talks to the development server as a manager, and t can tell
 * what that server received, while scripted() answers in memory and records each request in sent.
 * Downloads go into new folders under the system's temporary directory, with tempRoot naming the
 * newest one. The server is shared by the whole file, so the tests that decide on orders or record
 * deliveries reset it first.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ApiException, FormatException, OfflineException, RefusedDocumentPathException } from '../../core/errors.ts';
import { NodeTemporaryFolder } from '../../platform/node_documents.ts';
import { ApiClient, HttpBadResponseFailure, HttpFailureKind, HttpNoAnswerFailure } from './api_client.ts';
import { contractServerPerFile, failureOf } from './contract_test_support.ts';
import {
  clearPurchasingDownloads,
  discardDownload,
  isOfflineError,
  PoUpload,
  PurchasingApi,
} from './purchasing_api.ts';

const t = contractServerPerFile();
let tempRoot: string;

/**
 * Creates a new directory on each call and points tempRoot at it. A test that compares paths must
 * call this once and pass the folder on, because another call would move tempRoot away from the
 * files being checked.
 */
function freshTemp(): NodeTemporaryFolder {
  tempRoot = mkdtempSync(join(tmpdir(), 'orvalt-purchasing-'));
  return new NodeTemporaryFolder(tempRoot);
}

/**
 * The default folder is made once per call of approver, and the api then gets that same folder
 * each time it asks.
 */
async function approver(temp = freshTemp()): Promise<PurchasingApi> {
  const { api } = await t.client('manager');
  return new PurchasingApi(api, { tempDirectory: () => temp });
}

/** A client whose every request is answered by `answer`, recording what was asked. */
function scripted(
  answer: (request: Request) => Response | Promise<Response>,
  temp?: NodeTemporaryFolder,
): { api: PurchasingApi; sent: Request[] } {
  // Filled while requests run, so it is to be read after the call under test has settled.
  const sent: Request[] = [];
  const client = new ApiClient(
    { token: async () => 'tok' },
    {
      baseUrl: 'https://field.example',
      fetch: async (input) => {
        const request = input as Request;
        // A request body can be read only once. The clone keeps it readable for the test even if
        // the answer function consumes the original.
        sent.push(request.clone());
        return answer(request);
      },
    },
  );
  // Without a folder of its own the api gets freshTemp itself, which makes a new directory each
  // time it is asked.
  return { api: new PurchasingApi(client, { tempDirectory: temp ? () => temp : freshTemp }), sent };
}

/**
 * A 204 must be built with a null body: the Response constructor throws when that status is given
 * any text, even an empty one.
 */
const json = (status: number, body: unknown) =>
  new Response(status === 204 ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });

describe('PurchasingApi queries', () => {
  // A cursor goes back just as it was received, so ' o30 ' keeps its spaces, unlike the register
  // filters below, which are trimmed. Undefined and an empty text both leave the parameter out.
  it.each([
    ['an empty cursor sends only the tab', 'needs_me', '', [['tab', 'needs_me']]],
    ['no cursor sends only the tab', 'all', undefined, [['tab', 'all']]],
    [
      'a cursor with spaces is sent unchanged',
      'in_approval',
      ' o30 ',
      [
        ['tab', 'in_approval'],
        ['cursor', ' o30 '],
      ],
    ],
  ] as const)('mine: %s', async (_title, tab, cursor, expected) => {
    const api = await approver();
    await api.mine(tab, cursor);
    // The query is compared as a list of pairs, so the order of the parameters counts too.
    expect(t.received('/api/app/purchasing/mine').query).toEqual(expected);
  });

  // The arguments are positional: search text, status, company, supplier, from, to and cursor. A
  // value with nothing left after trimming, such as a lone tab, is dropped, while the limit of 30
  // is sent in every case.
  it.each([
    ['every filter missing sends only the limit', [], [['limit', '30']]],
    ['blank filters are left out', ['  ', '', null, '\t', undefined, ' '], [['limit', '30']]],
    [
      'values are trimmed and keep their order, the limit last',
      [' hose ', 'UNDER_APPROVAL', 'ORV-AE', 'sup-1', '2026-01-01', '2026-12-31', 'o30'],
      [
        ['q', 'hose'],
        ['status', 'UNDER_APPROVAL'],
        ['company', 'ORV-AE'],
        ['supplier', 'sup-1'],
        ['from', '2026-01-01'],
        ['to', '2026-12-31'],
        ['cursor', 'o30'],
        ['limit', '30'],
      ],
    ],
  ] as const)('register: %s', async (_title, args, expected) => {
    const api = await approver();
    // The cast is needed because the rows are read-only tuples of different lengths, which do not
    // fit the parameter list by type.
    await api.register(...(args as unknown as Parameters<PurchasingApi['register']>));
    expect(t.received('/api/app/purchasing/register').query).toEqual(expected);
  });

  it('an order id travels as one percent-encoded segment', async () => {
    const { api, sent } = scripted(() => json(200, { id: 'a/b c' }));
    // The slash, space, question mark and hash would each change the meaning of the address if
    // sent raw. Encoded, they stay inside one path segment.
    await api.detail('a/b c?x#y');
    expect(new URL(sent[0].url).pathname).toBe('/api/app/purchasing/a%2Fb%20c%3Fx%23y');
    // Escaped dots are folded by the URL parser all the same: such an id is refused unsent.
    for (const id of ['.', '..']) expect(await failureOf(api.close(id))).toBeInstanceOf(FormatException);
    // The single request is the one made by detail; neither close call reached fetch.
    expect(sent).toHaveLength(1);
  });
});

describe('PurchasingApi accepted statuses', () => {
  // The same small object serves as the answer to every call, lists included, so only the status
  // decides between success and refusal.
  const detail = { id: 'po-1', number: 'PO-1', status: 'ISSUED' };
  type Call = (api: PurchasingApi) => Promise<unknown>;
  // Each row holds a name, the call and the statuses it accepts. The first status also carries the
  // JSON list checked at the end of each test, so it must be one that the call accepts.
  const calls: [string, Call, number[]][] = [
    ['inbox', (a) => a.inbox(), [200]],
    ['mine', (a) => a.mine('all'), [200]],
    ['register', (a) => a.register(), [200]],
    ['detail', (a) => a.detail('po-1'), [200]],
    ['decide', (a) => a.decide('po-1', 'APPROVE', '', 1, 2), [200]],
    ['comment', (a) => a.comment('po-1', 'ok'), [201, 200]],
    ['close', (a) => a.close('po-1'), [200, 201]],
    ['issue', (a) => a.issue('po-1'), [200, 201]],
    ['recordDelivery', (a) => a.recordDelivery('po-1', null, true), [200, 201]],
  ];
  for (const [name, call, accepted] of calls) {
    it(`${name} accepts ${accepted.join(' and ')}, refuses 201/200/204 otherwise, and a JSON list`, async () => {
      // No row lists 204, so an answer without content is a refusal for each of these calls.
      for (const status of [200, 201, 204]) {
        const { api } = scripted(() => json(status, detail));
        if (accepted.includes(status)) {
          await expect(call(api)).resolves.toBeDefined();
        } else {
          const error = (await failureOf(call(api))) as ApiException;
          expect(error).toBeInstanceOf(ApiException);
          expect(error.status).toBe(status);
        }
      }
      // The status is accepted and the JSON is valid, but the object is wrapped in a list. This
      // must fail as a format error, not as a refusal by the server.
      const { api } = scripted(() => json(accepted[0], [detail]));
      const error = await failureOf(call(api));
      expect(error).toBeInstanceOf(FormatException);
      expect((error as Error).message).toBe('not a JSON object');
    });
  }

  it('a 500 reaches the caller as the client failure that carries the answer', async () => {
    const { api } = scripted(() => json(503, { title: 'down' }));
    const error = await failureOf(api.detail('po-1'));
    expect(error).toBeInstanceOf(HttpBadResponseFailure);
    // The server was reached and did answer, so the failure must not be taken for a lost
    // connection.
    expect(isOfflineError(error)).toBe(false);
  });
});

describe('PurchasingApi bodies', () => {
  it('decide sends decision, a trimmed note or null, the round and the step sequence only when known', async () => {
    const { api, sent } = scripted(() => json(200, {}));
    await api.decide('po-1', 'SEND_BACK', '  too dear  ', 2, 3);
    await api.decide('po-1', 'APPROVE', '   ', 1, null);
    // The bodies are compared as text, which fixes the order of the keys as well. A blank note
    // stays in the body as null, whereas an unknown step sequence removes its key altogether.
    expect(await sent[0].text()).toBe('{"decision":"SEND_BACK","note":"too dear","round":2,"step_seq":3}');
    expect(await sent[1].text()).toBe('{"decision":"APPROVE","note":null,"round":1}');
  });

  it('comment sends the trimmed body', async () => {
    const { api, sent } = scripted(() => json(201, {}));
    await api.comment('po-1', '  Looks right.  ');
    expect(await sent[0].text()).toBe('{"body":"Looks right."}');
  });

  it('issue without a file posts an empty multipart form; delivery sends full, the note and the file in order', async () => {
    const { api, sent } = scripted(() => json(200, {}));
    await api.issue('po-1');
    // The note is blank after trimming, so no note field is sent and full is the only entry.
    await api.recordDelivery('po-1', null, false, '   ');
    const folder = mkdtempSync(join(tmpdir(), 'orvalt-upload-'));
    const photo = join(folder, 'dn.jpg');
    writeFileSync(photo, Buffer.from([1, 2, 3]));
    // The last argument supplies the bytes on demand. Here it reads the file just written and
    // turns Node's Buffer into a plain Uint8Array.
    const upload = new PoUpload(photo, 'dn.jpg', 'image/jpeg', () => readFile(photo).then((b) => new Uint8Array(b)));
    await api.recordDelivery('po-1', upload, true, ' two boxes short ');
    // Promise.all keeps the order of sent, so the three forms match the three calls above in turn.
    const [issued, partial, full] = await Promise.all(sent.map((r) => r.formData()));
    expect([...issued.entries()]).toEqual([]);
    expect([...partial.entries()]).toEqual([['full', 'false']]);
    const entries = [...full.entries()];
    expect(entries.map(([k]) => k)).toEqual(['full', 'note', 'file']);
    expect(entries[1][1]).toBe('two boxes short');
    // A part that has a file name comes back from formData as a File; its size of 3 matches the
    // three bytes written.
    const file = entries[2][1] as File;
    expect([file.name, file.type, file.size]).toEqual(['dn.jpg', 'image/jpeg', 3]);
  });

  // A type is kept only when it has text before the slash, as image/jpeg does. Both 'pdf' and
  // '/pdf' fall back to the general binary type.
  it.each([
    ['pdf', 'application/octet-stream'],
    ['/pdf', 'application/octet-stream'],
    ['image/jpeg', 'image/jpeg'],
    ['application/pdf', 'application/pdf'],
  ])('an upload typed %s goes out as %s', (mime, expected) => {
    expect(new PoUpload('/x', 'x', mime).partMediaType).toBe(expected);
  });
});

describe('PurchasingApi._safe', () => {
  // Separators, reserved signs and control characters each become one underscore, so the seven in
  // the third row give seven. A name of dots alone becomes "file", because '..' would point to the
  // parent folder, while '.hidden' is an ordinary name. An empty result stays empty here;
  // downloadDocument replaces it.
  it.each([
    ['a/b:c?.pdf', 'a_b_c_.pdf'],
    ['  spaced name.pdf  ', 'spaced name.pdf'],
    ['\\*"<>|\u0001x', '_______x'],
    ['', ''],
    ['   ', ''],
    ['..', 'file'],
    ['...', 'file'],
    ['.hidden', '.hidden'],
    ['_api_app_purchasing_42_document', '_api_app_purchasing_42_document'],
  ])('%j becomes %j', (name, expected) => {
    expect(PurchasingApi._safe(name)).toBe(expected);
  });

  it('cuts a long name to 120 units and keeps its extension', () => {
    // 304 units go in and 120 come out, the last four being '.pdf': the cut is taken from the
    // stem, not from the end.
    const safe = PurchasingApi._safe(`${'a'.repeat(300)}.pdf`);
    expect(safe.length).toBe(120);
    expect(safe.endsWith('.pdf')).toBe(true);
    // A character outside the basic plane is never split.
    const emoji = PurchasingApi._safe('😀'.repeat(100));
    expect(emoji.length).toBe(120);
    // Each of these characters takes two UTF-16 units, so 100 of them are 200 units and the limit
    // of 120 holds exactly 60.
    expect(emoji).toBe('😀'.repeat(60));
  });
});

describe('downloadDocument', () => {
  it('writes the document into a folder named after its path and overwrites it on a second download', async () => {
    // Made here and handed over, so that tempRoot is the folder the api writes to.
    const temp = freshTemp();
    const api = await approver(temp);
    const file = await api.downloadDocument('/api/app/purchasing/po-1042/document', 'a/b:c?.pdf');
    // The folder name is the document path with each slash turned into an underscore; the file
    // name goes through the same replacement.
    expect(file).toBe(join(tempRoot, 'purchasing', '_api_app_purchasing_po-1042_document', 'a_b_c_.pdf'));
    const bytes = await readFile(file);
    // Latin-1 maps each byte to one character, so the binary content can be compared as text.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const again = await api.downloadDocument('/api/app/purchasing/po-1042/document', 'a/b:c?.pdf');
    expect(again).toBe(file);
    // Listing the folder shows that the second download replaced the file and left no other beside
    // it.
    expect(await readdir(join(tempRoot, 'purchasing', '_api_app_purchasing_po-1042_document'))).toEqual(['a_b_c_.pdf']);
    expect(t.received('/api/app/purchasing/po-1042/document').hadAuthorization).toBe(true);
  });

  it('two long paths that begin alike get folders of their own, no name longer than 120; a short path keeps its plain name', async () => {
    const temp = freshTemp();
    const { api: withTemp } = scripted(() => new Response('%PDF-1.4'), temp);
    // This start is 187 units long, and the two paths differ only in the letter after it. Names
    // merely cut at 120 would be equal, and the downloads would share a folder.
    const start = `/api/app/purchasing/po-1/attachments/${'x'.repeat(150)}`;
    const first = await withTemp.downloadDocument(`${start}/a`, 'a.pdf');
    const second = await withTemp.downloadDocument(`${start}/b`, 'b.pdf');
    const folders = await readdir(join(tempRoot, 'purchasing'));
    expect(folders).toHaveLength(2);
    for (const folder of folders) {
      expect(folder.length).toBeLessThanOrEqual(120);
      // The "~" and twelve hex digits take 13 units, which leaves at most 107 for the readable
      // start. That ending must depend on the whole path, since the visible parts are alike.
      expect(folder).toMatch(/^_api_app_purchasing_po-1_attachments_x+~[0-9a-f]{12}$/);
    }
    // The same long path comes back to its own folder.
    expect(await withTemp.downloadDocument(`${start}/a`, 'a.pdf')).toBe(first);
    // Closing one viewer leaves the other's copy.
    await discardDownload(first, temp);
    // Still readable after the first download was discarded, because discarding removes a whole
    // folder and the two do not share one.
    expect(await readFile(second, 'latin1')).toBe('%PDF-1.4');
    const short = await withTemp.downloadDocument('/api/app/purchasing/po-1/document', 'po.pdf');
    // The last segment is the file, the one before it the folder. A path that fits gets no "~"
    // ending.
    expect(short.split('/').at(-2)).toBe('_api_app_purchasing_po-1_document');
  });

  it('a "//" in the query of a document path is sent; before the query it is refused', async () => {
    const { api, sent } = scripted(() => new Response('%PDF-1.4'));
    // The double slashes stand after the question mark, where they are only data. The rule against
    // them covers the path before it.
    const signed = '/api/app/purchasing/po-1/document?next=https://field.example//files&sig=a//b';
    expect(api.isServerDocumentPath(signed)).toBe(true);
    expect(api.isServerDocumentPath('/api/app//elsewhere?next=x')).toBe(false);
    // Only the request matters here, so the outcome of the download is ignored.
    await api.downloadDocument(signed, 'po.pdf').catch(() => undefined);
    // The query must arrive character for character, neither encoded again nor shortened.
    expect(sent.map((r) => new URL(r.url).search)).toEqual(['?next=https://field.example//files&sig=a//b']);
  });

  it('stores an empty name or one of spaces as "file"', async () => {
    const api = await approver();
    // Both names come out of _safe as an empty text, which cannot name a file, so "file" takes its
    // place.
    for (const name of ['', '   ']) {
      const file = await api.downloadDocument('/api/app/purchasing/po-1042/attachments/a-1', name);
      expect(file.endsWith('/file')).toBe(true);
    }
  });

  // A download carries the user's token, so its path has to stay under /api/ on this server. The
  // rows leave it by another root, another host, a double slash, dot segments or a scheme. URL
  // parsing reads '%2e%2e' as '..' and, in web addresses, a backslash as a slash, so these
  // spellings are refused too.
  it.each([
    '/files/7',
    'https://elsewhere.example/api/app/x',
    '//elsewhere.example/api/app/x',
    '/api//elsewhere.example/x',
    '/api/app/../../x',
    '/api/%2e%2e/secret',
    '/api/app\\..\\x',
    'javascript:/api/x',
    'api/app/x',
  ])('refuses %j before any request with "not a path on this server"', async (path) => {
    const { api, sent } = scripted(() => new Response('x'));
    const error = await failureOf(api.downloadDocument(path, 'x.pdf'));
    // The refusal is a kind of FormatException, so code that handles format errors catches it as
    // well, and code that needs the difference can test for the narrower type.
    expect(error).toBeInstanceOf(FormatException);
    expect(error).toBeInstanceOf(RefusedDocumentPathException);
    expect((error as Error).message).toBe('not a path on this server');
    expect(sent).toEqual([]);
  });

  it('a 404 with an empty body fails with status 404 and no problem; one with a problem carries it', async () => {
    const api = await approver();
    const empty = (await failureOf(
      api.downloadDocument('/api/app/purchasing/po-1003/attachments/a-1', 'invoice.pdf'),
    )) as ApiException;
    expect(empty).toBeInstanceOf(ApiException);
    // With no problem in the body there is no slug and no sentence to show the user. The request
    // id is available all the same.
    expect([empty.status, empty.slug, empty.hasServerSentence]).toEqual([404, undefined, false]);
    expect(empty.requestId).toBeTruthy();
    const problem = (await failureOf(
      api.downloadDocument('/api/app/purchasing/po-1029/document', 'x'),
    )) as ApiException;
    expect([problem.status, problem.slug, problem.title]).toEqual([404, 'not-found', 'This order has no document']);
  });

  it('a 200 without a body is a refusal', async () => {
    // The status would pass, but there is nothing to store. The failure keeps the status 200, so a
    // caller cannot take an ApiException to mean an error status.
    const { api } = scripted(() => new Response(null, { status: 200 }));
    const error = (await failureOf(api.downloadDocument('/api/app/purchasing/1/document', 'x'))) as ApiException;
    expect([error instanceof ApiException, error.status]).toEqual([true, 200]);
  });
});

describe('discarding and clearing downloads', () => {
  it('discarding a download removes its whole folder; a file elsewhere goes alone; a missing one is no failure', async () => {
    const temp = freshTemp();
    const api = await approver(temp);
    const file = await api.downloadDocument('/api/app/purchasing/po-1042/document', 'po.pdf');
    // A file outside the purchasing folder, with a neighbour that must survive when it is
    // discarded.
    const other = join(tempRoot, 'notes', 'keep.txt');
    await mkdir(join(tempRoot, 'notes'), { recursive: true });
    await writeFile(other, 'x');
    await writeFile(join(tempRoot, 'notes', 'stay.txt'), 'y');
    await discardDownload(file, temp);
    // The folder of the download is gone, while the purchasing folder above it stays.
    expect(await readdir(join(tempRoot, 'purchasing'))).toEqual([]);
    await discardDownload(other, temp);
    expect(await readdir(join(tempRoot, 'notes'))).toEqual(['stay.txt']);
    // Discarding the same file twice, or no file at all, is allowed, so callers need not track
    // whether it still exists.
    await expect(discardDownload(file, temp)).resolves.toBeUndefined();
    await expect(discardDownload(undefined, temp)).resolves.toBeUndefined();
  });

  it('clearing deletes the downloads and the shared copies, each tried even when the other fails', async () => {
    const temp = freshTemp();
    await mkdir(join(tempRoot, 'purchasing', 'x'), { recursive: true });
    await mkdir(join(tempRoot, 'shared'), { recursive: true });
    await writeFile(join(tempRoot, 'shared', 'copy.svg'), 'x');
    await clearPurchasingDownloads(() => temp);
    // Both folders are removed themselves, not just emptied.
    expect((await readdir(tempRoot)).sort()).toEqual([]);

    // The first deletion fails: the shared copies still go.
    await mkdir(join(tempRoot, 'shared'), { recursive: true });
    // Inherits everything from the real folder and overrides only removeFolder, which throws for
    // the downloads and passes other paths on to the real one.
    const failing = Object.assign(Object.create(temp) as NodeTemporaryFolder, {
      removeFolder: async (path: string) => {
        if (path.endsWith('/purchasing')) throw new Error('busy');
        return temp.removeFolder(path);
      },
    });
    // The error 'busy' is swallowed, so clearing never rejects here, even though the downloads
    // could not be removed.
    await expect(clearPurchasingDownloads(() => failing)).resolves.toBeUndefined();
    // Looking up the shared folder must fail, which shows that it was deleted after the first
    // removal had thrown.
    await expect(stat(join(tempRoot, 'shared'))).rejects.toThrow();
  });
});

describe('isOfflineError', () => {
  // Any answer from the server, even a 500, means that it was reached, so this one must not count
  // as offline.
  const answered = new HttpBadResponseFailure('GET /x', { status: 500, data: '', headers: new Headers() });
  // For a plain Error the code decides: with ECONNRESET it counts as offline, without one it does
  // not. A TypeError is included because fetch rejects with it when the network fails.
  it.each([
    ['an OfflineException', new OfflineException(), true],
    ['no connection', new HttpNoAnswerFailure(HttpFailureKind.connectionError, 'GET /x'), true],
    ['a time-out', new HttpNoAnswerFailure(HttpFailureKind.receiveTimeout, 'GET /x'), true],
    ['a socket error', Object.assign(new Error('reset'), { code: 'ECONNRESET' }), true],
    ['a fetch failure', new TypeError('Failed to fetch'), true],
    ['a refusal', new ApiException({ status: 409, title: 'taken' }), false],
    ['a failure with a server answer', answered, false],
    ['a format error', new FormatException('not a JSON object'), false],
    ['anything else', new Error('boom'), false],
  ])('%s: %s', (_name, error, expected) => {
    expect(isOfflineError(error)).toBe(expected);
  });
});

describe('deciding on the development server', () => {
  it('approving moves the order on and out of the inbox; a stale round is 409; a send-back without a note is 422', async () => {
    // Decisions stay on the shared server, so the orders are put back before their starting values
    // are checked.
    await fetch(`${t.server.url}/__test/reset`, { method: 'POST' });
    const api = await approver();
    const before = await api.inbox();
    const order = await api.detail('po-1042');
    // Round 1 and step 2 are the values the decisions below must repeat to be accepted.
    expect([order.mayDecide, order.round, order.currentStepSeq]).toEqual([true, 1, 2]);

    // The blank note goes out as null, and the server wants a reason for sending an order back.
    const sendBack = (await failureOf(api.decide('po-1042', 'SEND_BACK', '  ', 1, 2))) as ApiException;
    expect(sendBack.status).toBe(422);
    // Names round 2 while the order is in round 1. Neither refusal changes the order, so the
    // approval below still succeeds with 1 and 2.
    const stale = (await failureOf(api.decide('po-1042', 'APPROVE', null, 2, 2))) as ApiException;
    expect(stale.status).toBe(409);

    const approved = await api.decide('po-1042', 'APPROVE', 'Fine', 1, 2);
    // The order has moved on to step 3, which this approver may not decide.
    expect([approved.mayDecide, approved.currentStepSeq]).toEqual([false, 3]);
    expect(approved.rounds[0].steps.map((s) => s.state)).toEqual(['APPROVED', 'APPROVED', 'WAITING']);
    const after = await api.inbox();
    // Compared with the count taken before, so the test does not depend on how many orders the
    // inbox starts with.
    expect(after.items.length).toBe(before.items.length - 1);
    expect(after.recentlyDecided[0].id).toBe('po-1042');
    expect(after.recentlyDecided[0].decision).toBe('APPROVE');
  });

  it('an order another approver takes first answers the decision with 409', async () => {
    await fetch(`${t.server.url}/__test/reset`, { method: 'POST' });
    const api = await approver();
    const order = await api.detail('po-1029');
    expect(order.mayDecide).toBe(true);
    // Sends the round and step just read, so the 409 comes from the other approver's decision and
    // not from stale values on this side.
    const error = (await failureOf(
      api.decide(order.id, 'APPROVE', null, order.round, order.currentStepSeq),
    )) as ApiException;
    expect(error.status).toBe(409);
    // Reading the order again after the conflict shows the new state, in which this user can no
    // longer decide.
    expect((await api.detail('po-1029')).mayDecide).toBe(false);
  });
});

describe("the purchaser's files on the development server", () => {
  it("a photographed delivery note is kept under the order's name; a file the purchaser named keeps its name", async () => {
    await fetch(`${t.server.url}/__test/reset`, { method: 'POST' });
    const { api: client } = await t.client('admin');
    const api = new PurchasingApi(client, { tempDirectory: freshTemp });
    const jpeg = async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    // The name is a generated id that tells a reader nothing; the server stores the photo under a
    // name made from the order number instead.
    const photo = new PoUpload('/photos/x.jpg', '3f2b6c1e-8d4a-4f7e-9b2c-1a5d6e7f8a9b.jpg', 'image/jpeg', jpeg);
    const delivered = await api.recordDelivery('po-1005', photo, false);
    expect(delivered.attachments.map((a) => [a.kind, a.filename])).toEqual([
      ['SIGNED_COPY', 'signed-po-1005.pdf'],
      ['DELIVERY_NOTE', 'delivery-note-PO-1005.jpg'],
    ]);
    // Uses the same bytes as the photo, so the outcome can differ only through the name and the
    // media type.
    const named = new PoUpload('/docs/gr.pdf', 'goods-received-1005.pdf', 'application/pdf', jpeg);
    const again = await api.recordDelivery('po-1005', named, true);
    // A new attachment is added at the end of the list, after the signed copy and the first note.
    expect(again.attachments.at(-1)?.filename).toBe('goods-received-1005.pdf');
  });
});
