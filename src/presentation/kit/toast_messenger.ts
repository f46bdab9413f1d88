// The messenger of a toast scope: at most one message shown at a time, hidden after a while. The
// scope (feedback.tsx) hands it to the screens and to its host (toast_host.tsx), which draws it.

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly clearance: number;
}

export interface ToastHandle {
  readonly id: number;
  /** Hides this message if it is still the one shown. */
  close(): void;
}

/** How long a toast stays, with or without an action. */
export const toastDurationMs = 5000;

/** The messenger of one screen: at most one message shown at a time. */
export class ToastMessenger {
  private _current: ToastMessage | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 1;
  private _bottomInset = 0;
  private readonly _listeners = new Set<() => void>();

  get current(): ToastMessage | null {
    return this._current;
  }

  /** The height of what stands at the bottom of the whole scope (a tab bar): toasts stand above it. */
  get bottomInset(): number {
    return this._bottomInset;
  }

  setBottomInset(px: number): void {
    if (px === this._bottomInset) return;
    this._bottomInset = px;
    this._emit();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  hideCurrent(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    if (this._current !== null) {
      this._current = null;
      this._emit();
    }
  }

  show(message: Omit<ToastMessage, 'id'>): ToastHandle {
    this.hideCurrent();
    const id = this._nextId++;
    this._current = { ...message, id };
    this._timer = setTimeout(() => {
      if (this._current?.id === id) this.hideCurrent();
    }, toastDurationMs);
    this._emit();
    return {
      id,
      close: () => {
        if (this._current?.id === id) this.hideCurrent();
      },
    };
  }

  private _emit(): void {
    for (const l of this._listeners) l();
  }
}
