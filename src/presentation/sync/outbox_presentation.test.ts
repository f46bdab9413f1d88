/*
 * Pins the exact wording that a queued outbox entry is given for the user and for the office.
 * Entries are built in memory with chosen payload, files, error and problem texts, then passed to
 * pure functions, so no database or server takes part and the cases do not depend on order. The
 * first half covers what an entry is and what deleting it would lose; the second covers why it
 * stopped, whether a retry is offered and which stored texts are fit to show. Malformed JSON,
 * unknown words and boundary statuses appear throughout, because the functions must shorten their
 * answer rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { IsoTime } from '../../core/iso_time.ts';
import { OutboxEntry } from '../../domain/field_records.ts';
import { lookupAppLocalizations } from '../../l10n/app_localizations_lookup.ts';
import {
  breakdownCategoryLabel,
  describeForOffice,
  describeOutboxEntry,
  describeOutboxRecovery,
  describeServerRefusal,
  jobStatusLabel,
  jobStatusWord,
  looksLikeExceptionText,
  officeReference,
  outboxNextStep,
  outboxPhotoCount,
} from './outbox_presentation.ts';

/**
 * English carries the exact wording checks; Arabic is used where plural forms, digits or
 * independence from the interface language matter.
 */
const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

/**
 * `payloadText` replaces the serialised payload, and a string `problem` is stored as it stands, so
 * a case can supply broken JSON. Any other `problem` is serialised, and leaving it out stores
 * none.
 */
function entry(
  kind: string,
  payload: unknown = {},
  o: { files?: string; attempts?: number; lastError?: string; problem?: unknown; payloadText?: string } = {},
): OutboxEntry {
  return new OutboxEntry({
    id: 1,
    kind,
    payloadJson: o.payloadText ?? JSON.stringify(payload),
    filesJson: o.files ?? '[]',
    createdAt: IsoTime.parse('2026-03-05T10:00:00'),
    attempts: o.attempts ?? 5,
    lastError: o.lastError,
    lastProblemJson:
      o.problem === undefined ? undefined : typeof o.problem === 'string' ? o.problem : JSON.stringify(o.problem),
  });
}

/**
 * Only the length of this list affects the texts; the paths and the kind "X" are never looked at.
 */
const files = (n: number) =>
  JSON.stringify(Array.from({ length: n }, (_, i) => ({ path: `photos/${i}.jpg`, kind: 'X' })));
/** An ISO text of the local time hh:mm on a fixed day, whatever the test machine's zone. */
const localIso = (h: number, m: number) => new Date(2026, 2, 5, h, m).toISOString();
const machines: Record<string, string> = { 'eq-1': 'EX-204' };
/**
 * An id outside the table gives undefined, which makes the machine part vanish from the subtitle
 * instead of showing a raw id.
 */
const machineLabel = (id: string) => machines[id];
const formLabel = (id: string) => (id === 'sub-1' ? 'Daily pre-use · EX-204' : undefined);

