// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type BackHistory, BackStack } from './back_stack.ts';
import { type Overlay, useOverlay } from './overlay.tsx';

afterEach(cleanup);

/** A history of entries whose moves land a moment later, as the browser's do. */
function fakeHistory() {
  // `go` only schedules a move, while `arrive` makes it at once and tells the listener. Tests call
  // `arrive(-1)` themselves to play the user's Back, and leave `go` to the stack under test.
  const h = {
    entries: [{ key: 'page' }] as unknown[],
    index: 0,
    listener: undefined as ((stop: () => void) => void) | undefined,
    state: () => h.entries[h.index],
    url: () => '/page',
    push(state: unknown) {
      // A push drops the entries after the current one, as a browser does: with two entries and
      // the index at 0, the new state replaces the second.
      h.entries = [...h.entries.slice(0, h.index + 1), state];
      h.index = h.entries.length - 1;
    },
    go(delta: number) {
      setTimeout(() => h.arrive(delta), 0);
    },
    arrive(delta: number) {
      // The index moves before the listener runs, so a listener that reads `state()` sees the
      // entry arrived at. It never falls below the first entry.
      h.index = Math.max(0, h.index + delta);
      h.listener?.(() => undefined);
    },
    onPop(l: (stop: () => void) => void) {
      h.listener = l;
      return () => undefined;
    },
  };
  return h;
}

/**
 * Hands the overlay out on each render, so that a test can call `show` from outside React.
 */
function Host({ stack, onOverlay }: { stack: BackStack; onOverlay: (o: Overlay) => void }) {
  const [overlay, node] = useOverlay(stack);
  onOverlay(overlay);
  return <>{node}</>;
}

function setUp() {
  const history = fakeHistory();
  // Each test has a stack of its own on its own history, so no held entry carries over through the
  // default one.
  const stack = new BackStack(history as BackHistory);
  let overlay: Overlay | undefined;
  const view = render(<Host stack={stack} onOverlay={(o) => (overlay = o)} />);
  // Opens an overlay inside `act`, so it is drawn by the time this returns. The count is read
  // through a function because it changes after the return.
  const show = () => {
    let completions = 0;
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = (overlay as Overlay)
        .show<string>((close) => (
          <button type="button" data-testid="pick" onClick={() => close('chosen')}>
            pick
          </button>
        ))
        .then((r) => {
          completions++;
          return r;
        });
    });
    return { result: () => result, completions: () => completions };
  };
  return { history, view, show };
}

/**
 * Ten milliseconds outlast the zero-delay timers of `go`, and `act` applies the state updates they
 * cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

describe('useOverlay', () => {
  it('an overlay holds one entry; its own close completes with its result once the entry is gone', async () => {
    const { history, show } = setUp();
    const shown = show();
    // The page's own entry and the one held by the overlay.
    expect(history.entries).toHaveLength(2);
    act(() => fireEvent.click(screen.getByTestId('pick')));
    expect(screen.queryByTestId('pick')).toBeNull();
    // The overlay is off the screen at once, but the step back is still waiting on its timer. The
    // index reaches 0 only after `settle`, and the result is given after that.
    expect(history.index).toBe(1);
    await settle();
    expect(history.index).toBe(0);
    expect(await shown.result()).toBe('chosen');
    expect(shown.completions()).toBe(1);
  });

  it('Back closes it without a result', async () => {
    const { history, show } = setUp();
    const shown = show();
    // The entry has already been left when the stack hears of it, so the overlay completes
    // directly, without a step back of its own.
    act(() => history.arrive(-1));
    expect(screen.queryByTestId('pick')).toBeNull();
    expect(await shown.result()).toBeUndefined();
    expect(shown.completions()).toBe(1);
  });

  it('the wait completes once without a result when the scope unmounts, and the entry goes', async () => {
    const { history, view, show } = setUp();
    const shown = show();
    // Unmounting runs the hook's cleanup, which drops each open overlay: its entry is given up and
    // its wait ends with undefined, so no caller is left hanging.
    view.unmount();
    await settle();
    expect(await shown.result()).toBeUndefined();
    expect(shown.completions()).toBe(1);
    expect(history.index).toBe(0);
  });
});
