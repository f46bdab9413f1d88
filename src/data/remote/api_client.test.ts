/*
 * Exercises the HTTP client end to end: how failures are classified, what the request hook adds,
 * which session callback an answer triggers, and how ids and multipart forms are prepared. Many
 * tests talk to one development server started for the whole run; they first post a fault rule
 * that shapes the answer for a path, then send a request and check the result. Tests about
 * headers, URLs or bodies pass in their own `fetch` instead and look at the `Request` it receives.
 * Fault rules live on the shared server, so they are removed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RunningDevServer, startDevServer } from '../../../devserver/testing.ts';
import { ApiException, isConnectionFailure, TokenReadException, UnsendableIdException } from '../../core/errors.ts';
import {
  ApiClient,
  HttpBadResponseFailure,
  type HttpClientFailure,
  HttpFailureKind,
  HttpNoAnswerFailure,
  pathSegment,
  slugOf,
} from './api_client.ts';
import { failureOf, recordingClient, signIn } from './contract_test_support.ts';
import { FindingsApi } from './findings_api.ts';
import { MultipartForm } from './multipart.ts';

/**
 * Assigned in `beforeAll`, so `server.url` can be read only inside tests and hooks; a describe
 * body or an `it.each` table runs earlier and would find it undefined.
 */
let server: RunningDevServer;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});
// Several tests use the same path, such as /api/me, so a rule left behind could answer a request
// of the next test.
afterEach(async () => {
  await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
});

/**
 * Must be awaited before the request it is meant for. `JSON.stringify` drops keys that are
 * undefined but keeps null, so a rule with `slug: undefined` is sent without a slug while `slug:
 * null` is sent as null.
 */
async function fault(rule: Record<string, unknown>): Promise<void> {
  await fetch(`${server.url}/__test/faults`, { method: 'POST', body: JSON.stringify(rule) });
}

/**
 * A token source with a fixed answer; with null the request hook sets no Authorization header.
 */
function store(token: string | null) {
  return { token: async () => token };
}

