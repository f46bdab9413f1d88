// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { OfflineException } from '../../../core/errors.ts';
import { PoPage } from '../../../domain/purchase_orders.ts';
import { ToastScope } from '../../kit/feedback.tsx';
import { renderKit } from '../../kit/kit_test_support.tsx';
import { PagedPoList } from './paged_po_list.tsx';

// Checks paging, failure and retry of the order list with a fetch that the test answers by hand.
// `list` mounts it and records in `asked` the cursor of each request, undefined standing for the
// first page. Every request stays pending until `answer` settles the oldest one, so tests can
// trigger the list again while a page is still on its way.
afterEach(cleanup);

const row = (id: string) => ({
  id,
  number: id.toUpperCase(),
  supplier_name: 'Gulf',
  total: '1',
  currency: 'AED',
  status: 'APPROVED',
});
/**
 * A null `next` ends the list: the tests that use it expect no further "Load more".
 */
const page = (ids: string[], next: string | null) => PoPage.fromJson({ items: ids.map(row), next_cursor: next });

function list() {
  const asked: (string | undefined)[] = [];
  // A queue in request order; `answer` takes from the front.
  const answers: { resolve: (p: PoPage) => void; reject: (e: unknown) => void }[] = [];
  const fetch = (cursor: string | undefined) =>
    new Promise<PoPage>((resolve, reject) => {
      asked.push(cursor);
      answers.push({ resolve, reject });
    });
  const router = createMemoryRouter([
    {
      path: '/',
      element: (
        <ToastScope>
          <div style={{ height: 600 }}>
            <PagedPoList fetch={fetch} emptyText="Nothing here right now." label="Orders" />
          </div>
        </ToastScope>
      ),
    },
  ]);
  renderKit(<RouterProvider router={router} />);
  // An `Error` rejects the request and a page resolves it. The async `act` waits for the list to
  // render the result, so callers can assert right after awaiting; with no request waiting it does
  // nothing.
  const answer = async (p: PoPage | Error) => {
    const next = answers.shift();
    await act(async () => {
      if (p instanceof Error) next?.reject(p);
      else next?.resolve(p);
    });
  };
  return { asked, answer };
}

/**
 * Test ids in document order, so comparing arrays checks order and repeats as well as presence; an
 * empty list gives `[]`.
 */
const rowIds = () => screen.queryAllByTestId(/^po-row-/).map((e) => e.dataset.testid);

describe('PagedPoList', () => {
  it('an empty first page with a cursor shows the empty text and "Load more" under it', async () => {
    const l = list();
    expect(screen.getByTestId('orvalt-skeleton-rows')).toBeTruthy();
    await l.answer(page([], 'c2'));
    expect(screen.getByTestId('po-list-empty').textContent).toContain('Nothing here right now.');
    expect(screen.getByTestId('po-load-more')).toBeTruthy();
  });

  it('asks once for the next page however often it is triggered, and lists a repeated row twice', async () => {
    const l = list();
    await l.answer(page(['a', 'b'], 'c2'));
    fireEvent.click(screen.getByTestId('po-load-more'));
    fireEvent.scroll(screen.getByTestId('po-list'));
    fireEvent.click(screen.getByTestId('po-load-more'));
    // Two clicks and a scroll add a single `c2` request, because the first is still unanswered.
    expect(l.asked).toEqual([undefined, 'c2']);
    await l.answer(page(['b', 'c'], null));
    // Pages `a, b` and `b, c` give four rows: the list appends without removing duplicates.
    expect(rowIds()).toEqual(['po-row-a', 'po-row-b', 'po-row-b', 'po-row-c']);
    expect(screen.queryByTestId('po-load-more')).toBeNull();
  });

  it('a failed next page keeps the rows and the cursor, so the next trigger asks for it again', async () => {
    const l = list();
    await l.answer(page(['a'], 'c2'));
    fireEvent.click(screen.getByTestId('po-load-more'));
    await l.answer(new OfflineException());
    expect(screen.getByTestId('orvalt-toast').textContent).toBe(
      'Needs a connection — nothing was sent. Try again when you have signal.',
    );
    expect(rowIds()).toEqual(['po-row-a']);
    fireEvent.click(screen.getByTestId('po-load-more'));
    // The second `c2` shows two things: the failure did not move the cursor, and it released the
    // lock that blocks parallel requests.
    expect(l.asked).toEqual([undefined, 'c2', 'c2']);
  });

  it('a failed first page shows the connection block with Retry, which asks for the first page again', async () => {
    const l = list();
    await l.answer(new OfflineException());
    expect(screen.getByTestId('purchasing-unreachable').textContent).toContain('Needs a connection');
    fireEvent.click(screen.getByTestId('purchasing-retry'));
    // Both requests carry undefined, so Retry starts from the beginning.
    expect(l.asked).toEqual([undefined, undefined]);
    await l.answer(page(['z'], null));
    expect(rowIds()).toEqual(['po-row-z']);
  });
});
