// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { PoFacet, PoPage, PurchasingInboxItem } from '../../../domain/purchase_orders.ts';
import { purchasingTexts } from '../../../l10n/purchasing_texts.ts';
import { renderKit } from '../../kit/kit_test_support.tsx';
import { decisionApprovalStatus, decisionWord, WaitingOrderRow, waitingFacts } from './approvals_section.tsx';
import { attachmentKindWord, attachmentOpening } from './po_comments_attachments.tsx';
import {
  _day,
  facetsOfPage,
  KnownFacets,
  type RegisterFilters,
  registerListKey,
  selectableRange,
} from './po_list_rules.ts';
import { _mimeFor, cutDeliveryNote } from './po_verb_sheet.tsx';

// Pins down the rules behind the purchasing screens by calling them directly with fixed input:
// waiting time and overdue, decision words, the register's list key and dates, facets learnt from
// a page, document types and attachment kinds. Most cases are tables of input and expected result.
// The overdue cases also render a row, and read the same rule off the screen. Cleanup after every
// case unmounts what was rendered, so a lookup by test id can't find a row left by an earlier
// case.
afterEach(cleanup);
const en = purchasingTexts.en;
/**
 * A fixed clock, passed to the code under test, keeps the 48-hour limit exact however long the run
 * takes.
 */
const NOW = new Date('2026-12-26T12:00:00Z');
const MINUTE = 60_000;
const HOUR = 3_600_000;

/**
 * Builds the item through fromJson, so the cases also depend on its parsing of snake_case fields
 * and of a null waiting_since.
 */