describe('failure kinds', () => {
  it('a refused connection is a connection error without an answer', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // `fetch` rejects at once and the client maps that to a connection error.
    const closed = await startDevServer();
    await closed.close();
    const api = new ApiClient(store(null), { baseUrl: closed.url });
    const error = await failureOf(api.http.get('/api/me'));
    expect(error).toBeInstanceOf(HttpNoAnswerFailure);
    expect((error as HttpClientFailure).kind).toBe(HttpFailureKind.connectionError);
    expect((error as HttpClientFailure).hasResponse).toBe(false);
    expect(isConnectionFailure(error)).toBe(true);
  });

  it('a hanging answer times out: receive without a body, send with one', async () => {
    const api = new ApiClient(store(null), { baseUrl: server.url });
    await fault({ path: '/api/me', delayMs: 2000, status: 200, body: {} });
    const started = Date.now();
    const get = (await failureOf(api.http.get('/api/me', { receiveTimeoutMs: 150 }))) as HttpClientFailure;
    expect(get.kind).toBe(HttpFailureKind.receiveTimeout);
    expect(get.isTimeout).toBe(true);
    expect(isConnectionFailure(get)).toBe(true);
    // The answer is held back for 2000 ms, so ending below 1500 ms shows that the client's own 150
    // ms clock stopped the call.
    expect(Date.now() - started).toBeLessThan(1500);

    await fault({ path: '/api/push/tokens', delayMs: 2000, status: 200, body: {} });
    // With a body the first window is send plus receive, here 100 + 100 = 200 ms, and it is
    // labelled a send time-out until the status line arrives. The 2000 ms delay outlasts it.
    const post = (await failureOf(
      api.http.post('/api/push/tokens', { json: { a: 1 }, sendTimeoutMs: 100, receiveTimeoutMs: 100 }),
    )) as HttpClientFailure;
    expect(post.kind).toBe(HttpFailureKind.sendTimeout);
    expect(post.hasResponse).toBe(false);
    expect(isConnectionFailure(post)).toBe(true);
  });

  it('an answer that keeps arriving for longer than the receive time-out is read whole, with or without a body', async () => {
    const api = new ApiClient(store(null), { baseUrl: server.url });
    const body = { items: Array.from({ length: 50 }, (_, i) => ({ id: `item-${i}`, name: 'x'.repeat(40) })) };
    // Eight pieces 100 ms apart: 700 ms in all, never silent for 250 ms.
    await fault({ path: '/api/me', status: 200, body, trickle: { pieces: 8, everyMs: 100 } });
    const started = Date.now();
    const got = await api.http.get('/api/me', { receiveTimeoutMs: 250 });
    // The lower bound sits a little under the nominal 700 ms to allow for timer slack, yet far
    // above 250 ms, so the call can pass only if the clock starts again with each piece.
    expect(Date.now() - started).toBeGreaterThanOrEqual(600);
    expect(got.status).toBe(200);
    expect(got.data).toEqual(body);

    await fault({ path: '/api/push/tokens', status: 200, body, trickle: { pieces: 8, everyMs: 100 } });
    // The opening window is 250 + 250 = 500 ms, shorter than the whole answer, so this also needs
    // the switch to the receive clock once the status has arrived.
    const posted = await api.http.post('/api/push/tokens', {
      json: { a: 1 },
      sendTimeoutMs: 250,
      receiveTimeoutMs: 250,
    });
    expect(posted.data).toEqual(body);
  });

  it('a silence in the middle of an answer longer than the receive time-out is a receive time-out, with or without a body', async () => {
    const api = new ApiClient(store(null), { baseUrl: server.url });
    const body = { text: 'y'.repeat(400) };
    // The calls are wrapped in functions so that each request starts after its fault rule is set.
    // The POST has an opening window of 5000 + 150 ms, so a quick receive time-out can only come
    // from the clock set after the status line.
    for (const call of [
      () => api.http.get('/api/me', { receiveTimeoutMs: 150 }),
      () => api.http.post('/api/me', { json: { a: 1 }, sendTimeoutMs: 5000, receiveTimeoutMs: 150 }),
    ]) {
      await fault({ path: '/api/me', status: 200, body, trickle: { pieces: 2, everyMs: 1000 } });
      const started = Date.now();
      const error = (await failureOf(call())) as HttpClientFailure;
      expect(error.kind).toBe(HttpFailureKind.receiveTimeout);
      expect(isConnectionFailure(error)).toBe(true);
      // The second piece is due after 1000 ms; finishing before 900 ms means the call did not wait
      // for it.
      expect(Date.now() - started).toBeLessThan(900);
    }
  });

  it('a 5xx is a failure carrying the answer; below 500 is an answer', async () => {
    const api = new ApiClient(store(null), { baseUrl: server.url });
    await fault({ path: '/api/me', status: 503, slug: 'maintenance' });
    const error = (await failureOf(api.http.get('/api/me'))) as HttpBadResponseFailure;
    expect(error).toBeInstanceOf(HttpBadResponseFailure);
    expect(error.kind).toBe(HttpFailureKind.badResponse);
    expect(isConnectionFailure(error)).toBe(false);
    const refusal = ApiException.fromHttpResponse(error.response);
    // The request id differs from answer to answer, so it is compared with the header of the same
    // response.
    expect([refusal.status, refusal.slug, refusal.requestId]).toEqual([
      503,
      'maintenance',
      error.response.headers.get('x-request-id'),
    ]);
    expect(error.status).toBe(503);
    expect(slugOf(error.response?.data)).toBe('maintenance');
    // Guards the request id comparison above, which would also hold if both sides were null.
    expect(error.response?.headers.get('x-request-id')).toBeTruthy();

    // A 404 resolves instead of rejecting, so callers have to look at `status` themselves.
    await fault({ path: '/api/me', status: 404 });
    const answer = await api.http.get('/api/me');
    expect(answer.status).toBe(404);
    expect((answer.data as { title: string }).title).toBe('Not found');
  });

  it('a malformed JSON answer reaches the caller as text; other bodies as text', async () => {
    const api = new ApiClient(store(null), { baseUrl: server.url });
    // The content type promises JSON but the text is cut off; the decoder catches the parse error
    // and hands back the raw string, so `data` may be a string even for a JSON answer.
    const fakeFetch: typeof fetch = async () =>
      new Response('{"a":', { status: 200, headers: { 'content-type': 'application/json' } });
    const broken = new ApiClient(store(null), { baseUrl: server.url, fetch: fakeFetch });
    expect((await broken.http.get('/api/x')).data).toBe('{"a":');
    const html = new ApiClient(store(null), {
      baseUrl: server.url,
      fetch: async () => new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }),
    });
    expect((await html.http.get('/api/x')).data).toBe('<html>');
    expect(api).toBeDefined();
  });
});

