/*
 * Pins how failures are represented, stored and classified. Server answers become an
 * `ApiException` through `fromResponse` or `fromHttpResponse`, while failures on the device carry
 * a `LocalReason`. Both are written by `toProblemJson` and read back by `decodeProblemJson`, where
 * a local failure returns as status 0 with a `client/` slug that leads back to its reason. The
 * last groups cover the checks that tell connection failures and unreadable data from other
 * errors.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiException,
  CameraUnavailableException,
  decodeProblemJson,
  FormatException,
  HttpTransportException,
  isConnectionFailure,
  isDataFormatFailure,
  LocalFailure,
  LocalReason,
  OfflineException,
  ParentNotSyncedException,
  PhotoMissingException,
  ProblemItem,
} from './errors.ts';
import { IsoTimeFormatError } from './iso_time.ts';
import { parseJson, stringifyJson } from './json.ts';

/**
 * Imitates the lookup of HTTP headers: the asked name is lower-cased and a missing one gives null.
 * Keys of `map` must therefore be written in lower case.
 */
function headers(map: Record<string, string>) {
  return { get: (name: string) => map[name.toLowerCase()] ?? null };
}

describe('ApiException.fromResponse', () => {
  it('reads slug, falls back from a blank title to "error", and prefers the body request id', () => {
    const body = {
      type: 'https://api.example/problems/validation-failed',
      title: '   ',
      error: '  Meter reading is lower than the last one. ',
      request_id: 'body-req',
    };
    // Both sources carry a request id here, which shows that the body wins over the header. The
    // title of spaces counts as missing, so the trimmed `error` text takes its place.
    const e = ApiException.fromHttpResponse({
      status: 422,
      data: body,
      headers: headers({ 'x-request-id': 'hdr-req' }),
    });
    expect(e.status).toBe(422);
    expect(e.slug).toBe('validation-failed');
    expect(e.title).toBe('Meter reading is lower than the last one.');
    expect(e.requestId).toBe('body-req');
    expect(e.detail).toBeUndefined();
    expect(e.items).toEqual([]);
    expect(e.hasServerTitle).toBe(true);
  });

  // The slug is what follows the last slash. Text without a slash gives none, while a trailing
  // slash gives an empty slug, which is not the same as an absent one.
  it.each([
    ['validation-failed', undefined],
    ['https://x/problems/', ''],
    ['/a/b', 'b'],
  ])('"type" %j gives slug %j', (type, slug) => {
    expect(ApiException.fromResponse(400, { type }).slug).toBe(slug);
  });

  it('gives no slug for a "type" that is not text', () => {
    expect(ApiException.fromResponse(400, { type: 5 }).slug).toBeUndefined();
  });

  // Each row is wrapped in an array of its own because `it.each` spreads array rows into
  // arguments; unwrapped, the list body would arrive as two separate values.
  it.each([[['a', 'b']], ['oops'], [null], [undefined], [7]])(
    'reads a body that is not an object (%j) as the default',
    (body) => {
      const e = ApiException.fromResponse(502, body, { requestId: ' r-1 ' });
      expect(e.title).toBe('Request failed (502)');
      expect(e.slug).toBeUndefined();
      expect(e.detail).toBeUndefined();
      expect(e.items).toEqual([]);
      expect(e.requestId).toBe('r-1');
      expect(e.hasServerSentence).toBe(false);
      expect(e.message).toBe('Request failed (502)');
    },
  );

  it('takes no request id from a header of spaces only, and status 0 from an answer without one', () => {
    // U+0085 is a next-line character that JavaScript's `trim` leaves in place, so blank detection
    // here has to cover more than `trim` does.
    expect(ApiException.fromResponse(500, {}, { requestId: ' \u0085 ' }).requestId).toBeUndefined();
    const e = ApiException.fromHttpResponse({ data: {} });
    expect(e.status).toBe(0);
    expect(e.title).toBe('Request failed (0)');
  });

  // Title, error or detail each count as the server's own words, but only when not blank. The
  // made-up "Request failed" title does not count.
  it.each([
    [{}, false],
    [{ title: ' ' }, false],
    [{ detail: '' }, false],
    [{ title: 'Nope' }, true],
    [{ error: 'Nope' }, true],
    [{ detail: 'Because.' }, true],
  ])('hasServerSentence of %j is %s', (body, expected) => {
    expect(ApiException.fromResponse(404, body).hasServerSentence).toBe(expected);
  });

  it('uses the detail as message, else the title; toString is the message', () => {
    const withDetail = ApiException.fromResponse(409, { title: 'Conflict', detail: ' Shift already ended. ' });
    expect(withDetail.message).toBe('Shift already ended.');
    expect(String(withDetail)).toBe('Shift already ended.');
    // Built directly, without the clean-up of `fromResponse`, so an empty detail reaches the
    // exception and must still give way to the title.
    const emptyDetail = new ApiException({ status: 409, title: 'Conflict', detail: '' });
    expect(emptyDetail.message).toBe('Conflict');
    expect(emptyDetail).toBeInstanceOf(Error);
  });
});

