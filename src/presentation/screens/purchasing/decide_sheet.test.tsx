// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException, OfflineException } from '../../../core/errors.ts';
import { type PurchaseDecision, PurchaseOrderDetail } from '../../../domain/purchase_orders.ts';
import { renderKit } from '../../kit/kit_test_support.tsx';
import { type DecideOutcome, DecideSheet } from './decide_sheet.tsx';

// Drives the decide sheet through its buttons and note field against a fake client whose requests
// stay pending until the test answers them. `sheet` mounts it and returns the recorded calls, the
// outcomes handed to the page, and lookups for the note and the confirm button. Each request test
// clicks, checks what was sent, resolves or rejects that call, then awaits `settle` before looking
// at the result.
afterEach(cleanup);

/**
 * One request as the sheet made it, with the handles that end it. Holding them lets a test look at
 * the sheet while the request is still running.
 */
interface Call {
  args: unknown[];
  resolve: (d: PurchaseOrderDetail) => void;
  reject: (e: unknown) => void;
}

/**
 * The id is always `po-1` and the round always 2; only the decision and the step vary between
 * tests.
 */
function sheet(decision: PurchaseDecision, stepSeq: number | undefined) {
  const calls: Call[] = [];
  const outcomes: DecideOutcome[] = [];
  const api = {
    decide: (...args: unknown[]) =>
      new Promise<PurchaseOrderDetail>((resolve, reject) => {
        calls.push({ args, resolve, reject });
      }),
  };
  const router = createMemoryRouter([
    {
      path: '/',
      element: (
        <DecideSheet
          id="po-1"
          round={2}
          stepSeq={stepSeq}
          decision={decision}
          onOutcome={(o) => outcomes.push(o)}
          onGone={() => {}}
          api={api as never}
        />
      ),
    },
  ]);
  renderKit(<RouterProvider router={router} />);
  // Looked up on each call, so an assertion reads the element as it is after the latest render.
  const note = () => screen.getByTestId('decide-note').querySelector('textarea') as HTMLTextAreaElement;
  const confirm = () => screen.getByTestId('decide-confirm') as HTMLButtonElement;
  return { calls, outcomes, note, confirm };
}

/**
 * An empty async `act` lets the promise continuations and the state updates they cause finish;
 * without it the assertions after a resolve or reject would run too early.
 */
const settle = () => act(async () => {});

describe('DecideSheet', () => {
  it('approve with an empty note is sendable and sends it as typed with the round and step', async () => {
    const s = sheet('APPROVE', 2);
    expect(s.confirm().disabled).toBe(false);
    expect(screen.queryByTestId('decide-note-needed')).toBeNull();
    fireEvent.click(s.confirm());
    // The order is id, decision, note, round, step. Both numbers are 2 here, so this line alone
    // would not notice the last two being swapped; the 409 test, with an undefined step, does.
    expect(s.calls.map((c) => c.args)).toEqual([['po-1', 'APPROVE', '', 2, 2]]);
    const detail = PurchaseOrderDetail.fromJson({ id: 'po-1' });
    s.calls[0].resolve(detail);
    await settle();
    expect(s.outcomes).toEqual([{ kind: 'accepted', decision: 'APPROVE', detail }]);
  });

  it('send back needs a note: spaces keep it disabled, the first other character enables it', () => {
    const s = sheet('SEND_BACK', 2);
    expect(s.confirm().disabled).toBe(true);
    // Three spaces trim to length 0, so the note still counts as missing; `'   x'` below trims to
    // one character and is enough.
    fireEvent.change(s.note(), { target: { value: '   ' } });
    expect(s.confirm().disabled).toBe(true);
    expect(screen.getByTestId('decide-note-needed').textContent).toBe(
      'A comment is needed to send it back or reject it.',
    );
    fireEvent.change(s.note(), { target: { value: '   x' } });
    expect(s.confirm().disabled).toBe(false);
    expect(screen.queryByTestId('decide-note-needed')).toBeNull();
  });

  it('a second press while the request runs sends nothing more; a 422 keeps the sheet and the note', async () => {
    const s = sheet('REJECT', 2);
    fireEvent.change(s.note(), { target: { value: 'Too dear' } });
    fireEvent.click(s.confirm());
    fireEvent.click(s.confirm());
    // Still one call after two clicks, and the note is locked, so the text cannot drift from what
    // was sent.
    expect(s.calls).toHaveLength(1);
    expect(s.note().disabled).toBe(true);
    // Only a 409 becomes an outcome. For a 422 the sheet's error handler returns false, so the
    // message appears in the sheet and `outcomes` stays empty.
    s.calls[0].reject(new ApiException({ status: 422, title: 'A note is needed.' }));
    await settle();
    expect(screen.getByTestId('decide-refusal').textContent).toContain('A note is needed.');
    expect(s.note().value).toBe('Too dear');
    expect(s.outcomes).toEqual([]);

    // Trying again clears the refusal while it runs; offline says nothing was sent.
    fireEvent.click(s.confirm());
    expect(screen.queryByTestId('decide-refusal')).toBeNull();
    s.calls[1].reject(new OfflineException());
    await settle();
    expect(screen.getByTestId('decide-refusal').textContent).toContain(
      'Needs a connection — nothing was sent. Try again when you have signal.',
    );
  });

  it('a 409 hands the overtaken sentence to the page; no step sequence is passed as none', async () => {
    const s = sheet('APPROVE', undefined);
    fireEvent.click(s.confirm());
    expect(s.calls[0].args).toEqual(['po-1', 'APPROVE', '', 2, undefined]);
    // The same exception class as in the 422 case; the status alone turns it into an `overtaken`
    // outcome, whose message is the title.
    s.calls[0].reject(new ApiException({ status: 409, title: 'Someone else decided first.' }));
    await settle();
    expect(s.outcomes).toEqual([{ kind: 'overtaken', message: 'Someone else decided first.' }]);
  });
});
