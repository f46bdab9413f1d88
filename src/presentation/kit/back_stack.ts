// Android's Back closes what is on top. Every overlay drawn over a page (a dialog, a sheet, a
// full-screen picker, a viewer, a pushed page that is not a route) holds one entry of the
// browser's session history while it is open. Back moves off that entry, and the overlay closes
// exactly as its own close would, without a result; its own close takes the entry away again, so
// that the next Back leaves the page as the user expects.
//
// An overlay's entry carries the route's own history state (the router's key and index) plus a
// mark, so a move between a route's entry and its overlays' entries is not a navigation: the
// router never hears of it: the stack listens before the router does (`listen` runs before the
// router is made; listeners of the same event on the window run in the order they were added)
// and stops the event.
// A move that changes the route closes every overlay still open and goes on to the router.

const MARK = 'orvaltOverlay';

/** The session history as the stack uses it; the browser's by default, a stand-in in tests. */
export interface BackHistory {
  state(): unknown;
  /** The address of the current entry (path, query and fragment). */
  url(): string;
  push(state: unknown): void;
  go(delta: number): void;
  /** Calls `listener` first on every move by Back or Forward; `stop` keeps it from the router. */
  onPop(listener: (stop: () => void) => void): () => void;
}

export const browserBackHistory: BackHistory = {
  state: () => window.history.state,
  url: () => window.location.pathname + window.location.search + window.location.hash,
  push: (state) => window.history.pushState(state, ''),
  go: (delta) => window.history.go(delta),
  onPop(listener) {
    const handle = (event: Event) => listener(() => event.stopImmediatePropagation());
    window.addEventListener('popstate', handle);
    return () => window.removeEventListener('popstate', handle);
  },
};

/** One open overlay's hold on its history entry. */
export interface BackEntry {
  /** The overlay closed by its own means: its entry goes; completes once it is gone. */
  release(): Promise<void>;
  /** The overlay's scope went away: the entry goes without waiting. */
  drop(): void;
}

export interface HoldOptions {
  /** Back while this returns false keeps the overlay open (a request that cannot be left). */
  canLeave?: () => boolean;
}

interface Holder {
  readonly id: number;
  readonly onBack: () => void;
  readonly canLeave: () => boolean;
  /** Its entry is in the history (the push may wait for a move under way). */
  pushed: boolean;
}