describe('ProblemItem', () => {
  it('keeps only objects with a text prompt; a non-text code gives no code', () => {
    // Unusable entries are skipped without failing the list. The numeric code of the last entry
    // costs only the code, not the item, and the prompt's outer spaces are kept.
    const items = ProblemItem.listFrom([
      { item_code: 'A1', prompt: ' Tyres ' },
      'text',
      null,
      { item_code: 'A2' },
      { item_code: 'A3', prompt: 4 },
      { item_code: 9, prompt: 'Lights' },
    ]);
    expect(items.map((i) => [i.itemCode, i.prompt])).toEqual([
      ['A1', ' Tyres '],
      [undefined, 'Lights'],
    ]);
    expect(ProblemItem.listFrom({ prompt: 'x' })).toEqual([]);
  });

  it('compares by both fields', () => {
    expect(new ProblemItem('p', 'c').equals(new ProblemItem('p', 'c'))).toBe(true);
    expect(new ProblemItem('p').equals(new ProblemItem('p', 'c'))).toBe(false);
    // An absent code and an empty one must stay different in the key too, or two unequal items
    // would share one.
    expect(new ProblemItem('p').key).not.toBe(new ProblemItem('p', '').key);
  });
});

describe('toProblemJson', () => {
  it('writes no optional key that is absent and no "items" when empty', () => {
    const e = ApiException.fromResponse(500, {});
    // Comparing the written text, not the object, also fixes the key order and shows that absent
    // keys are left out.
    expect(stringifyJson(e.toProblemJson())).toBe('{"status":500,"title":"Request failed (500)"}');
  });

  it('writes every key in order, an absent item code as null', () => {
    // The body lists its keys in another order than the expected text, which proves that the
    // output order is fixed and not taken from the input.
    const e = ApiException.fromResponse(422, {
      items: [{ prompt: 'Tyres' }, { item_code: 'B', prompt: 'Horn' }],
      detail: 'd',
      title: 't',
      type: 'x/slug',
      request_id: 'r',
    });
    expect(stringifyJson(e.toProblemJson())).toBe(
      '{"status":422,"slug":"slug","title":"t","detail":"d","request_id":"r","items":[{"item_code":null,"prompt":"Tyres"},{"item_code":"B","prompt":"Horn"}]}',
    );
  });

  it('writes a local failure as status 0, the client slug and the title', () => {
    const f = new PhotoMissingException('The photo is gone.');
    // The slug is `client/` followed by the reason's word; status 0 stands for a failure that no
    // server answered.
    expect(stringifyJson(f.toProblemJson())).toBe(
      '{"status":0,"slug":"client/photo-missing","title":"The photo is gone."}',
    );
    expect(new ParentNotSyncedException('x').reason).toBe(LocalReason.parentNotSynced);
    expect(new LocalFailure(LocalReason.noActiveShift, 'No shift').message).toBe('No shift');
  });
});

