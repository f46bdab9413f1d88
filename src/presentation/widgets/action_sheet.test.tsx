// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OrvaltPlate } from '../../core/design_tokens.ts';
import { renderKit } from '../kit/kit_test_support.tsx';
import * as Symbols from '../kit/symbols.tsx';
import { ActionSheetPresenter, ActionSheetScope, OrvaltAction, OrvaltActionSheet } from './action_sheet.tsx';

afterEach(cleanup);

/**
 * One row for each case: an ordinary action with icon and detail, a destructive one, and one both
 * destructive and disabled, where the two stylings compete.
 */
const actions = [
  new OrvaltAction({ id: 'start', label: 'Start shift', icon: Symbols.bolt, detail: 'Meter and photos' }),
  new OrvaltAction({ id: 'report', label: 'Report a defect', destructive: true }),
  new OrvaltAction({ id: 'scrap', label: 'Scrap', destructive: true, enabled: false, detail: 'Not on this site' }),
];

/**
 * Mounts the scope first, because a sheet opened through the presenter is drawn by the scope bound
 * to it. The presenter is returned so that a test can open, inspect and close the sheet.
 */
function setUp() {
  const presenter = new ActionSheetPresenter();
  renderKit(<ActionSheetScope presenter={presenter} />);
  return presenter;
}

describe('OrvaltActionSheet', () => {
  it('returns none at once for no actions, without a sheet', async () => {
    const presenter = setUp();
    // An empty list settles without any choice by the user, so the promise can be awaited
    // directly.
    await expect(OrvaltActionSheet.show(presenter, [], 'EX-1')).resolves.toBeNull();
    expect(screen.queryByTestId('orvalt-action-sheet')).toBeNull();
  });

  it('resolves to the chosen id', async () => {
    const presenter = setUp();
    let result: Promise<string | null> = Promise.resolve(null);
    // `act` applies the resulting render before the queries below. The promise is only stored
    // here, since it stays pending until a row is clicked and awaiting it would hang.
    act(() => {
      result = OrvaltActionSheet.show(presenter, actions, 'EX-0042', 'Excavator 20 t');
    });
    // Title and subtitle are separate texts that `textContent` joins without a space.
    expect(screen.getByTestId('action-sheet-header').textContent).toBe('EX-0042Excavator 20 t');
    fireEvent.click(screen.getByTestId('action-sheet-action-report'));
    await expect(result).resolves.toBe('report');
  });

  it('a disabled row cannot be chosen and is muted even when destructive; cancel gives none', async () => {
    const presenter = setUp();
    // Starts as `x` rather than null, so the final check for null cannot pass on the starting
    // value.
    let result: Promise<string | null> = Promise.resolve('x');
    act(() => {
      result = OrvaltActionSheet.show(presenter, actions, 'EX-0042');
    });
    const p = OrvaltPlate.light;
    const scrap = screen.getByTestId('action-sheet-action-scrap');
    // Disabled takes precedence over destructive: this row is muted, while the enabled destructive
    // row below is in the danger colour.
    expect(scrap.getAttribute('data-colour')).toBe(p.muted);
    expect(screen.getByTestId('action-sheet-action-report').getAttribute('data-colour')).toBe(p.danger);
    expect(screen.getByTestId('action-sheet-action-start').getAttribute('data-colour')).toBe(p.ink);
    // Detail lines show for enabled rows too.
    expect(screen.getByTestId('action-sheet-action-start').textContent).toContain('Meter and photos');
    // The click must leave the sheet open and the wait pending; only Cancel, further down, ends
    // it.
    fireEvent.click(scrap);
    expect(presenter.open).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeNull();
    // Polled, because the presenter may report itself closed a little later than the promise
    // settles.
    await waitFor(() => expect(presenter.open).toBe(false));
  });

  it('shows no header with a subtitle but no title', () => {
    const presenter = setUp();
    act(() => {
      // `void` marks the promise as deliberately not awaited; this test makes no choice and looks
      // only at the header.
      void OrvaltActionSheet.show(presenter, actions, null, 'Last list seen without a signal');
    });
    expect(screen.queryByTestId('action-sheet-header')).toBeNull();
    // The subtitle must be absent altogether, not merely moved out of the header.
    expect(screen.queryByText('Last list seen without a signal')).toBeNull();
  });

  it('completes the wait once: a second sheet closes the first with none', async () => {
    const presenter = setUp();
    let first: Promise<string | null> = Promise.resolve('x');
    let second: Promise<string | null> = Promise.resolve('x');
    act(() => {
      first = OrvaltActionSheet.show(presenter, actions);
    });
    // Opening again while the first sheet waits must settle that first promise with null, or its
    // caller would wait forever.
    act(() => {
      second = OrvaltActionSheet.show(presenter, actions);
    });
    await expect(first).resolves.toBeNull();
    fireEvent.click(screen.getByTestId('action-sheet-action-start'));
    await expect(second).resolves.toBe('start');
    // A late close with another id must not disturb the finished wait, so `second` still gives
    // `start`.
    presenter.close('report');
    await expect(second).resolves.toBe('start');
  });

  it('the wait completes once with none when the scope unmounts while the sheet is open', async () => {
    const presenter = new ActionSheetPresenter();
    const { unmount } = renderKit(<ActionSheetScope presenter={presenter} />);
    let completions = 0;
    let result: Promise<string | null> = Promise.resolve('x');
    act(() => {
      // The callback counts the completion and passes the id on, so the count and the result come
      // from the same wait.
      result = OrvaltActionSheet.show(presenter, actions).then((id) => {
        completions++;
        return id;
      });
    });
    unmount();
    await expect(result).resolves.toBeNull();
    // By now unmounting has already settled the wait with null, so this id has nobody left to
    // reach.
    presenter.close('start');
    // Gives pending promise callbacks a turn before the count is read.
    await Promise.resolve();
    expect(completions).toBe(1);
    expect(presenter.open).toBe(false);
  });
});