function recordOf(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

function markOf(state: unknown): number | undefined {
  const mark = recordOf(state)[MARK];
  return typeof mark === 'number' ? mark : undefined;
}

/** The router's key of a history state; the router names a state without one "default". */
function keyOf(state: unknown): string {
  const key = recordOf(state).key;
  return typeof key === 'string' && key !== '' ? key : 'default';
}

/** Where a route shows: its history key and its address (a pushed state may lack a key). */
export function routePlace(key: string, url: string): string {
  return `${key}|${url}`;
}

/** How long a history that does not move (an embedding that ignores it) may keep a close waiting. */
const SETTLE_MS = 1000;

export class BackStack {
  private readonly _open: Holder[] = [];
  private _nextId = 1;
  /** Moves that this stack started itself, each completing its waiters when it arrives. */
  private readonly _expected: (() => void)[] = [];
  private _stopListening: (() => void) | undefined;
  private _history: BackHistory | undefined;
  /** The place (`routePlace`) of the route shown: the router's when it was given, else the last seen. */
  routePlace: (() => string) | undefined;
  private _lastPlace = '';
  /** The current entry is one whose overlay is gone, landed on by a route change. */
  private _onLeftEntry = false;
  /** The mark of the current entry, as this stack last saw it. */
  private _lastMark: number | undefined;

  constructor(history?: BackHistory) {
    this._history = history;
  }

  private get history(): BackHistory | undefined {
    if (this._history === undefined && typeof window !== 'undefined') this._history = browserBackHistory;
    return this._history;
  }

  /** Starts hearing Back and Forward; call it before the router is made, so that it hears them first. */
  listen(): void {
    const history = this.history;
    if (history !== undefined) this._stopListening ??= history.onPop((stop) => this._onPop(stop));
  }

  /** How many overlays hold an entry now. */
  get depth(): number {
    return this._open.length;
  }

  /** Takes one history entry for an overlay now opening; `onBack` closes it when Back leaves it. */
  hold(onBack: () => void, options: HoldOptions = {}): BackEntry {
    const id = this._nextId++;
    const holder: Holder = { id, onBack, canLeave: options.canLeave ?? (() => true), pushed: false };
    const history = this.history;
    this._open.push(holder);
    if (history !== undefined) {
      this.listen();
      // A move still under way lands first, so that the entry goes on top of where it ends: this
      // stack's own (the close of an overlay this one follows), or the router's (the page put
      // back after a Back it held up, as a screen that asks before it is left does).
      this._whenSettled(() =>
        this._whenRouted(() => {
          if (!this._open.includes(holder)) return;
          this._lastPlace = this._placeNow(history);
          this._lastMark = id;
          this._onLeftEntry = false;
          holder.pushed = true;
          history.push({ ...recordOf(history.state()), [MARK]: id });
        }),
      );
    }
    let settled: Promise<void> | undefined;
    return {
      release: () => {
        settled ??= this._close(id);
        return settled;
      },
      drop: () => {
        settled ??= this._close(id);
      },
    };
  }

  /** Takes the entry of `id` (and of any overlay above it) away; completes when it is gone. */
  private _close(id: number): Promise<void> {
    const at = this._open.findIndex((h) => h.id === id);
    if (at < 0) return Promise.resolve();
    const removed = this._open.splice(at);
    // Overlays opened over this one go with it, as when Back passes them.
    for (const above of removed.slice(1).reverse()) above.onBack();
    const history = this.history;
    if (history === undefined) return Promise.resolve();
    return new Promise((resolve) =>
      this._whenSettled(() => {
        const entries = removed.filter((h) => h.pushed);
        const top = entries[entries.length - 1];
        // A route over the entries keeps them: they stay behind and are passed over later.
        if (top === undefined || markOf(history.state()) !== top.id) resolve();
        else void this._move(-entries.length).then(resolve);
      }),
    );
  }

  private readonly _afterSettle: (() => void)[] = [];
  private readonly _afterRouted: (() => void)[] = [];

  private _whenSettled(fn: () => void): void {
    if (this._expected.length === 0) fn();
    else this._afterSettle.push(fn);
  }

  /** Runs `fn` once the history shows the router's page (at once unless a move is under way). */
  private _whenRouted(fn: () => void): void {
    if (this._routed()) fn();
    else this._afterRouted.push(fn);
  }

  private _routed(): boolean {
    const history = this.history;
    return history === undefined || this.routePlace === undefined || this._placeNow(history) === this.routePlace();
  }

  /** The Back of a page's own control: it waits for this stack's moves (an overlay closing with it). */
  goBack(): void {
    const history = this.history;
    if (history !== undefined) this.afterMoves(() => history.go(-1));
  }

  /**
   * Runs `fn` once the overlays closing now have taken their entries away: a navigation that
   * follows the close of a dialog lands where it should.
   */
  afterMoves(fn: () => void): void {
    setTimeout(() => this._whenSettled(fn), 0);
  }

  /** Goes `delta` entries through the history, as no Back of the user's; completes on arrival. */
  private _move(delta: number): Promise<void> {
    const history = this.history;
    if (history === undefined) return Promise.resolve();
    return new Promise((resolve) => {
      let done = false;
      const arrive = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        const at = this._expected.indexOf(arrive);
        if (at >= 0) this._expected.splice(at, 1);
        if (this._expected.length === 0) for (const fn of this._afterSettle.splice(0)) fn();
        resolve();
      };
      const timer = setTimeout(arrive, SETTLE_MS);
      this._expected.push(arrive);
      history.go(delta);
    });
  }

  private _onPop(stop: () => void): void {
    this._handlePop(stop);
    if (this._afterRouted.length > 0 && this._routed()) {
      // After the router has heard the move too.
      const waiting = this._afterRouted.splice(0);
      setTimeout(() => {
        for (const fn of waiting) fn();
      }, 0);
    }
  }

  private _handlePop(stop: () => void): void {
    const history = this.history;
    if (history === undefined) return;
    const state = history.state();
    const toMark = markOf(state);
    const fromMark = this._lastMark;
    const to = this._placeNow(history);
    const from = this.routePlace?.() ?? this._lastPlace;
    const wasOnLeftEntry = this._onLeftEntry;
    this._lastPlace = to;
    this._lastMark = toMark;
    this._onLeftEntry = false;
    const expected = this._expected.shift();
    if (expected !== undefined) {
      stop();
      expected();
      return;
    }
    if (to !== from) {
      // A route change: whatever is open closes, and the router takes the move.
      this._closeAbove(undefined);
      this._onLeftEntry = toMark !== undefined;
      return;
    }
    // Between two entries of the route itself (the router putting its page back): the router's.
    if (toMark === undefined && fromMark === undefined) return;
    stop();
    const open = this._open.findIndex((h) => h.id === toMark);
    const above =
      open >= 0 ? this._open.slice(open + 1) : this._open.filter((h) => toMark === undefined || h.id > toMark);
    if (above.some((h) => !h.canLeave())) {
      // Back cannot leave now: the entries come back and the overlays stay.
      for (const h of above) history.push({ ...recordOf(history.state()), [MARK]: h.id });
      this._lastMark = above[above.length - 1]?.id;
      return;
    }
    this._closeAbove(toMark);
    if (toMark !== undefined && open < 0) {
      // An entry whose overlay is gone: passed over.
      void this._move(-1);
    } else if (above.length === 0 && toMark === undefined && wasOnLeftEntry) {
      // Back off an entry left behind closed nothing: it goes on to the page below, as meant.
      history.go(-1);
    }
  }

  private _placeNow(history: BackHistory): string {
    return routePlace(keyOf(history.state()), history.url());
  }

  /** Closes, without a result, every open overlay above the one marked `mark` (all without one). */
  private _closeAbove(mark: number | undefined): void {
    const at = mark === undefined ? -1 : this._open.findIndex((h) => h.id === mark);
    const keep = at >= 0 ? at + 1 : mark === undefined ? 0 : this._open.filter((h) => h.id < mark).length;
    const closing = this._open.splice(keep);
    for (const h of closing.reverse()) h.onBack();
  }
}

/** The app's one stack over the browser's history. */
export const backStack = new BackStack();