describe('decodeProblemJson', () => {
  // A stored document needs a whole-number status and a text title, and its optional fields must
  // be text when given. `500.0` is refused although `JSON.parse` would read it as 500, so the
  // number's written form matters.
  it.each([
    [null],
    [undefined],
    [''],
    ['not json'],
    ['[1,2]'],
    ['"text"'],
    ['{"status":"500","title":"t"}'],
    ['{"status":500.0,"title":"t"}'],
    ['{"status":500}'],
    ['{"status":500,"title":7}'],
    ['{"status":500,"title":"t","detail":3}'],
    ['{"status":500,"title":"t","slug":true}'],
    ['{"status":500,"title":"t","request_id":{}}'],
  ])('gives absent for %j', (text) => {
    expect(decodeProblemJson(text)).toBeUndefined();
  });

  it('reads a stored document back as it was written, title untrimmed', () => {
    const original = ApiException.fromResponse(422, {
      type: 'a/b',
      title: 'Missing',
      detail: 'Two photos are missing.',
      request_id: 'r9',
      items: [{ item_code: 'C', prompt: 'Mirror' }],
    });
    // Goes through text and back, then compares the documents, so a field lost in either direction
    // shows up.
    const decoded = decodeProblemJson(stringifyJson(original.toProblemJson()));
    expect(decoded).toBeInstanceOf(ApiException);
    expect(decoded?.toProblemJson()).toEqual(original.toProblemJson());
    // Unlike `fromResponse`, decoding leaves the title's spaces alone. A null slug is accepted as
    // absent, where `true` is refused above.
    expect(decodeProblemJson('{"status":1,"title":"  x ","slug":null}')?.title).toBe('  x ');
  });

  it('reads a local failure as status 0 whose slug gives the reason back', () => {
    const decoded = decodeProblemJson(stringifyJson(new PhotoMissingException('gone').toProblemJson()));
    expect(decoded?.status).toBe(0);
    expect(decoded?.slug).toBe('client/photo-missing');
    expect(LocalReason.fromSlug(decoded?.slug)).toBe(LocalReason.photoMissing);
  });
});

describe('LocalReason.fromSlug', () => {
  // The prefix is required and case counts; an unknown reason gives undefined, not an error.
  it.each([
    ['client/no-active-shift', 'no-active-shift'],
    ['client/parent-not-synced', 'parent-not-synced'],
    ['client/photo-missing', 'photo-missing'],
    ['no-active-shift', undefined],
    ['client/', undefined],
    ['client/other', undefined],
    ['Client/photo-missing', undefined],
    [null, undefined],
  ])('%j → %j', (slug, reason) => {
    expect(LocalReason.fromSlug(slug)).toBe(reason);
  });
});

describe('isConnectionFailure and isDataFormatFailure', () => {
  // Errors of other libraries are imitated by the marks they carry: a name for the timeout, a
  // `code` for the socket.
  const timeout = new Error('Request timed out');
  timeout.name = 'TimeoutError';
  const socket = Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
  // Has the timeout's name but also a response. Since the server did answer, it must not count as
  // a connection failure.
  const answered = Object.assign(new Error('Request failed'), { name: 'TimeoutError', response: { status: 504 } });
  it.each([
    [new OfflineException(), true],
    [new HttpTransportException('no answer'), true],
    [timeout, true],
    [socket, true],
    [new TypeError('Failed to fetch'), true],
    [new TypeError('fetch failed', { cause: socket }), true],
    [new Error('wrapped', { cause: new OfflineException('x') }), true],
    [answered, false],
    [new TypeError('x is not a function'), false],
    [ApiException.fromResponse(503, null), false],
    ['offline', false],
    [null, false],
  ])('%o → %s', (error, expected) => {
    // A cause is looked at as well, so a plain wrapper around an `OfflineException` counts. A
    // `TypeError` alone is not enough: the one about a non-function is a programming error and
    // gives false.
    expect(isConnectionFailure(error)).toBe(expected);
  });

  it('counts JSON syntax errors, unreadable dates and format exceptions as data-format failures', () => {
    // Declared outside the `try` so that the caught error can be checked below; had `parseJson`
    // not thrown, the check would receive undefined.
    let syntax: unknown;
    try {
      parseJson('{');
    } catch (e) {
      syntax = e;
    }
    expect(isDataFormatFailure(syntax)).toBe(true);
    expect(isDataFormatFailure(new IsoTimeFormatError('x'))).toBe(true);
    expect(isDataFormatFailure(new FormatException('12,5'))).toBe(true);
    expect(isDataFormatFailure(new TypeError('x'))).toBe(false);
  });
});

describe('CameraUnavailableException', () => {
  it('marks a refused permission', () => {
    // The code alone decides: `PERMISSION_DENIED` sets the flag, while another camera failure
    // leaves it false.
    expect(new CameraUnavailableException({ code: 'PERMISSION_DENIED' }).permissionDenied).toBe(true);
    expect(new CameraUnavailableException({ code: 'NO_CAMERA', message: 'none' }).permissionDenied).toBe(false);
  });
});