describe('describeOutboxEntry', () => {
  // The meter rows show the rounding rule. A whole 812 prints without a decimal, but 812.04
  // becomes 8120.4 tenths, rounds to 8120 and prints as "812.0", so a fractional reading keeps its
  // decimal. 811.96 reaches the same text from below, and 812.46 gives "812.5". The string '812'
  // is not taken as a number, so the reading drops out of both texts.
  it.each([
    // kind, payload, files, title, subtitle, loss
    [
      'shift_start',
      { equipment_id: 'eq-1', start_time_iso: localIso(7, 30) },
      2,
      'Shift start',
      'EX-204 · 07:30',
      '2 photos and the 07:30 start record',
    ],
    ['shift_start', { start_time_iso: localIso(7, 30) }, 0, 'Shift start', '07:30', 'the 07:30 start record'],
    ['shift_start', {}, 0, 'Shift start', undefined, 'the start record'],
    [
      'shift_start',
      { equipment_id: 'unknown', start_time_iso: 'soon' },
      1,
      'Shift start',
      undefined,
      '1 photo and the start record',
    ],
    [
      'shift_end',
      { end_time_iso: localIso(17, 5), end_meter: 812.5 },
      2,
      'Shift end',
      '17:05 · 812.5 h',
      '2 photos, the 17:05 end record and the 812.5 h meter reading',
    ],
    ['shift_end', { end_meter: 812 }, 0, 'Shift end', '812 h', 'the end record and the 812 h meter reading'],
    ['shift_end', { end_meter: 812.46 }, 0, 'Shift end', '812.5 h', 'the end record and the 812.5 h meter reading'],
    ['shift_end', { end_meter: 812.04 }, 0, 'Shift end', '812.0 h', 'the end record and the 812.0 h meter reading'],
    ['shift_end', { end_meter: 811.96 }, 0, 'Shift end', '812.0 h', 'the end record and the 812.0 h meter reading'],
    ['shift_end', { end_meter: '812' }, 0, 'Shift end', undefined, 'the end record'],
    [
      'shift_breakdown',
      { issue_category: 'Tyres / Tracks' },
      3,
      'Breakdown report',
      'Tyres / tracks · 3 photos',
      '3 photos and the fault report',
    ],
    ['shift_breakdown', { issue_category: 'Bucket teeth' }, 0, 'Breakdown report', 'Bucket teeth', 'the fault report'],
    ['shift_breakdown', { issue_category: 7 }, 0, 'Breakdown report', undefined, 'the fault report'],
    [
      'shift_handover',
      { equipment_id: 'eq-1' },
      0,
      'Handover',
      'EX-204',
      'the record that you took this machine over from another operator',
    ],
    [
      'shift_handover',
      { equipment_id: '' },
      0,
      'Handover',
      'Taking over a machine',
      'the record that you took this machine over from another operator',
    ],
    [
      'audit_submit',
      { items: Array.from({ length: 12 }, () => ({})) },
      3,
      'Site audit',
      '12 machines · 3 photos',
      '3 photos and the whole census of 12 machines',
    ],
    ['audit_submit', { items: [{}] }, 0, 'Site audit', '1 machine', 'the whole census of 1 machine'],
    ['audit_submit', { items: [] }, 0, 'Site audit', undefined, 'the whole census'],
    ['audit_submit', {}, 1, 'Site audit', '1 photo', '1 photo and the whole census'],
    [
      'form_submission_create',
      { submission_local_id: 'sub-1', equipment_id: 'eq-1' },
      0,
      'Daily pre-use · EX-204',
      'Opening the form on Orvalt',
      'the form record itself — the answers and photos queued behind it would have nothing to attach to',
    ],
    [
      'form_submission_create',
      { submission_local_id: 'sub-9', equipment_id: 'eq-1' },
      0,
      'A form',
      'EX-204 · Opening the form on Orvalt',
      'the form record itself — the answers and photos queued behind it would have nothing to attach to',
    ],
    [
      'form_answers',
      { submission_local_id: 'sub-1', answers: [{}, {}, {}, {}] },
      0,
      'Daily pre-use · EX-204',
      'Sending 4 answers',
      'all 4 answers on this form',
    ],
    ['form_answers', { answers: [{}] }, 0, 'A form', 'Sending 1 answer', 'the 1 answer on this form'],
    ['form_answers', {}, 0, 'A form', 'Sending the answers', 'the answers on this form'],
    ['form_answers', { answers: [] }, 0, 'A form', 'Sending the answers', 'the answers on this form'],
    ['form_evidence', { kind: 'SIGNATURE' }, 1, 'A form', 'Sending a signature', 'the signature captured on this form'],
    ['form_evidence', { kind: 'PHOTO' }, 1, 'A form', 'Sending a photo', 'this photo'],
    [
      'form_submit',
      { signatures: [{}, {}] },
      0,
      'A form',
      'Submitting the form · 2 signatures',
      'the submission itself — the form would stay a draft on this device',
    ],
    [
      'form_submit',
      { signatures: [] },
      0,
      'A form',
      'Submitting the form',
      'the submission itself — the form would stay a draft on this device',
    ],
    ['job_transition', { to: 'COMPLETED' }, 0, 'Job update', 'Completed', 'this job status change'],
    ['job_transition', { to: 'in_progress' }, 0, 'Job update', 'Status change', 'this job status change'],
    ['job_transition', {}, 0, 'Job update', 'Status change', 'this job status change'],
    [
      'finding_raise',
      { description: 'Cracked tooth' },
      3,
      'Queued action',
      'finding_raise',
      '3 photos and this queued action',
    ],
    ['finding_raise', {}, 0, 'Queued action', 'finding_raise', 'this queued action'],
  ])('%s %j with %d files: %s / %s / %s', (kind, payload, fileCount, title, subtitle, loss) => {
    // The form label is offered for every kind, but only the form kinds use it. For
    // form_submission_create a known label replaces the machine, as "sub-1" shows; "sub-9" has no
    // label, so the title falls back to "A form" and the machine moves into the subtitle.
    const shown = describeOutboxEntry(en, entry(kind, payload, { files: files(fileCount) }), machineLabel, {
      formLabel,
    });
    expect(shown.title).toBe(title);
    expect(shown.subtitle).toBe(subtitle);
    expect(shown.lossText).toBe(loss);
  });

  // The set is as large as the list only if no two kinds share an icon. "finding_raise" must stay
  // last, because the final check reads the fallback icon from that position.
  it('gives each kind its own icon and the generic icon to an unknown kind', () => {
    const kinds = [
      'shift_start',
      'shift_end',
      'shift_breakdown',
      'shift_handover',
      'audit_submit',
      'form_submission_create',
      'form_answers',
      'form_evidence',
      'form_submit',
      'job_transition',
      'finding_raise',
    ];
    const icons = kinds.map((kind) => describeOutboxEntry(en, entry(kind), machineLabel).icon);
    expect(new Set(icons).size).toBe(kinds.length);
    expect(icons.at(-1)).toBe('cloud_upload');
  });

  // The payload does hold a submission id here, so the fallback title comes from the missing
  // `formLabel` option and not from a missing id.
  it('titles form kinds "A form" without a form label', () => {
    const shown = describeOutboxEntry(en, entry('form_submit', { submission_local_id: 'sub-1' }), machineLabel);
    expect(shown.title).toBe('A form');
  });

  // Each row pairs a bad payload with a bad file list. Both texts may be valid JSON of the wrong
  // shape, such as an array where an object is needed, and they are then treated like text that
  // does not parse.
  it.each([
    ['{not json', '[]'],
    ['[1,2]', 'nope'],
    ['"text"', '{"a":1}'],
  ])('treats payload %s and files %s as empty', (payloadText, filesText) => {
    const shown = describeOutboxEntry(en, entry('shift_end', {}, { payloadText, files: filesText }), machineLabel);
    expect(shown).toMatchObject({ title: 'Shift end', subtitle: undefined, lossText: 'the end record' });
    // The fallback kind is checked as well because its loss text would start with a photo count if
    // the bad file list were counted.
    const generic = describeOutboxEntry(en, entry('mystery', {}, { payloadText, files: filesText }), machineLabel);
    expect(generic.lossText).toBe('this queued action');
  });

  // Arabic has a dual, so two machines or photos are written as a single word with no numeral,
  // while three and five take a digit and a plural noun.
  it('writes counts in Latin digits with the Arabic forms for two and few', () => {
    const two = describeOutboxEntry(ar, entry('audit_submit', { items: [{}, {}] }, { files: files(2) }), machineLabel);
    const few = describeOutboxEntry(
      ar,
      entry('audit_submit', { items: [{}, {}, {}] }, { files: files(5) }),
      machineLabel,
    );
    expect(two.subtitle).toBe('آلتان · صورتان');
    expect(few.subtitle).toBe('3 آلات · 5 صور');
    // The two ranges are the Arabic-Indic and the Extended Arabic-Indic digits. The loss texts are
    // joined so that one check covers both entries.
    expect(`${two.lossText}${few.lossText}`).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
  });
});

