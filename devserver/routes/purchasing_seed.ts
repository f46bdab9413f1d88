// The demo orders: the manager has orders waiting in the first and the second round, one in
// dollars, one with a PDF document and one that another approver decides first; the purchaser
// (admin) has orders to issue, receive and close; and a register's worth of orders through the year.

import { DELIVERY_NOTE_JPEG, pdfDocument } from './purchasing_files.ts';
import { type DevOrder, type DevStep, HOUR, type StepState } from './purchasing_orders.ts';

/**
 * Lets a waiting time stop one minute short of a full hour count, as in PO-1051.
 */
const MINUTE = 60_000;
/**
 * Written to the steps that wait for the manager and to those the manager has decided. `waitsFor`
 * compares it with the user's id, so it must be the id that user signs in under.
 */
const APPROVER = 'u-manager-1';
/**
 * The default creator of an order. On the returned PO-1011 it is what gives this user
 * `edit_on_web`.
 */
const PURCHASER = 'u-admin-1';

function step(seq: number, position: string, state: StepState, extra: Partial<DevStep> = {}): DevStep {
  // `extra` is spread last, so it wins over the blank defaults; a step given no `extra` is
  // undecided and has no approver.
  return {
    seq,
    position,
    approverId: null,
    state,
    decidedBy: null,
    decidedById: null,
    decidedAt: null,
    note: null,
    auto: false,
    ...extra,
  };
}

/**
 * `base` picks by the parity of the order number: even numbers go to the first company and odd
 * ones to the second, which has no code.
 */
const COMPANIES = [
  { id: 'co-1', code: 'ORV-AE', name: 'Orvalt Plant Hire UAE' },
  { id: 'co-2', code: null, name: 'Orvalt Marine Services' },
];

/**
 * Orders refer to these by array index, so inserting or reordering entries changes the supplier of
 * existing orders. The contact fields differ from entry to entry, down to the last with a name
 * alone; `detailJson` answers null for those left out.
 */
const SUPPLIERS = [
  {
    id: 'sup-1',
    name: 'Gulf Hydraulics LLC',
    location: 'Jebel Ali, Dubai',
    email: 'sales@gulfhydraulics.example',
    phone: '+971 4 555 0142',
  },
  { id: 'sup-2', name: 'Coastal Tyres Trading', location: 'Sharjah', phone: '+971 6 555 0190' },
  { id: 'sup-3', name: 'Al Noor Electrical', location: 'Abu Dhabi' },
  { id: 'sup-4', name: 'Desert Lift Parts', email: 'orders@desertlift.example' },
  { id: 'sup-5', name: 'Harbour Fuel Supplies' },
];

/**
 * Contains a script beside the drawing: a viewer that runs the file as an active document shows an
 * alert, one that treats it as a plain image does not.
 */
const SVG_FILE = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><script>alert(1)</script><text x="4" y="24">Site plan</text></svg>',
);
/**
 * The same test for a web page: the alert appears only where the page's script is executed.
 */
const HTML_FILE = Buffer.from('<!doctype html><title>Supplier terms</title><script>alert(1)</script><p>Terms</p>');
/**
 * One header row and one data row, served as the price list of PO-1042.
 */
const SHEET_FILE = Buffer.from('item,qty,price\nHydraulic hose,4,210.00\n');

/**
 * Waiting and decision times are counted back from `now`, so an order that has waited five hours
 * has done so whenever the server starts. The order dates are fixed text and do not move with it.
 */
