/*
 * Checks how loosely typed server JSON becomes purchasing records, and what those records answer
 * afterwards. Most cases give `fromJson` a small literal holding just the keys under test, because
 * missing keys take defaults. The tables cover single values first, then whole inboxes, orders,
 * pages and list rows, and the rules built on them: waiting time, capabilities, attachment order
 * and facet identity. Time cases pass the fixed `NOW` into the records, so results don't depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { IntegralReal } from '../core/exact_number.ts';
import { IsoTime } from '../core/iso_time.ts';
import { parseJson } from '../core/json.ts';
import {
  ApprovalStep,
  ApprovalStepState,
  PoAttachment,
  PoFacet,
  PoLine,
  PoListRow,
  PoPage,
  PurchaseDecision,
  PurchaseOrderDetail,
  PurchasingInbox,
  PurchasingInboxItem,
} from './purchase_orders.ts';

/**
 * In milliseconds. 48 * HOUR is 172_800_000, the value of `OVERDUE_AFTER_MS`; the tests restate
 * that limit instead of importing it, so changing the constant makes the boundary cases fail.
 */
const HOUR = 3_600_000;
const NOW = IsoTime.parse('2026-05-10T12:00:00.000Z');

/**
 * The wire text of the moment `ms` before `NOW`: `since(HOUR)` is 11:00 UTC that day. A negative
 * `ms` gives a time after `NOW`.
 */
function since(ms: number): string {
  return IsoTime.fromEpochMs(NOW.epochMs - ms, true).toIsoString();
}

function order(json: Record<string, unknown>): PurchaseOrderDetail {
  return PurchaseOrderDetail.fromJson(json);
}

describe('coercions', () => {
  // Amounts stay text, so the digits matter. `IntegralReal` stands for a whole value written with
  // a decimal point and prints "1250.0", while the plain number 1250 prints "1250". The bigint is
  // beyond the range where a number holds every integer exactly, yet keeps all its digits.
  it.each([
    [undefined, ''],
    [null, ''],
    ['1250.50', '1250.50'],
    [1250.5, '1250.5'],
    [1250, '1250'],
    [new IntegralReal(1250), '1250.0'],
    [0.1, '0.1'],
    [true, 'true'],
    [false, 'false'],
    [12345678901234567890n, '12345678901234567890'],
  ])('reads the total %s as the text %j', (total, expected) => {
    expect(PurchasingInboxItem.fromJson({ total }).total).toBe(expected);
  });

  it('keeps the text form of a real as written on the wire', () => {
    // The built-in `JSON.parse` would turn 150.0 into 150 and lose the ".0", so the text goes
    // through `parseJson`. Just the whole-valued real keeps its form: 99.90 comes out as "99.9",
    // and 5, written without a point, stays "5".
    const json = parseJson('{"total":150.0,"subtotal":99.90,"vat_rate":5}') as Record<string, unknown>;
    const o = order(json);
    expect([o.total, o.subtotal, o.vatRate]).toEqual(['150.0', '99.9', '5']);
  });

  // An empty text counts as no value, but nothing is trimmed: a single space is kept as it is.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [' ', ' '],
    ['Net 30', 'Net 30'],
    [30, '30'],
  ])('reads the optional text %j as %j', (notes, expected) => {
    expect(order({ notes }).notes).toBe(expected);
  });

  // Numbers are cut toward zero, so -2.9 gives -2, but a text must be a whole number, with an
  // optional sign and outer spaces: "2.5" takes the fallback although 2.9 gives 2. Plain
  // `Number()` would not do here, since it makes 0 of "" and 2 of [2], where the fallback 1 is
  // expected.
  it.each([
    [undefined, 1],
    [null, 1],
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
    ['+4', 4],
    ['-2', -2],
    [2.9, 2],
    [-2.9, -2],
    [new IntegralReal(5), 5],
    ['two', 1],
    ['2.5', 1],
    ['', 1],
    [true, 1],
    [[2], 1],
  ])('reads the round %j as %d', (round, expected) => {
    expect(PurchasingInboxItem.fromJson({ round }).round).toBe(expected);
  });

  it('uses the fallback 0 for line numbers and step numbers', () => {
    // The fallback belongs to the field, not to the reader: unreadable text gives 0 here but 1 for
    // a round.
    expect(PoLine.fromJson({}).lineNo).toBe(0);
    expect(PoLine.fromJson({ line_no: 'x' }).lineNo).toBe(0);
    expect(ApprovalStep.fromJson({ seq: '3' }).seq).toBe(3);
    expect(ApprovalStep.fromJson({}).seq).toBe(0);
  });

  // A bad time becomes undefined instead of failing the item. A text without an offset is
  // accepted; a number is not, even one that would make sense as epoch milliseconds.
  it.each([
    ['2026-05-10T10:00:00Z', true],
    ['2026-05-10T10:00:00', true],
    ['not a date', false],
    ['', false],
    [1715335200000, false],
    [null, false],
  ])('reads the time %j as a time: %s', (value, isTime) => {
    expect(PurchasingInboxItem.fromJson({ waiting_since: value }).waitingSince !== undefined).toBe(isTime);
  });

  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('reads the flag %j as %s', (value, expected) => {
    // Three records read a flag under three different keys, and in each just the JSON true counts.
    // Truthy values such as 1 or "true" must not switch a mark on.
    expect(PurchasingInboxItem.fromJson({ overdue: value }).overdue).toBe(expected);
    expect(PoAttachment.fromJson({ is_selected: value }).isSelected).toBe(expected);
    expect(ApprovalStep.fromJson({ auto: value }).automatic).toBe(expected);
  });
});