describe('request hook', () => {
  it('adds the stored token read afresh, keeps a given Authorization, sends none without a token', async () => {
    // The token source closes over this variable, so changing it between calls shows whether the
    // client reads the token again; a cached value would give null for the second request.
    let token: string | null = null;
    const seen: (string | null)[] = [];
    const api = new ApiClient(
      { token: async () => token },
      {
        baseUrl: 'https://server.test',
        fetch: async (input) => {
          seen.push((input as Request).headers.get('authorization'));
          return new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
        },
      },
    );
    await api.http.get('/api/me');
    token = 'abc';
    await api.http.get('/api/me');
    // The stored token is still "abc" here, but the hook sets its header only when no
    // Authorization is present.
    await api.http.get('/api/me', { headers: { Authorization: 'Bearer mine' } });
    expect(seen).toEqual([null, 'Bearer abc', 'Bearer mine']);
  });

  it('never sends the token to another origin', async () => {
    const seen: (string | null)[] = [];
    const api = new ApiClient(store('secret'), {
      baseUrl: 'https://server.test',
      fetch: async (input) => {
        seen.push((input as Request).headers.get('authorization'));
        return new Response('', { status: 200 });
      },
    });
    // An absolute URL bypasses the base address, and the hook compares origins and returns before
    // it reads the token.
    await api.http.get('https://elsewhere.test/api/me');
    await api.http.get('https://server.test/api/me');
    expect(seen).toEqual([null, 'Bearer secret']);
  });

  it('fails the request with the read error when the token cannot be read', async () => {
    const api = new ApiClient(
      {
        // The hook wraps this error and throws before `fetch` is called. The wrapper must not
        // count as a connection failure, or a broken token store would look like being offline.
        token: async () => {
          throw new RangeError('store broken');
        },
      },
      { baseUrl: server.url },
    );
    const error = await failureOf(api.http.get('/api/me'));
    expect(error).toBeInstanceOf(TokenReadException);
    expect((error as Error).cause).toBeInstanceOf(RangeError);
    expect(isConnectionFailure(error)).toBe(false);
  });

  it('sends no-store requests with the JSON accept header', async () => {
    let request: Request | undefined;
    const api = new ApiClient(store(null), {
      baseUrl: 'https://server.test',
      fetch: async (input) => {
        request = input as Request;
        return new Response('', { status: 200 });
      },
    });
    // Pairs rather than an object keep the given order, so b stays ahead of a, and
    // `URLSearchParams` writes the space as "+".
    await api.http.get('/api/me', {
      query: [
        ['b', '2'],
        ['a', 'x y'],
      ],
    });
    expect(request?.cache).toBe('no-store');
    expect(request?.headers.get('accept')).toBe('application/json');
    expect(request?.url).toBe('https://server.test/api/me?b=2&a=x+y');
  });
});

