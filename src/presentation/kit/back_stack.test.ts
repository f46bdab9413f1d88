import { describe, expect, it } from 'vitest';
import { type BackHistory, BackStack, routePlace } from './back_stack.ts';

/** A session history with entries, the router's own pop listener after the stack's, async moves. */
class FakeHistory implements BackHistory {
  entries: unknown[] = [{ key: 'home', idx: 0 }];
  index = 0;
  readonly routerHeard: unknown[] = [];
  /** The key of the page the router shows. */
  routerKey = 'home';
  private listener: ((stop: () => void) => void) | undefined;

  state(): unknown {
    return this.entries[this.index];
  }
  url(): string {
    return `/${keyOf(this.state())}`;
  }
  push(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index = this.entries.length - 1;
  }
  /** A route push by the router, which the stack does not hear. */
  route(key: string): void {
    this.push({ key, idx: this.index + 1 });
    this.routerKey = key;
  }
  go(delta: number): void {
    setTimeout(() => this.arrive(delta), 0);
  }
  /** The user's Back (or Forward, +1). */
  async press(delta = -1): Promise<void> {
    this.arrive(delta);
    await settle();
  }
  private arrive(delta: number): void {
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    let stopped = false;
    this.listener?.(() => {
      stopped = true;
    });
    if (stopped) return;
    this.routerHeard.push(this.state());
    this.routerKey = keyOf(this.state());
  }
  onPop(listener: (stop: () => void) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
}

const settle = () => new Promise((r) => setTimeout(r, 5));

function setUp() {
  const history = new FakeHistory();
  const stack = new BackStack(history);
  stack.routePlace = () => routePlace(history.routerKey, `/${history.routerKey}`);
  return { history, stack };
}

const keyOf = (s: unknown) => (s as { key: string }).key;

function counter() {
  const c = { calls: 0, fn: () => c.calls++ };
  return c;
}

describe('BackStack', () => {
  it('an open overlay holds one entry over the page; Back closes it once and the router hears nothing', async () => {
    const { history, stack } = setUp();
    const back = counter();
    stack.hold(back.fn);
    expect(history.entries).toHaveLength(2);
    expect(history.state()).toMatchObject({ key: 'home', idx: 0 });
    await history.press();
    expect(back.calls).toBe(1);
    expect(history.index).toBe(0);
    expect(history.routerHeard).toEqual([]);
    expect(stack.depth).toBe(0);
  });

  it('its own close takes the entry away and completes once it is gone, without calling onBack', async () => {
    const { history, stack } = setUp();
    const back = counter();
    const entry = stack.hold(back.fn);
    let gone = false;
    const release = entry.release().then(() => {
      gone = true;
    });
    expect(gone).toBe(false);
    await release;
    expect(history.index).toBe(0);
    expect(back.calls).toBe(0);
    expect(history.routerHeard).toEqual([]);
    // A second release is the same wait; the next Back is the page's own.
    await entry.release();
    await history.press();
    expect(history.index).toBe(0);
  });

  it('Back closes only the top of two overlays; closing the lower one closes the upper too', async () => {
    const { history, stack } = setUp();
    const sheet = counter();
    const photo = counter();
    const lower = stack.hold(sheet.fn);
    stack.hold(photo.fn);
    expect(history.entries).toHaveLength(3);
    await history.press();
    expect([sheet.calls, photo.calls]).toEqual([0, 1]);
    expect(stack.depth).toBe(1);

    stack.hold(photo.fn);
    await lower.release();
    expect([sheet.calls, photo.calls]).toEqual([0, 2]);
    expect(history.index).toBe(0);
    expect(history.routerHeard).toEqual([]);
  });

  it('Back while the overlay cannot be left keeps it open with its entry', async () => {
    const { history, stack } = setUp();
    const back = counter();
    let busy = true;
    stack.hold(back.fn, { canLeave: () => !busy });
    await history.press();
    expect(back.calls).toBe(0);
    expect(history.index).toBe(1);
    busy = false;
    await history.press();
    expect(back.calls).toBe(1);
    expect(history.index).toBe(0);
  });

  it('a Back that changes the route closes what is open and goes on to the router', async () => {
    const { history, stack } = setUp();
    history.route('form');
    const back = counter();
    stack.hold(back.fn);
    // The overlay's entry is passed in one move of two (a long press on Back).
    await history.press(-2);
    expect(back.calls).toBe(1);
    expect(history.routerHeard).toEqual([{ key: 'home', idx: 0 }]);
  });

  it('an entry left behind under a route is passed over: one Back, one page', async () => {
    const { history, stack } = setUp();
    history.route('scan');
    const back = counter();
    const entry = stack.hold(back.fn);
    // A route is pushed over the overlay, whose scope then goes.
    history.route('defect');
    entry.drop();
    expect(back.calls).toBe(0);
    await history.press();
    // The router shows "scan" again (it heard the move onto the left entry).
    expect(keyOf(history.routerHeard.at(-1))).toBe('scan');
    await history.press();
    await settle();
    // The next Back leaves "scan" at once, instead of landing on its own entry.
    expect(history.index).toBe(0);
    expect(keyOf(history.routerHeard.at(-1))).toBe('home');
  });

  it('Forward onto the entry of a closed overlay passes over it', async () => {
    const { history, stack } = setUp();
    const back = counter();
    stack.hold(back.fn);
    await history.press();
    await history.press(+1);
    await settle();
    expect(history.index).toBe(0);
    expect(back.calls).toBe(1);
    expect(history.routerHeard).toEqual([]);
  });
});

describe('BackStack, moves in quick succession', () => {
  it('an overlay that replaces one closing at that moment takes the entry over it, not above it', async () => {
    const { history, stack } = setUp();
    const first = stack.hold(() => undefined);
    void first.release();
    stack.hold(() => undefined);
    await settle();
    expect(history.entries.slice(0, history.index + 1)).toHaveLength(2);
    await history.press();
    expect(history.index).toBe(0);
    expect(stack.depth).toBe(0);
  });

  it('two overlays closed one after the other leave no entry behind', async () => {
    const { history, stack } = setUp();
    const lower = stack.hold(() => undefined);
    const upper = stack.hold(() => undefined);
    void upper.release();
    await lower.release();
    expect(history.index).toBe(0);
    expect(history.routerHeard).toEqual([]);
  });
});

describe('BackStack beside a screen that holds Back up', () => {
  /** The router holds a Back up: the history moves back, then forward again to its page. */
  async function heldBack(history: FakeHistory) {
    await history.press(-1);
    history.routerKey = 'wizard';
    history.go(+1);
  }

  it('the router putting its page back is the router’s move, and a dialog opened then waits for it', async () => {
    const { history, stack } = setUp();
    history.route('wizard');
    await heldBack(history);
    // The question is asked at once, while the history is still on the page before.
    const back = counter();
    stack.hold(back.fn);
    await settle();
    await settle();
    expect(history.routerHeard.map(keyOf)).toEqual(['home', 'wizard']);
    expect(history.entries.map(keyOf)).toEqual(['home', 'wizard', 'wizard']);
    expect(history.index).toBe(2);
    // Back answers the question as its own "keep going" does, and the router hears nothing.
    await history.press();
    expect(back.calls).toBe(1);
    expect(history.routerHeard.map(keyOf)).toEqual(['home', 'wizard']);
  });

  it("the page's own back, pressed as an overlay closes, leaves once the overlay's entry is gone", async () => {
    const { history, stack } = setUp();
    history.route('wizard');
    const entry = stack.hold(() => undefined);
    stack.goBack();
    entry.drop();
    await settle();
    await settle();
    expect(history.index).toBe(0);
    expect(history.routerHeard.map(keyOf)).toEqual(['home']);
  });
});
