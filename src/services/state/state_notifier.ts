// The observable state holder every app-wide controller is built on: it publishes immutable
// state objects, and every publish notifies the listeners (states carry no equality of their
// own). Plain TypeScript: the provider graph exposes controllers to React through atoms, and the
// service worker and tests use them without React.

export type Listener<T> = (state: T) => void;

export class StateNotifier<T> {
  private _state: T;
  private readonly _listeners = new Set<Listener<T>>();
  private _disposed = false;

  constructor(initial: T) {
    this._state = initial;
  }

  get state(): T {
    return this._state;
  }

  /** False once `dispose` ran: late async work must then leave the state alone. */
  get mounted(): boolean {
    return !this._disposed;
  }

  protected set state(next: T) {
    if (this._disposed) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Calls `listener` on every publish; returns the function that stops it. */
  subscribe(listener: Listener<T>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