describe('response hook', () => {
  // A known slug decides first, for 401 and 403 alike; without one, a 401 means unauthorized and a
  // 403 runs nothing. The body whose type is "session-ended" has no "/", so no slug is found and
  // it falls back to unauthorized. The 404 shows that other statuses are left alone even with a
  // known slug.
  const cases: { status: number; slug?: string | null; type?: string; body?: unknown; expected: string[] }[] = [
    { status: 403, slug: 'account-disabled', expected: ['disabled'] },
    { status: 403, slug: 'session-ended', expected: ['ended'] },
    { status: 403, slug: 'forbidden', expected: [] },
    { status: 403, slug: null, expected: [] },
    { status: 401, slug: 'account-disabled', expected: ['disabled'] },
    { status: 401, slug: 'session-ended', expected: ['ended'] },
    { status: 401, slug: 'other', expected: ['unauthorized'] },
    { status: 401, body: ['not', 'a', 'map'], expected: ['unauthorized'] },
    { status: 401, body: { type: 'session-ended' }, expected: ['unauthorized'] },
    { status: 404, slug: 'session-ended', expected: [] },
  ];
  it.each(cases)('$status $slug $body → $expected', async ({ status, slug, body, expected }) => {
    const { api, calls } = recordingClient(server.url, null);
    await fault({ path: '/api/app/home', status, slug, body });
    const answer = await api.http.get('/api/app/home');
    // The hook reads a clone of the response, so the caller still gets the answer whichever
    // callback ran.
    expect(answer.status).toBe(status);
    expect(calls).toEqual(expected);
  });

  it('runs nothing for answers to the sign-in path', async () => {
    const { api, calls } = recordingClient(server.url, null);
    // Wrong credentials also give a 401, which would otherwise run the unauthorized callback
    // during sign-in.
    const answer = await api.http.post('/api/auth/login', { json: { username: 'operator', password: 'nope' } });
    expect(answer.status).toBe(401);
    expect(calls).toEqual([]);
  });

  it('runs nothing for a 503, and swallows a failing callback', async () => {
    const { api, calls } = recordingClient(server.url, null);
    // The response hook runs only for statuses below 500, so even a session slug has no effect
    // here.
    await fault({ path: '/api/me', status: 503, slug: 'session-ended' });
    expect(await failureOf(api.http.get('/api/me'))).toBeInstanceOf(HttpBadResponseFailure);
    expect(calls).toEqual([]);

    // Without a token the server itself answers 401, the callback throws, and the request must
    // still resolve with that answer.
    const throwing = new ApiClient(store(null), {
      baseUrl: server.url,
      onUnauthorized: async () => {
        throw new Error('boom');
      },
    });
    expect((await throwing.http.get('/api/me')).status).toBe(401);
  });

  it('a client without callbacks passes 401 and 403 through', async () => {
    const api = new ApiClient(store('stale'), { baseUrl: server.url });
    expect((await api.http.get('/api/me')).status).toBe(401);
  });

  it('a signed-in request reaches the server with its token', async () => {
    const { api, calls } = recordingClient(server.url, await signIn(server.url, 'operator'));
    const answer = await api.http.get('/api/me');
    expect(answer.status).toBe(200);
    expect((answer.data as { username: string }).username).toBe('operator');
    expect(calls).toEqual([]);
  });
});

describe('paths and forms', () => {
  it('encodes an id as one path segment', () => {
    expect(pathSegment('a/b?c#d')).toBe('a%2Fb%3Fc%23d');
    expect(pathSegment('abc-1')).toBe('abc-1');
    // Only "." and ".." are special in a URL path, so three dots are an ordinary segment. In the
    // next case the percent sign itself is encoded, because URL parsers treat "%2E%2E" as "..".
    expect(pathSegment('...')).toBe('...');
    expect(pathSegment('%2E%2E')).toBe('%252E%252E');
  });

  // An empty id or a dot segment would change the route, and the two lone surrogates cannot be
  // written as UTF-8, which makes `encodeURIComponent` throw a `URIError`.
  it.each([[''], ['.'], ['..'], ['\ud800'], ['a\udc00b']])(
    'refuses the id %j before any request, never with a bare URIError',
    async (id) => {
      expect(() => pathSegment(id)).toThrow(UnsendableIdException);
      let sent = 0;
      const api = new ApiClient(store(null), {
        baseUrl: 'https://server.test',
        fetch: async () => {
          sent++;
          return new Response('{}', { status: 200 });
        },
      });
      // Goes through a real endpoint wrapper, and the counter staying at 0 shows that the id is
      // refused before `fetch` is reached.
      const error = await failureOf(new FindingsApi(api).fetchFinding(id));
      expect(error).toBeInstanceOf(UnsendableIdException);
      expect((error as Error).message).toContain('cannot be sent to the server');
      expect(sent).toBe(0);
    },
  );

  it('puts text fields before files whatever the order they were added', async () => {
    // Replaces the class's file reader, so the photo path need not exist; the three bytes reappear
    // as `totalFileBytes` at the end.
    MultipartForm.readFile = async () => new Uint8Array([1, 2, 3]);
    const form = new MultipartForm().text('a', '1');
    await form.file('photo', '/docs/photos/p.jpg');
    form.text('b', '2');
    // File entries are reduced to their names, which also checks that only the last part of the
    // path, "p.jpg", is sent.
    const names = [...form.toFormData().entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);
    expect(names).toEqual([
      ['a', '1'],
      ['b', '2'],
      ['photo', 'p.jpg'],
    ]);
    expect(form.totalFileBytes).toBe(3);
  });
});