describe('outboxPhotoCount', () => {
  // A signature file counts like a photo, since only the list's length matters. A lone object is
  // not a list and counts 0, even though it looks like one file.
  it.each([
    ['[]', 0],
    ['[{"path":"a","kind":"SIGNATURE"}]', 1],
    [files(3), 3],
    ['{"path":"a"}', 0],
    ['not json', 0],
  ])('%s counts %d', (text, count) => {
    expect(outboxPhotoCount(entry('x', {}, { files: text }))).toBe(count);
  });
});

describe('word tables', () => {
  it.each([
    ['PLANNED', 'Planned'],
    ['ASSIGNED', 'Assigned'],
    ['IN_PROGRESS', 'In progress'],
    ['ON_HOLD', 'On hold'],
    ['COMPLETED', 'Completed'],
    ['CANCELLED', 'Cancelled'],
  ])('job status %s is %s', (status, word) => {
    expect(jobStatusWord(en, status)).toBe(word);
    expect(jobStatusLabel(en, status)).toBe(word);
  });

  // Lookup is exact, so lower case finds nothing. 'toString' guards the own-property test: a plain
  // index into the table would find the method inherited from Object.prototype and return a
  // function as the word.
  it.each(['in_progress', 'DONE', '', 'toString'])('job status %j has no word and the label "Status change"', (s) => {
    expect(jobStatusWord(en, s)).toBeUndefined();
    expect(jobStatusLabel(en, s)).toBe('Status change');
  });

  // The lower-case "tyres / tracks" matches no key and comes back as stored, which happens to
  // equal the translated label. 'constructor' checks that inherited names are not taken for
  // categories.
  it.each([
    ['Engine', 'Engine'],
    ['Hydraulics', 'Hydraulics'],
    ['Tyres / Tracks', 'Tyres / tracks'],
    ['Electrical', 'Electrical'],
    ['Cooling', 'Cooling'],
    ['Cabin / Controls', 'Cabin / controls'],
    ['Other', 'Other'],
    ['tyres / tracks', 'tyres / tracks'],
    ['Bucket teeth', 'Bucket teeth'],
    ['constructor', 'constructor'],
  ])('breakdown category %s shows as %s', (category, label) => {
    expect(breakdownCategoryLabel(en, category)).toBe(label);
  });
});