describe('PurchasingInbox', () => {
  it('skips members that are not objects and reads both lists', () => {
    const inbox = PurchasingInbox.fromJson({
      items: [{ id: 'a' }, 'b', null, 5, { id: 'c' }],
      recently_decided: [{ id: 'd', decision: 'APPROVE', decided_at: '2026-05-09T08:00:00Z' }],
    });
    // The surviving members keep their server order. Decided orders go through the same item class
    // as waiting ones, which is why `decision` and `decidedAt` are found on it.
    expect(inbox.items.map((i) => i.id)).toEqual(['a', 'c']);
    expect(inbox.recentlyDecided[0].decision).toBe(PurchaseDecision.approve);
    expect(inbox.recentlyDecided[0].decidedAt?.toIsoString()).toBe('2026-05-09T08:00:00.000Z');
  });

  it('reads lists that are not lists as empty', () => {
    // A lone object is not taken for a list of one, even though it would make a valid item.
    const inbox = PurchasingInbox.fromJson({ items: { id: 'a' }, recently_decided: 'x' });
    expect(inbox.items).toEqual([]);
    expect(inbox.recentlyDecided).toEqual([]);
  });

  // Words match exactly, case included. An unknown word gives undefined rather than a default
  // member, unlike a step state, which falls back to NOT_REACHED.
  it.each([
    ['APPROVE', 'APPROVE'],
    ['SEND_BACK', 'SEND_BACK'],
    ['REJECT', 'REJECT'],
    ['approve', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads the decision %j as %j', (decision, expected) => {
    expect(PurchasingInboxItem.fromJson({ decision }).decision).toBe(expected);
  });

  // Each inner array is an argument list, so `[['APPROVE']]` passes a list holding the word, not
  // the word itself.
  it.each([[1], [true], [['APPROVE']], [{ word: 'APPROVE' }]])(
    'fails the whole inbox for the decision %j',
    (decision) => {
      // The bad value sits in one entry of `recently_decided`, yet the error leaves
      // `PurchasingInbox.fromJson` itself: the entry is not skipped and no partial inbox is
      // returned.
      expect(() => PurchasingInbox.fromJson({ items: [], recently_decided: [{ id: 'x', decision }] })).toThrow(
        TypeError,
      );
    },
  );
});

describe('waiting time and overdue mark', () => {
  // Each row gives a title, the JSON, the expected wait in milliseconds and the expected overdue
  // mark. The limit is inclusive: 172_800_000 ms is overdue, one less is not. A future time is
  // clamped to a wait of 0, and without a readable time just the server's flag can make the item
  // overdue.
  it.each([
    ['overdue without a waiting time', { overdue: true }, undefined, true],
    [
      'text "true" at 47 h 59 min',
      { overdue: 'true', waiting_since: since(47 * HOUR + 59 * 60_000) },
      47 * HOUR + 59 * 60_000,
      false,
    ],
    ['exactly 48 hours', { waiting_since: since(48 * HOUR) }, 48 * HOUR, true],
    ['one millisecond short of 48 hours', { waiting_since: since(48 * HOUR - 1) }, 48 * HOUR - 1, false],
    ['a week', { waiting_since: since(168 * HOUR) }, 168 * HOUR, true],
    ['an hour in the future', { waiting_since: since(-HOUR) }, 0, false],
    ['a waiting time that is not a date', { waiting_since: 'yesterday' }, undefined, false],
    ['not a date but flagged', { waiting_since: 'yesterday', overdue: true }, undefined, true],
  ])('%s', (_, json, waited, overdue) => {
    const item = PurchasingInboxItem.fromJson(json);
    expect(item.waitedAt(NOW)).toBe(waited);
    expect(item.isOverdueAt(NOW)).toBe(overdue);
    // An `IsoTime` is converted from microseconds while a `Date` gives its own milliseconds; both
    // routes must reach the same answer, also exactly at the limit.
    expect(item.isOverdueAt(NOW.toDate())).toBe(overdue);
  });

  it('measures a local waiting time against the same instant', () => {
    const local = NOW.toLocal();
    const item = PurchasingInboxItem.fromJson({
      waiting_since: IsoTime.fromEpochMs(NOW.epochMs - HOUR, false).toIsoString(),
    });
    // Both times are reduced to epoch values before subtracting, so their local form must not
    // shift the result.
    expect(item.waitedAt(local)).toBe(HOUR);
  });
});

describe('PurchaseOrderDetail', () => {
  it('reads a whole order', () => {
    const o = order({
      id: 'po-1',
      number: 'PO-2026-0001',
      status: 'UNDER_APPROVAL',
      round: 2,
      supplier: { name: 'Gulf Steel', location: 'Sharjah', email: '', phone: 971 },
      po_date: '2026-05-01',
      currency: 'USD',
      total: '105.00',
      net_aed: '385.61',
      lines: [{ line_no: 1, item: 'Bucket teeth', qty: 4, unit_price: '25.00', line_total: '100.00' }, 'x'],
      approval: {
        rounds: [
          { round: 1, steps: [{ seq: 1, position_name: 'Site manager', state: 'SENT_BACK', note: 'Fix' }] },
          {
            steps: [
              { seq: 1, state: 'APPROVED', auto: true },
              { seq: 2, state: 'WAITING' },
            ],
          },
        ],
      },
      comments: [{ id: 'c1', author_name: 'Ravi', body: 'Urgent', created_at: '2026-05-02T09:00:00Z' }],
      document_url: '/api/app/purchasing/po-1/document',
      current_step_seq: 2,
    });
    // The empty email becomes undefined and the numeric phone becomes text, so one answer
    // exercises both coercions.
    expect(o.supplier).toMatchObject({ name: 'Gulf Steel', location: 'Sharjah', email: undefined, phone: '971' });
    expect(o.poDate).toBe('2026-05-01');
    expect(o.quotationRef).toBeUndefined();
    expect(o.lines).toHaveLength(1);
    expect(o.lines[0]).toMatchObject({ lineNo: 1, qty: '4', unit: undefined, lineTotal: '100.00' });
    // The second round carries no number and takes the default 1. Round numbers can therefore
    // repeat, and the position in the list is what tells these two apart.
    expect(o.rounds.map((r) => r.round)).toEqual([1, 1]);
    expect(o.rounds[0].steps[0]).toMatchObject({ positionName: 'Site manager', state: 'SENT_BACK', note: 'Fix' });
    expect(o.rounds[1].steps.map((s) => [s.state, s.automatic])).toEqual([
      ['APPROVED', true],
      ['WAITING', false],
    ]);
    expect(o.comments[0].createdAt?.toIsoString()).toBe('2026-05-02T09:00:00.000Z');
    expect(o.currentStepSeq).toBe(2);
    // The difference between undefined and an empty list matters: without a list the capability
    // getters use their fallbacks, with an empty one they refuse everything.
    expect(o.actions).toBeUndefined();
  });

  // Anything but an object is replaced by `{}` before the supplier is read, so callers get a
  // supplier record in these cases and need no check for a missing one.
  it.each([
    ['a text', 'Gulf Steel'],
    ['a list', ['Gulf Steel']],
    ['null', null],
    ['absent', undefined],
  ])('reads a supplier that is %s as an empty supplier', (_, supplier) => {
    expect(order({ supplier }).supplier).toMatchObject({
      name: '',
      location: undefined,
      email: undefined,
      phone: undefined,
    });
  });

  // Either level may have the wrong shape: `approval` itself, or `rounds` inside it. Both end in
  // an empty list, not undefined.
  it.each([
    ['a list', []],
    ['absent', undefined],
    ['a text', 'rounds'],
    ['an object without rounds', {}],
    ['an object whose rounds is an object', { rounds: {} }],
  ])('has no rounds when the approval is %s', (_, approval) => {
    expect(order({ approval }).rounds).toEqual([]);
  });

  // An unknown or wrongly cased word must not look like a decision, so it lands on NOT_REACHED.
  it.each([
    ['DONE', 'NOT_REACHED'],
    ['approved', 'NOT_REACHED'],
    [null, 'NOT_REACHED'],
    [undefined, 'NOT_REACHED'],
    ['REJECTED', 'REJECTED'],
  ])('reads the step state %j as %s', (state, expected) => {
    expect(ApprovalStep.fromJson({ state }).state).toBe(expected);
  });

  it('fails the whole order for a step state that is not text', () => {
    // The number sits inside a step, inside a round, inside the order; no level on the way catches
    // the error.
    const json = { approval: { rounds: [{ steps: [{ seq: 1, state: 3 }] }] } };
    expect(() => order(json)).toThrow(TypeError);
  });

  // Stricter than other whole numbers: the text "3" gives undefined here, though a step's own
  // `seq` reads it as 3. There is no numeric fallback, so a missing step can't be mistaken for a
  // real one.
  it.each([
    [3, 3],
    [new IntegralReal(3), 3],
    [3.7, 3],
    ['3', undefined],
    [null, undefined],
    [true, undefined],
  ])('reads the current step %j as %j', (value, expected) => {
    expect(order({ current_step_seq: value }).currentStepSeq).toBe(expected);
  });

  it.each([
    ['absent', undefined, undefined],
    ['a text', 'decide', undefined],
    ['an empty list', [], []],
    ['a mixed list', ['decide', 5, null, 'close'], ['decide', 'close']],
  ])('reads actions that are %s', (_, actions, expected) => {
    expect(order({ actions }).actions).toEqual(expected);
  });

  // The expected arrays in the table below go by position, so a getter added or moved here means
  // changing every row.
  const capabilities = (o: PurchaseOrderDetail) => [
    o.mayDecide,
    o.mayComment,
    o.mayIssue,
    o.mayRecordDelivery,
    o.mayClose,
    o.showsResubmitOnWeb,
  ];

  // Once `actions` is a list it alone decides: with `[]` even `can_decide: true` yields nothing.
  // Without a list, deciding follows `can_decide`, commenting is allowed, and the other four are
  // off. In `["decide", 5]` the 5 is dropped but the rest still counts as a list.
  it.each([
    ['no actions, may decide', { can_decide: true }, [true, true, false, false, false, false]],
    ['no actions, "can_decide" 1', { can_decide: 1 }, [false, true, false, false, false, false]],
    ['no actions and no flag', {}, [false, true, false, false, false, false]],
    ['an empty list', { actions: [], can_decide: true }, [false, false, false, false, false, false]],
    ['["decide", 5]', { actions: ['decide', 5] }, [true, false, false, false, false, false]],
    [
      'every word',
      { actions: ['decide', 'comment', 'issue', 'record_delivery', 'close', 'edit_on_web'] },
      [true, true, true, true, true, true],
    ],
    ['words in the wrong case', { actions: ['DECIDE', 'Comment'] }, [false, false, false, false, false, false]],
  ])('capabilities with %s', (_, json, expected) => {
    expect(capabilities(order(json))).toEqual(expected);
  });

  it('orders attachments: selected quotation, other quotations, then the rest in server order', () => {
    const o = order({
      attachments: [
        { id: 'invoice', kind: 'INVOICE' },
        { id: 'quote-b', kind: 'QUOTATION' },
        { id: 'delivery', kind: 'DELIVERY_NOTE', is_selected: true },
        { id: 'quote-a', kind: 'QUOTATION', is_selected: true },
        { id: 'quote-c', kind: 'quotation', is_selected: true },
        { id: 'quote-d', kind: 'QUOTATION' },
      ],
    });
    // By rank: quote-a is 0, quote-b and quote-d are 1, the rest 2. Selection counts just for
    // quotations, so "delivery" doesn't move up, and quote-c stays in the last group because its
    // kind is in lower case.
    expect(o.attachmentsInOrder.map((a) => a.id)).toEqual([
      'quote-a',
      'quote-b',
      'quote-d',
      'invoice',
      'delivery',
      'quote-c',
    ]);
    // Sorting works on a mapped copy, so the record's own list keeps the server order.
    expect(o.attachments.map((a) => a.id)).toEqual(['invoice', 'quote-b', 'delivery', 'quote-a', 'quote-c', 'quote-d']);
  });

  // Either test is enough: the exact MIME type, or a file name ending in ".pdf" in any case. A
  // type with parameters fails the exact match, and "scan" has no ending to make up for it.
  it.each([
    ['application/octet-stream', 'QUOTE.PDF', true],
    ['application/pdf', '', true],
    ['image/jpeg', 'photo.jpg', false],
    ['application/pdf; charset=binary', 'scan', false],
    ['', 'report.pdf.txt', false],
  ])('treats %s named %j as a PDF: %s', (mime, filename, isPdf) => {
    expect(PoAttachment.fromJson({ mime, filename }).isPdf).toBe(isPdf);
  });
});

describe('PoPage', () => {
  // The key is chosen by being non-null, before its type is looked at. An object under "items"
  // therefore wins over a good "rows" list and then reads as no rows.
  it.each([
    ['"items" null and "rows" a list', { items: null, rows: [{ id: 'r' }] }, ['r']],
    ['"items" an object and "rows" a list', { items: { id: 'i' }, rows: [{ id: 'r' }] }, []],
    ['"items" a list', { items: [{ id: 'i' }, 'x'], rows: [{ id: 'r' }] }, ['i']],
    ['neither', {}, []],
  ])('rows with %s', (_, json, ids) => {
    expect(PoPage.fromJson(json).rows.map((r) => r.id)).toEqual(ids);
  });

  // An empty "next_cursor" is not null, so it hides "next" and then counts as no cursor. Unlike
  // ids, a numeric cursor is not turned into text.
  it.each([
    ['"next_cursor" a text', { next_cursor: 'abc', next: 'zzz' }, 'abc'],
    ['"next_cursor" empty and "next" a text', { next_cursor: '', next: 'zzz' }, undefined],
    ['"next_cursor" a number', { next_cursor: 42 }, undefined],
    ['"next_cursor" null and "nextCursor" a text', { next_cursor: null, nextCursor: 'c2' }, 'c2'],
    ['only "next"', { next: 'n3' }, 'n3'],
    ['no cursor', {}, undefined],
  ])('cursor with %s', (_, json, expected) => {
    expect(PoPage.fromJson(json).nextCursor).toBe(expected);
  });

  it('reads facets by id, else code, skipping empty keys', () => {
    const page = PoPage.fromJson({
      facets: {
        companies: [
          { code: 'ORV' },
          { id: '', code: 'SKIP' },
          { id: 7, name: null, code: null },
          { id: null, code: null, name: 'nothing' },
          { id: 'c1', name: 'Orvalt Hire', code: 'OH' },
          { id: 'c2', code: 'OX' },
          'x',
          { id: 'c1', name: 'Again' },
        ],
        suppliers: { id: 's' },
      },
    });
    // The entry with an empty id is dropped, since "" is not null and its code is never tried. The
    // 7 falls through its null name and code to the id for a name. A name alone can't serve as a
    // key, and the repeated c1 is kept, because reading removes no duplicates.
    expect(page.companies.map((f) => [f.id, f.name])).toEqual([
      ['ORV', 'ORV'],
      ['7', '7'],
      ['c1', 'Orvalt Hire'],
      ['c2', 'OX'],
      ['c1', 'Again'],
    ]);
    expect(page.suppliers).toEqual([]);
  });

  it.each([[undefined], [[]], ['x']])('has no facets when "facets" is %j', (facets) => {
    const page = PoPage.fromJson({ facets });
    expect(page.companies).toEqual([]);
    expect(page.suppliers).toEqual([]);
  });

  it('treats facets with one id as one facet', () => {
    const a = new PoFacet('c1', 'Orvalt Hire');
    const b = new PoFacet('c1', 'Orvalt');
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new PoFacet('c2', 'Orvalt Hire'))).toBe(false);
    // A `Map` or `Set` compares objects by identity and ignores `equals`, so facets must be keyed
    // by `hashKey` to merge. The later facet, `b`, is the one that remains.
    const set = new Map([a, b].map((f) => [f.hashKey, f]));
    expect(set.size).toBe(1);
  });
});

