// @vitest-environment happy-dom
// A component loaded on use draws in the same render once its code is there, and a promise read
// with `use` after it settled is read at once: neither shows its place's fallback again.
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, use, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { readableOnceSettled } from '../providers/provider_kit.ts';
import { loadOnUse } from './load_on_use.ts';

afterEach(cleanup);

/**
 * The count shows whether an instance survived: a remount starts again at 0, while a changed label
 * alone only shows that new props arrived.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid="counter" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

const inSuspense = (node: React.ReactNode) => <Suspense fallback={<p data-testid="fallback" />}>{node}</Suspense>;

describe('loadOnUse', () => {
  it('loads on the first draw behind the fallback, then draws at once, keeping its state across draws', async () => {
    // Counts the calls of the loader across all the draws of this test.
    let loads = 0;
    const Loaded = loadOnUse(async () => {
      loads++;
      return Counter;
    });
    // Nothing has loaded yet, so the element chooses the lazy component and suspends, which puts
    // the fallback on the page.
    const first = render(inSuspense(<Loaded label="first" />));
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect((await screen.findByTestId('counter')).textContent).toBe('first 0');
    // Raises the count to 1 before the rerender. Had the rerender switched to the loaded
    // component, React would see another type and the text would be "again 0".
    act(() => screen.getByTestId('counter').click());
    first.rerender(inSuspense(<Loaded label="again" />));
    // The same element: the lazy component it chose at first stays, and so does its state.
    expect(screen.getByTestId('counter').textContent).toBe('again 1');
    first.unmount();
    // A new element makes its choice anew. The code is there by now, so it takes the component
    // directly: no fallback, and a fresh count of 0.
    render(inSuspense(<Loaded label="second" />));
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(screen.getByTestId('counter').textContent).toBe('second 0');
    // Both elements share the one promise that `preload` keeps, so the loader ran once.
    expect(loads).toBe(1);
  });

  it('draws at once after a preload, and a failed load is asked for again by the next preload', async () => {
    // Read at each call of the loader, so flipping it later changes only the next attempt.
    let fail = true;
    const Loaded = loadOnUse(async () => {
      if (fail) throw new Error('chunk failed');
      return Counter;
    });
    // A rejection clears the kept promise before it is passed on. Without that, the second
    // `preload` would return the same rejected promise and never reach the loader again.
    await expect(Loaded.preload()).rejects.toThrow('chunk failed');
    fail = false;
    await expect(Loaded.preload()).resolves.toBe(Counter);
    // The preload has already stored the component, so even the very first draw needs no fallback.
    render(inSuspense(<Loaded label="ready" />));
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(screen.getByTestId('counter').textContent).toBe('ready 0');
  });
});

function Reads({ value }: { value: Promise<string> }) {
  return <p data-testid="value">{use(value)}</p>;
}

describe('readableOnceSettled', () => {
  it('lets a render after the promise settled read its value without the fallback', async () => {
    const value = readableOnceSettled(Promise.resolve('snapshot'));
    // The promise has to settle before the render; the checks then follow directly, with no wait
    // in which a fallback could come and go unnoticed.
    await value;
    render(inSuspense(<Reads value={value} />));
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(screen.getByTestId('value').textContent).toBe('snapshot');
  });

  // The counterpart of the test above: `use` can't tell from a plain promise that it has settled,
  // so its first read suspends. This shows that the mark, not the earlier `await`, makes the
  // difference.
  it('leaves a promise that was not marked to suspend its first render, settled or not', async () => {
    const plain = Promise.resolve('plain');
    await plain;
    render(inSuspense(<Reads value={plain} />));
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(screen.queryByTestId('value')).toBeNull();
  });
});
