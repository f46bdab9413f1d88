// The people search of view-as without drawing anything: every change of the text waits 350 ms
// of quiet before it searches, the search key searches at once, and only the answer to the
// latest search is ever shown (a late answer to an older one is dropped).

import { trimSpace } from '../../../core/text_trim.ts';
import type { PersonHit } from '../../../domain/home_layout.ts';

/** How long the text must rest before it is searched. */
export const SEARCH_DELAY_MS = 350;

export type SearchState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'running'; readonly query: string }
  | { readonly kind: 'failed'; readonly query: string; readonly error: unknown }
  | { readonly kind: 'done'; readonly query: string; readonly people: readonly PersonHit[] };

export interface PeopleSearchOptions {
  search: (query: string) => Promise<PersonHit[]>;
  onChange: (state: SearchState) => void;
  delayMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export class PeopleSearch {
  private readonly _search: (query: string) => Promise<PersonHit[]>;
  private readonly _onChange: (state: SearchState) => void;
  private readonly _delayMs: number;
  private readonly _setTimer: (run: () => void, ms: number) => unknown;
  private readonly _clearTimer: (handle: unknown) => void;
  private _timer: unknown;
  private _generation = 0;
  private _query = '';
  private _disposed = false;

  constructor(o: PeopleSearchOptions) {
    this._search = o.search;
    this._onChange = o.onChange;
    this._delayMs = o.delayMs ?? SEARCH_DELAY_MS;
    this._setTimer = o.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this._clearTimer = o.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  }

  get query(): string {
    return this._query;
  }

  /** The field's text changed: search it once it has rested. */
  textChanged(text: string): void {
    this._cancelTimer();
    this._timer = this._setTimer(() => {
      this._timer = undefined;
      if (!this._disposed) this.searchNow(text);
    }, this._delayMs);
  }

  /** The search key, or the delay ran out: search the trimmed text now. */
  searchNow(text: string): void {
    this._cancelTimer();
    this._run(trimSpace(text));
  }

  /** Searches the current query again. */
  retry(): void {
    this._run(this._query);
  }

  dispose(): void {
    this._disposed = true;
    this._cancelTimer();
  }

  private _run(query: string): void {
    this._query = query;
    const generation = ++this._generation;
    if (query === '') {
      this._onChange({ kind: 'idle' });
      return;
    }
    this._onChange({ kind: 'running', query });
    this._search(query).then(
      (people) => {
        if (generation === this._generation && !this._disposed) this._onChange({ kind: 'done', query, people });
      },
      (error: unknown) => {
        if (generation === this._generation && !this._disposed) this._onChange({ kind: 'failed', query, error });
      },
    );
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) this._clearTimer(this._timer);
    this._timer = undefined;
  }
}

/** The second line of a person's card: designation and username, those present. */
export function personSecondLine(person: Pick<PersonHit, 'designation' | 'username'>): string | undefined {
  const parts = [person.designation, person.username].filter((p): p is string => p !== undefined && p !== '');
  return parts.length === 0 ? undefined : parts.join(' · ');
}
