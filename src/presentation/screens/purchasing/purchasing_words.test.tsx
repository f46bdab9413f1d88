// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApprovalStepState } from '../../../domain/purchase_orders.ts';
import { purchasingTexts } from '../../../l10n/purchasing_texts.ts';
import { renderKit } from '../../kit/kit_test_support.tsx';
import { noteMissing } from './decide_sheet.tsx';
import { rasterTypeOf } from './document_viewers.tsx';
import { MoneyText, moneyText } from './purchasing_pieces.tsx';
import { bottomBarControls, purchaseStatusWord, stepStateWord } from './purchasing_words.ts';

// Table-driven checks of the functions that turn purchasing codes, flags, amounts, notes and bytes
// into what the screens show or accept. Nearly all call a function directly and compare its
// result; only the layout test renders, which is why the file needs a DOM and unmounts after each
// test, keeping `getByTestId` to a single match.
afterEach(cleanup);
const en = purchasingTexts.en;

describe('purchaseStatusWord', () => {
  // `ON_HOLD` has no wording of its own, so the row pins the fallback: the code itself is shown.
  it.each([
    ['DRAFT', 'Draft'],
    ['UNDER_APPROVAL', 'Waiting for approval'],
    ['RETURNED', 'Sent back for changes'],
    ['APPROVED', 'Approved'],
    ['ISSUED', 'Issued to the supplier'],
    ['PARTLY_DELIVERED', 'Partly delivered'],
    ['DELIVERED', 'Delivered'],
    ['CLOSED', 'Closed'],
    ['REJECTED', 'Rejected'],
    ['CANCELLED', 'Cancelled'],
    ['ON_HOLD', 'ON_HOLD'],
    ['', ''],
  ])('%s reads %j', (status, word) => {
    expect(purchaseStatusWord(en, status)).toBe(word);
  });
});

describe('stepStateWord', () => {
  // Chip codes are not always the state's name: `WAITING` becomes `AWAITING` and `NOT_REACHED`
  // becomes `UPCOMING`.
  it.each([
    ['APPROVED', 'APPROVED', 'Approved'],
    ['REJECTED', 'REJECTED', 'Rejected'],
    ['SENT_BACK', 'SENT_BACK', 'Sent back'],
    ['WAITING', 'AWAITING', 'Waiting'],
    ['NOT_REACHED', 'UPCOMING', 'Not reached yet'],
  ] as const)('%s gives the chip %s labelled %j', (state, code, word) => {
    expect(stepStateWord(en, state)).toEqual({ code, word });
  });

  it('an unknown step state from the server reads as not reached', () => {
    // Runs both steps together: `fromWire` must accept the unknown `SKIPPED` without throwing, and
    // its result must then read like `NOT_REACHED`.
    expect(stepStateWord(en, ApprovalStepState.fromWire('SKIPPED'))).toEqual({
      code: 'UPCOMING',
      word: 'Not reached yet',
    });
  });
});

describe('bottomBarControls', () => {
  // The flags are positional: decide, issue, deliver, close. Rows call this while the table is
  // built, so an exception here stops the file's collection instead of failing one case.
  const of = (mayDecide: boolean, mayIssue: boolean, mayRecordDelivery: boolean, mayClose: boolean) =>
    bottomBarControls({ mayDecide, mayIssue, mayRecordDelivery, mayClose });
  // Order matters to `toEqual`. The gap appears only between `decide` and a purchaser action after
  // it.
  it.each([
    ['nothing allowed: no bar', of(false, false, false, false), []],
    ['deciding alone: the decide bar without the gap', of(true, false, false, false), ['decide']],
    ['deciding and issuing: a gap between them', of(true, true, false, false), ['decide', 'gap', 'po-issue']],
    ['every action, in order', of(true, true, true, true), ['decide', 'gap', 'po-issue', 'po-deliver', 'po-close']],
    ['purchaser actions alone: no gap', of(false, false, true, true), ['po-deliver', 'po-close']],
  ])('%s', (_title, controls, expected) => {
    expect(controls).toEqual(expected);
  });
});

describe('MoneyText', () => {
  // Amounts are strings: `1250.5` is padded to two decimals, `0.125` keeps its third, and the
  // non-numeric `n/a` passes through unchanged.
  it.each([
    ['AED', '18450', 'AED 18,450.00'],
    ['USD', '1250.5', 'USD 1,250.50'],
    ['AED', '0.125', 'AED 0.125'],
    ['AED', '-1234567.00', 'AED -1,234,567.00'],
    ['EUR', 'n/a', 'EUR n/a'],
  ])('%s %s reads %j', (currency, amount, text) => {
    expect(moneyText(currency, amount)).toBe(text);
  });

  it('is laid out left to right and isolated, in bold only when asked', () => {
    // The right-to-left parent shows that the span sets its own direction.
    renderKit(
      <div dir="rtl">
        <MoneyText currency="USD" amount="25515" bold />
      </div>,
    );
    const money = screen.getByTestId('money-text');
    expect(money.getAttribute('dir')).toBe('ltr');
    expect(money.textContent).toBe('USD 25,515.00');
    expect(getComputedStyle(money).fontWeight).toBe('700');
  });
});

describe('the decide note', () => {
  // Approving needs no note. The other decisions need one character that is not whitespace: ` x`
  // is enough, a non-breaking space with a newline is not.
  it.each([
    ['APPROVE', '', false],
    ['SEND_BACK', '   ', true],
    ['REJECT', '\u00a0\n', true],
    ['SEND_BACK', ' x', false],
  ] as const)('%s with %j is missing: %s', (decision, note, missing) => {
    expect(noteMissing(decision, note)).toBe(missing);
  });
});

describe('rasterTypeOf', () => {
  // The type is judged from the content alone; SVG or HTML markup and empty input give
  // `undefined`.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[...new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')], undefined],
    [[...new TextEncoder().encode('<!doctype html>')], undefined],
    [[], undefined],
  ])('%j is %s', (bytes, type) => {
    expect(rasterTypeOf(new Uint8Array(bytes))).toBe(type);
  });
});