describe('outboxNextStep', () => {
  // The caller decides whether the entry has stopped and passes it as a flag; the function itself
  // looks at no entry or attempt count.
  it('tells a stopped entry and a waiting one apart', () => {
    expect(outboxNextStep(en, true)).toBe(
      'This stays on this device until you act on it. Nothing has been sent and nothing has been lost.',
    );
    expect(outboxNextStep(en, false)).toBe(
      'This uploads on its own as soon as there is a signal. You do not need to keep the app open.',
    );
  });
});

describe('describeOutboxRecovery', () => {
  // The "client/" prefix marks a failure the phone found itself, before any server answer; status
  // 0 goes with it.
  const local = (reason: string) => ({ status: 0, slug: `client/${reason}`, title: 'Local' });
  // An omitted `detail` disappears when the problem is serialised, so the matching then falls back
  // to the title.
  const server = (status: number, detail?: string, title = 'Refused') => ({ status, title, detail });

  // The order of the checks decides these rows. A local reason wins first, then the absence of
  // both problem and error text, then the status. For 409 the detail, or else the title, is
  // lower-cased and searched for known phrases. The slug "photo-missing" without its prefix is no
  // local reason, so its 404 decides. A status stored as the text "422" does not decode, and the
  // non-empty error then leads to the general row. An undefined action means no retry button.
  it.each([
    // case, lastError, problem, title, action
    ['no active shift', 'x', local('no-active-shift'), 'Orvalt has no shift for this', 'Try again'],
    ['parent not synced', 'x', local('parent-not-synced'), 'The record this belongs to has not gone yet', 'Try again'],
    ['photo missing', 'x', local('photo-missing'), 'A photo for this upload is gone from the phone', 'Try again'],
    ['nothing stored', undefined, undefined, 'Could not reach Orvalt', 'Try again'],
    ['empty error', '', undefined, 'Could not reach Orvalt', 'Try again'],
    [
      '409 open shift',
      'x',
      server(409, 'You ALREADY have an Active Shift on EX-1'),
      'You already had an open shift',
      'Try again',
    ],
    [
      '409 title only',
      'x',
      server(409, undefined, 'You already have an active shift'),
      'You already had an open shift',
      'Try again',
    ],
    [
      '409 another operator',
      'x',
      server(409, 'Machine is with ANOTHER OPERATOR'),
      'Another operator was on this machine',
      'Try again',
    ],
    [
      '409 use handover',
      'x',
      server(409, 'Busy: Use Handover instead'),
      'Another operator was on this machine',
      'Try again',
    ],
    ['409 other', 'x', server(409, 'Duplicate key'), 'Orvalt already had a record for this', undefined],
    ['422', 'x', server(422), 'Orvalt could not accept this as it stands', undefined],
    ['404', 'x', server(404), 'Orvalt does not know about this any more', undefined],
    ['403', 'x', server(403), 'Not allowed to send this', undefined],
    ['400', 'x', server(400), 'Orvalt could not read this', undefined],
    ['other 4xx', 'x', server(418), 'This did not go through', 'Try again'],
    ['error text without problem', 'socket closed', undefined, 'This did not go through', 'Try again'],
    [
      'bare reason slug',
      'x',
      { status: 404, slug: 'photo-missing', title: 'x' },
      'Orvalt does not know about this any more',
      undefined,
    ],
    ['undecodable problem', 'x', '{"status":"422","title":"x"}', 'This did not go through', 'Try again'],
    ['500', 'x', server(500), 'Orvalt had a problem', 'Try again'],
    ['503', 'x', server(503), 'Orvalt had a problem', 'Try again'],
  ])('%s → %s', (_case, lastError, problem, title, action) => {
    const r = describeOutboxRecovery(en, entry('shift_start', {}, { lastError, problem }));
    expect(r.title).toBe(title);
    expect(r.action).toBe(action);
    // The body wording is left free here; the length check only makes sure that a real sentence
    // comes back and not an empty or token text.
    expect(r.body.length).toBeGreaterThan(20);
  });

  // The phrases are searched for in the server's English text, so they must not be translated
  // along with the interface. Only the resulting title is in Arabic.
  it('matches the 409 texts in English whatever the interface language', () => {
    const r = describeOutboxRecovery(
      ar,
      entry('shift_start', {}, { problem: server(409, 'already have an active shift') }),
    );
    expect(r.title).toBe('كانت لديك وردية مفتوحة');
  });
});