describe('PoListRow', () => {
  // Null moves on to the next spelling of the key, but an empty text is a value and stops the
  // search.
  it.each([
    ['"supplier_name" null and "supplierName" a text', { supplier_name: null, supplierName: 'Gulf' }, 'Gulf'],
    ['only "supplier"', { supplier: 'Direct' }, 'Direct'],
    ['"supplier_name" empty', { supplier_name: '', supplierName: 'Gulf' }, ''],
    ['nothing', {}, ''],
  ])('supplier with %s', (_, json, expected) => {
    expect(PoListRow.fromJson(json).supplier).toBe(expected);
  });

  // The nested name comes first. A `waiting_on` that is not an object, or a null name inside it,
  // leads on to the flat keys in either spelling.
  it.each([
    ['both', { waiting_on: { position_name: 'CFO' }, waiting_position: 'Manager' }, 'CFO'],
    ['"waiting_on" a text', { waiting_on: 'CFO', waiting_position: 'Manager' }, 'Manager'],
    ['"position_name" null', { waiting_on: { position_name: null }, waitingPosition: 'Buyer' }, 'Buyer'],
    ['none', {}, undefined],
  ])('waiting position with %s', (_, json, expected) => {
    expect(PoListRow.fromJson(json).waitingPosition).toBe(expected);
  });

  it('reads camel-case keys and numbers as text', () => {
    const row = PoListRow.fromJson({
      id: 12,
      number: 'PO-12',
      supplierId: 88,
      total: 99.5,
      currency: 'AED',
      status: 'ISSUED',
      companyCode: 'ORV',
      company_name: 'Orvalt',
      companyId: null,
      company_id: '',
    });
    // The empty `company_id` is picked ahead of the null `companyId`, and optional text then turns
    // it into undefined.
    expect(row).toMatchObject({
      id: '12',
      supplierId: '88',
      total: '99.5',
      companyCode: 'ORV',
      companyName: 'Orvalt',
      companyId: undefined,
    });
  });
});

describe('wire words', () => {
  it('keeps the declaration order of the enumerations', () => {
    expect(PurchaseDecision.values).toEqual(['APPROVE', 'SEND_BACK', 'REJECT']);
    expect(ApprovalStepState.values).toEqual(['APPROVED', 'REJECTED', 'SENT_BACK', 'WAITING', 'NOT_REACHED']);
    // The two enumerations part ways on a missing word: a decision may be absent, whereas a step
    // has a state in any case.
    expect(PurchaseDecision.fromWire(undefined)).toBeUndefined();
    expect(ApprovalStepState.fromWire(undefined)).toBe('NOT_REACHED');
  });
});