function item(waitingSince: string | null, overdue = false, round = 1): PurchasingInboxItem {
  return PurchasingInboxItem.fromJson({
    id: 'po-1',
    number: 'PO-1',
    supplier_name: 'Gulf Hydraulics LLC',
    total: '100',
    currency: 'AED',
    round,
    waiting_since: waitingSince,
    overdue,
  });
}
/**
 * A negative argument gives a moment after NOW: ago(-2 * HOUR) is 14:00 on the same day.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

describe('the overdue rule', () => {
  // The limit is inclusive: 172,740,000 ms is not overdue and 172,800,000 ms is, though neither
  // item carries the flag. A future time counts as zero waited, not as a negative span. With no
  // time at all the server's flag decides alone and waitedMs is undefined.
  it.each([
    ['47 h 59 min without the flag', item(ago(47 * HOUR + 59 * MINUTE)), false, 47 * HOUR + 59 * MINUTE],
    ['48 h exactly', item(ago(48 * HOUR)), true, 48 * HOUR],
    ['a waiting time in the future', item(ago(-2 * HOUR)), false, 0],
    ['no waiting time, with the server flag', item(null, true), true, undefined],
    ['no waiting time and no flag', item(null, false), false, undefined],
  ])('%s', (_title, it, overdue, waited) => {
    // toEqual treats a missing property and an undefined one alike, so waitedMs may be left out of
    // the result when there is no waiting time. Here `it` is the item, hiding vitest's function of
    // that name.
    expect(waitingFacts(it, NOW)).toEqual({ overdue, waitedMs: waited });
  });

  function row(it: PurchasingInboxItem) {
    // The memory router gives the row a routing context without touching the browser's location.
    const router = createMemoryRouter([{ path: '/', element: <WaitingOrderRow item={it} now={NOW} /> }]);
    renderKit(<RouterProvider router={router} />);
  }

  it('a flagged item without a waiting time shows "Overdue" and no waiting text', () => {
    row(item(null, true));
    expect(screen.getByTestId('overdue').getAttribute('aria-label')).toBe('Overdue');
    expect(screen.queryByTestId('waiting-span')).toBeNull();
  });

  it('a future waiting time shows the shortest span and no overdue mark; round 2 shows its chip', () => {
    row(item(ago(-2 * HOUR), false, 2));
    // Two hours ahead is clamped to 0 ms, which reads as the shortest span.
    expect(screen.getByTestId('waiting-span').textContent).toBe('Waiting a moment');
    expect(screen.queryByTestId('overdue')).toBeNull();
    expect(screen.getByText('Round 2')).toBeTruthy();
  });
});

describe('decision words', () => {
  it.each([
    ['APPROVE', 'Approved', 'APPROVED'],
    ['SEND_BACK', 'Sent back', 'SENT_BACK'],
    ['REJECT', 'Rejected', 'REJECTED'],
  ] as const)('%s', (decision, word, status) => {
    expect([decisionWord(en, decision), decisionApprovalStatus(decision)]).toEqual([word, status]);
  });
});

describe('the register list key', () => {
  // The base for the variants: each spreads it and changes one filter, except the last, which sets
  // a status and a company together.
  const none: RegisterFilters = {
    query: '',
    status: undefined,
    company: undefined,
    supplier: undefined,
    range: undefined,
  };
  const range = { start: new Date(2026, 0, 5), end: new Date(2026, 1, 28) };
  const variants: [string, RegisterFilters][] = [
    ['nothing', none],
    ['a query', { ...none, query: 'hose' }],
    ['a status', { ...none, status: 'APPROVED' }],
    ['a company', { ...none, company: new PoFacet('ORV-AE', 'Orvalt') }],
    ['a supplier', { ...none, supplier: new PoFacet('sup-1', 'Gulf') }],
    ['a range', { ...none, range }],
    ['a query holding the separator', { ...none, query: 'a|b' }],
    ['a status and company that could run together', { ...none, status: 'a', company: new PoFacet('b', 'b') }],
  ];

  it('changes with every one of the six filters', () => {
    // Eight variants must give eight different keys. Two equal keys would make the set smaller, as
    // when the query "a|b" and the status "a" with company "b" were joined without telling the
    // fields apart.
    const keys = variants.slice(0, 8).map(([, f]) => registerListKey(f));
    expect(new Set(keys).size).toBe(8);
  });

  // Both characters need escaping. If only "|" were written as "\|", both sets would join to
  // `ORV\|sup\|2` and share one key.
  it('keeps apart filter sets whose ids hold "\\" and "|" at the join', () => {
    const a = { ...none, company: new PoFacet('ORV\\', 'One'), supplier: new PoFacet('sup|2', 'Two') };
    const b = { ...none, company: new PoFacet('ORV|sup\\', 'One'), supplier: new PoFacet('2', 'Two') };
    expect(registerListKey(a)).not.toBe(registerListKey(b));
  });

  it('is the same for the same filters and does not follow a facet name', () => {
    expect(registerListKey({ ...none, company: new PoFacet('c', 'One') })).toBe(
      registerListKey({ ...none, company: new PoFacet('c', 'Another name') }),
    );
    // Only the calendar days count: 18:00 on 5 January gives the same key as midnight.
    expect(registerListKey({ ...none, range })).toBe(
      registerListKey({ ...none, range: { start: new Date(2026, 0, 5, 18), end: new Date(2026, 1, 28, 1) } }),
    );
  });

  it('writes days as YYYY-MM-DD of the local date', () => {
    expect(_day(new Date(2026, 0, 5))).toBe('2026-01-05');
    const early = new Date(2026, 11, 31);
    // The year is set afterwards because the Date constructor reads years 0 to 99 as 1900 to 1999;
    // 9 would become 1909.
    early.setFullYear(9);
    expect(_day(early)).toBe('0009-12-31');
  });

  it('offers dates from 1 January five years back to 1 January next year', () => {
    const { first, last } = selectableRange(new Date(2026, 6, 15));
    expect([_day(first), _day(last)]).toEqual(['2021-01-01', '2027-01-01']);
  });
});

describe('facets learnt from a page', () => {
  const make = (id: string, name: string) => new PoFacet(id, name);
  const page = (json: Record<string, unknown>) => PoPage.fromJson(json);
  // The first row has a company code, name and id, the second only a company id, and the third
  // neither a supplier id nor a company, so it teaches nothing.
  const rows = [
    {
      id: '1',
      number: 'PO-1',
      supplier_name: 'Gulf',
      supplier_id: 'sup-1',
      company_code: 'ORV-AE',
      company_name: 'Orvalt UAE',
      company_id: 'co-1',
    },
    { id: '2', number: 'PO-2', supplier_name: 'Coastal', supplier_id: 'sup-2', company_id: 'co-2' },
    { id: '3', number: 'PO-3', supplier_name: 'No id' },
  ];

  it('takes the page facets alone when it has them', () => {
    const learnt = facetsOfPage(
      page({
        items: rows,
        facets: { companies: [{ id: 'X', name: 'Company X' }], suppliers: [{ id: 'S', name: 'Sup S' }] },
      }),
      make,
    );
    expect(learnt.companies.map((f) => [f.id, f.name])).toEqual([['X', 'Company X']]);
    expect(learnt.suppliers.map((f) => [f.id, f.name])).toEqual([['S', 'Sup S']]);
  });

  it('else learns from the rows: a company by its code, one with only an id by its id', () => {
    const learnt = facetsOfPage(page({ items: rows, facets: { companies: [], suppliers: [] } }), make);
    // The code wins over the id, so co-1 does not appear. With neither code nor name, co-2 serves
    // as both id and name.
    expect(learnt.companies.map((f) => [f.id, f.name])).toEqual([
      ['ORV-AE', 'Orvalt UAE'],
      ['co-2', 'co-2'],
    ]);
    expect(learnt.suppliers.map((f) => [f.id, f.name])).toEqual([
      ['sup-1', 'Gulf'],
      ['sup-2', 'Coastal'],
    ]);
  });

  it('keeps each id once under the name first learnt, in the order first learnt', () => {
    const known = new KnownFacets();
    expect(known.add([make('a', 'A'), make('b', 'B')])).toBe(true);
    // False means that nothing new was learnt: both ids are known, and the new name for b is
    // ignored.
    expect(known.add([make('b', 'B renamed'), make('a', 'A')])).toBe(false);
    expect(known.add([make('c', 'C')])).toBe(true);
    expect(known.list.map((f) => `${f.id}:${f.name}`)).toEqual(['a:A', 'b:B', 'c:C']);
  });
});

describe('purchaser documents', () => {
  // The match needs the dot, so a file named just "pdf" falls through to image/jpeg, as does every
  // other unknown ending.
  it.each([
    ['signed.pdf', 'application/pdf'],
    ['SIGNED.PDF', 'application/pdf'],
    ['note.PNG', 'image/png'],
    ['photo.jpeg', 'image/jpeg'],
    ['scan.tiff', 'image/jpeg'],
    ['no-extension', 'image/jpeg'],
    ['pdf', 'image/jpeg'],
  ])('%s is typed %s', (name, mime) => {
    expect(_mimeFor(name)).toBe(mime);
  });

  it('cuts a delivery note at 2000 characters', () => {
    expect(cutDeliveryNote('x'.repeat(1999)).length).toBe(1999);
    expect(cutDeliveryNote('x'.repeat(2000)).length).toBe(2000);
    expect(cutDeliveryNote('x'.repeat(2001))).toBe('x'.repeat(2000));
  });
});

describe('attachments', () => {
  // A kind without a word of its own, such as PRICE_LIST, is shown as it came.
  it.each([
    ['QUOTATION', 'Quotation'],
    ['SUPPORTING', 'Supporting file'],
    ['SIGNED_COPY', 'Signed copy'],
    ['DELIVERY_NOTE', 'Delivery note'],
    ['INVOICE', 'Invoice'],
    ['ORIGINAL', 'Original copy'],
    ['PRICE_LIST', 'PRICE_LIST'],
  ])('kind %s reads %j', (kind, word) => {
    expect(attachmentKindWord(en, kind)).toBe(word);
  });

  // The isPdf flag outweighs the media type. Being under image/ is not enough to open as an image:
  // SVG is handled as a plain file.
  it.each([
    [{ isPdf: true, mime: 'application/octet-stream' }, 'pdf'],
    [{ isPdf: false, mime: 'image/png' }, 'image'],
    [{ isPdf: false, mime: 'image/jpeg' }, 'image'],
    [{ isPdf: false, mime: 'image/svg+xml' }, 'file'],
    [{ isPdf: false, mime: 'text/html' }, 'file'],
    [{ isPdf: false, mime: 'text/csv' }, 'file'],
  ])('%j opens as %s', (attachment, how) => {
    expect(attachmentOpening(attachment)).toBe(how);
  });
});