describe('looksLikeExceptionText', () => {
  // A bare "Exception" or "Error: boom" has no class name in front, so the pattern anchored at the
  // start has to catch it. "Errors are reported" passes as a sentence because the word boundary
  // fails before the "s", and "error 42" passes because the match is case-sensitive.
  it.each([
    ['SocketException: Connection reset', true],
    ['TypeError: x is undefined', true],
    ['failed with a StateError here', true],
    ['Error: boom', true],
    ['Exception', true],
    ['[object Object]', true],
    ['Request timed out: POST https://example.test/api/shifts/start', true],
    ['No connection (POST /api/shifts/start)', true],
    ['Request failed with status code 404 Not Found: GET https://example.test/api/x', true],
    ['Errors are reported to the office', false],
    ['The machine is already booked', false],
    ['error 42', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(looksLikeExceptionText(text)).toBe(expected);
  });
});

describe('officeReference', () => {
  // Trimming comes before cutting, so blanks do not use up the 8 characters. Eight characters stay
  // whole, and the ninth is the first to be dropped.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    [' abc ', 'abc'],
    ['12345678', '12345678'],
    ['123456789', '12345678'],
    ['3f2a9c1e-5b7d-4e21-9a0c-6d4b8e2f1a37', '3f2a9c1e'],
  ])('%j → %j', (id, ref) => {
    expect(officeReference(id)).toBe(ref);
  });
});

describe('describeForOffice', () => {
  // A decoded problem decides the line alone: a local reason or status 0 gives none, and a blank
  // request id leaves just the status. The error text is used only when no problem is stored. In
  // the last row a problem is stored but cannot be decoded, and even a readable error is then held
  // back.
  it.each([
    [
      { status: 422, title: 'x', request_id: '3f2a9c1e-5b7d-4e21-9a0c-6d4b8e2f1a37' },
      undefined,
      'For the office: error 422 · reference 3f2a9c1e',
    ],
    [{ status: 409, title: 'x', request_id: 'abc' }, undefined, 'For the office: error 409 · reference abc'],
    [{ status: 500, title: 'x', request_id: '   ' }, undefined, 'For the office: error 500'],
    [{ status: 403, title: 'x' }, undefined, 'For the office: error 403'],
    [{ status: 0, slug: 'client/photo-missing', title: 'x' }, 'x', undefined],
    [{ status: 404, slug: 'client/no-active-shift', title: 'x' }, 'x', undefined],
    [undefined, '  The depot is closed  ', 'For the office: The depot is closed'],
    [undefined, '[object Object]', undefined],
    [undefined, 'TypeError: bad', undefined],
    [undefined, '   ', undefined],
    ['{"broken":', 'Readable text', undefined],
  ])('problem %j and error %j → %j', (problem, lastError, line) => {
    expect(describeForOffice(en, entry('shift_end', {}, { problem, lastError }))).toBe(line);
  });
});

describe('describeServerRefusal', () => {
  // Statuses 399 and 500 lie just outside the accepted range and 499 just inside. "Request failed
  // (422)" is the default title for that status, so it says nothing the server wrote. A "client/"
  // slug rules the title out even with a 404.
  it.each([
    [{ status: 409, title: '  You already have an active shift ' }, 'You already have an active shift'],
    [{ status: 400, title: 'Meter is below the last reading' }, 'Meter is below the last reading'],
    [{ status: 499, title: 'Odd' }, 'Odd'],
    [{ status: 422, title: 'Request failed (422)' }, undefined],
    [{ status: 500, title: 'Database is down' }, undefined],
    [{ status: 399, title: 'Redirect' }, undefined],
    [{ status: 409, title: 'IllegalStateException' }, undefined],
    [{ status: 409, title: '   ' }, undefined],
    [{ status: 404, slug: 'client/photo-missing', title: 'Photo gone' }, undefined],
    [undefined, undefined],
  ])('%j → %j', (problem, headline) => {
    // Passing an error text in each case shows that it never stands in for a missing or rejected
    // title.
    expect(describeServerRefusal(entry('shift_start', {}, { problem, lastError: 'x' }))).toBe(headline);
  });
});