export function seedOrders(now: number): DevOrder[] {
  const iso = (ms: number) => new Date(ms).toISOString();
  // Starts out WAITING, so a round may hold one such step, and only after steps that are already
  // decided.
  const approverStep = (seq: number, position: string) => step(seq, position, 'WAITING', { approverId: APPROVER });
  // A caller must give `status` and `rounds`, since no default could fit both; all else has one.
  // The spread is shallow: passing `lines` replaces the default line instead of adding to it.
  // Lists are created at each call, but supplier and company are the shared objects from the
  // tables above, so a change made through one order shows in every other order that has them.
  const base = (
    n: number,
    supplier: number,
    extra: Partial<DevOrder> & Pick<DevOrder, 'status' | 'rounds'>,
  ): DevOrder => ({
    id: `po-${n}`,
    number: `PO-${n}`,
    round: 1,
    supplier: SUPPLIERS[supplier],
    company: COMPANIES[n % 2],
    poDate: '2026-12-01',
    quotationRef: null,
    currency: 'AED',
    vatRate: '5.00',
    netAed: null,
    lines: [{ item: 'Spare parts', qty: '1', unitPrice: '1000' }],
    notes: null,
    paymentTerms: null,
    comments: [],
    attachments: [],
    document: null,
    createdBy: PURCHASER,
    waitingSince: null,
    overdue: false,
    decidedElsewhereFirst: false,
    ...extra,
  });
  // The requester's own step is approved by the act of submitting, hence `auto`. It carries a name
  // but no `decidedById`, and it comes first in every seeded round.
  const submitted = (at: number) =>
    step(1, 'Requester', 'APPROVED', { decidedBy: 'Daniel Mercer', decidedAt: iso(at), auto: true });
  /** Round `round`, submitted at `at`, waiting on the operations manager (then the finance director, when `finance`). */
  const waitingRound = (round: number, at: number, finance = false) => ({
    round,
    steps: [
      submitted(at),
      approverStep(2, 'Operations manager'),
      ...(finance ? [step(3, 'Finance director', 'NOT_REACHED')] : []),
    ],
  });
  /** The operations manager's decision of step 2. */
  const managerDecided = (state: StepState, at: number, note: string | null = null) =>
    step(2, 'Operations manager', state, {
      decidedBy: 'Sara Qureshi',
      decidedById: APPROVER,
      decidedAt: iso(at),
      note,
    });
  /** Round `round`, submitted at `at` and decided by the operations manager (`state` at `decidedAt`). */
  const decidedRound = (
    round: number,
    at: number,
    state: StepState,
    decidedAt: number,
    note: string | null = null,
  ) => ({
    round,
    steps: [submitted(at), managerDecided(state, decidedAt, note)],
  });

  // PO-1051 to PO-1054 are the edges of the waiting time: 47 hours 59 minutes, exactly 48 hours, a
  // start two hours in the future, and no start at all. `overdue` is stored, not derived from
  // `waitingSince`: PO-1052 is not marked at 48 hours, PO-1038 is marked at 52, and PO-1054 is
  // marked without a time. Attachment ids are unique only within an order, since `a-1` occurs in
  // three of them. The invoice of PO-1003 has null bytes, the case of a lost file.
  const orders: DevOrder[] = [
    base(1042, 0, {
      status: 'UNDER_APPROVAL',
      poDate: '2026-12-20',
      quotationRef: 'GH-Q-7781',
      lines: [
        {
          item: 'Hydraulic hose assembly',
          description: '1/2 inch, 2 m, crimped both ends',
          qty: '4',
          unit: 'pcs',
          unitPrice: '210',
        },
        { item: 'Main pump seal kit', description: 'For EX-204', qty: '1', unit: 'kit', unitPrice: '1850' },
        { item: 'Hydraulic oil ISO 46', qty: '2.500', unit: 'drum', unitPrice: '1250' },
        { item: 'Fitting labour', qty: '6', unit: 'h', unitPrice: '150' },
      ],
      notes: 'Urgent: EX-204 is down at North Yard until the seals are replaced.',
      paymentTerms: '30 days from invoice',
      rounds: [waitingRound(1, now - 5 * HOUR, true)],
      comments: [
        {
          id: 'c-1',
          author: 'Daniel Mercer',
          body: 'Supplier can deliver tomorrow morning if approved today.',
          at: iso(now - 4 * HOUR),
        },
        { id: 'c-2', author: 'Priya Nair', body: 'Quotation checked against the last order.', at: null },
      ],
      attachments: [
        {
          id: 'a-1',
          kind: 'SUPPORTING',
          filename: 'delivery-note-photo.jpg',
          mime: 'image/jpeg',
          selected: false,
          bytes: DELIVERY_NOTE_JPEG,
        },
        {
          id: 'a-2',
          kind: 'QUOTATION',
          filename: 'quotation-hydroparts.pdf',
          mime: 'application/pdf',
          selected: false,
          // A long quotation, as suppliers send them: 50 pages.
          bytes: pdfDocument('Quotation HP-220', ['Hydro Parts FZE', 'Hose assembly x4: 980.00'], 50),
        },
        {
          id: 'a-3',
          kind: 'QUOTATION',
          filename: 'QUOTATION-GH-Q-7781.PDF',
          mime: 'application/octet-stream',
          selected: true,
          bytes: pdfDocument('Quotation GH-Q-7781', [
            'Gulf Hydraulics LLC',
            'Hose assembly x4: 840.00',
            'Seal kit: 1,850.00',
          ]),
        },
        {
          id: 'a-4',
          kind: 'SUPPORTING',
          filename: 'site-plan.svg',
          mime: 'image/svg+xml',
          selected: false,
          bytes: SVG_FILE,
        },
        {
          id: 'a-5',
          kind: 'ORIGINAL',
          filename: 'supplier-terms.html',
          mime: 'text/html',
          selected: false,
          bytes: HTML_FILE,
        },
        {
          id: 'a-6',
          kind: 'PRICE_LIST',
          filename: 'price-list.csv',
          mime: 'text/csv',
          selected: false,
          bytes: SHEET_FILE,
        },
      ],
      document: pdfDocument('Purchase order PO-1042', [
        'Supplier: Gulf Hydraulics LLC',
        'Hydraulic hose assembly  4 pcs x 210.00',
        'Main pump seal kit  1 kit x 1,850.00',
        'Hydraulic oil ISO 46  2.5 drum x 1,250.00',
        'Fitting labour  6 h x 150.00',
      ]),
      waitingSince: iso(now - 5 * HOUR),
    }),
    base(1038, 1, {
      status: 'UNDER_APPROVAL',
      round: 2,
      poDate: '2026-12-14',
      currency: 'USD',
      netAed: '25515.00',
      lines: [
        { item: 'Forklift tyre 28x9-15', description: 'Solid, non-marking', qty: '8', unit: 'pcs', unitPrice: '690' },
        { item: 'Fitting and balancing', qty: '1', unitPrice: '1095' },
      ],
      notes: 'Second round: the supplier lowered the price after the first review.',
      paymentTerms: 'Half on order, half on delivery',
      rounds: [
        decidedRound(1, now - 80 * HOUR, 'SENT_BACK', now - 70 * HOUR, 'Ask for a better price on the tyres.'),
        waitingRound(2, now - 52 * HOUR),
      ],
      waitingSince: iso(now - 52 * HOUR),
      overdue: true,
    }),
    base(1029, 2, {
      status: 'UNDER_APPROVAL',
      lines: [{ item: 'Site lighting tower lamps', qty: '12', unit: 'pcs', unitPrice: '145' }],
      rounds: [waitingRound(1, now - 20 * HOUR, true)],
      waitingSince: iso(now - 20 * HOUR),
      decidedElsewhereFirst: true,
    }),
    base(1051, 3, {
      status: 'UNDER_APPROVAL',
      rounds: [waitingRound(1, now)],
      waitingSince: iso(now - 47 * HOUR - 59 * MINUTE),
    }),
    base(1052, 3, {
      status: 'UNDER_APPROVAL',
      rounds: [waitingRound(1, now)],
      waitingSince: iso(now - 48 * HOUR),
    }),
    base(1053, 4, {
      status: 'UNDER_APPROVAL',
      rounds: [waitingRound(1, now)],
      waitingSince: iso(now + 2 * HOUR),
    }),
    base(1054, 4, {
      status: 'UNDER_APPROVAL',
      rounds: [waitingRound(1, now)],
      overdue: true,
    }),
    base(1017, 0, {
      status: 'APPROVED',
      rounds: [decidedRound(1, now - 30 * HOUR, 'APPROVED', now - 3 * HOUR)],
    }),
    base(1011, 1, {
      status: 'RETURNED',
      rounds: [decidedRound(1, now - 50 * HOUR, 'SENT_BACK', now - 26 * HOUR, 'Attach the second quotation.')],
    }),
    base(1005, 3, {
      status: 'ISSUED',
      rounds: [{ round: 1, steps: [submitted(now - 200 * HOUR)] }],
      attachments: [
        {
          id: 'a-1',
          kind: 'SIGNED_COPY',
          filename: 'signed-po-1005.pdf',
          mime: 'application/pdf',
          selected: false,
          bytes: pdfDocument('Signed PO-1005', ['Signed by the supplier']),
        },
      ],
    }),
    base(1003, 4, {
      status: 'DELIVERED',
      rounds: [{ round: 1, steps: [submitted(now - 400 * HOUR)] }],
      attachments: [
        {
          id: 'a-1',
          kind: 'INVOICE',
          filename: 'invoice-7731.pdf',
          mime: 'application/pdf',
          selected: false,
          bytes: null,
        },
      ],
    }),
  ];

  // The register's body: orders of both companies and every supplier through the year.
  const statuses = ['APPROVED', 'ISSUED', 'DELIVERED', 'CLOSED', 'REJECTED', 'PARTLY_DELIVERED', 'CANCELLED', 'DRAFT'];
  // The modulo cycles have different lengths, so statuses, suppliers, items and quantities combine
  // in changing ways. None of the statuses is UNDER_APPROVAL, so these orders never appear as
  // waiting for anyone.
  for (let i = 0; i < 64; i++) {
    // Starts at 2001, clear of the numbers above. For i = 13 this is PO-2014: first company,
    // fourth supplier, PARTLY_DELIVERED, crane inspection, 4 at 521, which makes 2084.00 and
    // 2188.20 with VAT.
    const n = 2001 + i;
    const month = String((i % 12) + 1).padStart(2, '0');
    // Stops at 27, so the day exists in every month, February included; i = 13 gives 2026-02-14.
    const day = String((i % 27) + 1).padStart(2, '0');
    // Status and company both follow the parity of i, so they are tied: APPROVED orders here
    // belong to the second company and ISSUED ones to the first. A change to either cycle alters
    // that pairing.
    orders.push(
      base(n, i % SUPPLIERS.length, {
        status: statuses[i % statuses.length],
        poDate: `2026-${month}-${day}`,
        lines: [
          {
            item: i % 3 === 0 ? 'Diesel fuel' : i % 3 === 1 ? 'Crane inspection' : 'Filter set',
            qty: String(1 + (i % 5)),
            unitPrice: String(300 + i * 17),
          },
        ],
        rounds: [{ round: 1, steps: [submitted(now - (300 + i) * HOUR)] }],
        createdBy: i % 4 === 0 ? 'u-foreman-1' : PURCHASER,
      }),
    );
  }
  // The 11 orders written out come first, then the 64 generated ones; nothing is sorted by date.
  return orders;
}
