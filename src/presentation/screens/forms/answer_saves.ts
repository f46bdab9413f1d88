// Answers saved as fast as the user types, and none lost when the page is ended. The writes of one
// cell are coalesced: while a write of the cell is in flight, the newest value replaces the one
// waiting, so a cell never queues more than one write behind the one running and the store ends
// with the last value. A phone ends a hidden page at any moment, before its writes finish, so
// when the page is hidden or goes away what has not reached the store yet is copied into a small
// journal in the page's synchronous local storage; the next form to load writes the journal to
// the store before it reads, and a cell's entry goes once its write has landed.
import { FormAnswerRow, type FormDraft } from '../../../domain/forms/form_records.ts';

/** The store's write of one cell. */
export type SaveAnswer = (localId: string, row: FormAnswerRow, hasEvidence: boolean) => Promise<void>;

/** How a save ended for its caller: its value was written, or a newer value of the cell took its place. */
export type SaveOutcome = 'saved' | 'superseded';

/** One value handed in for a cell. */
interface CellValue {
  readonly localId: string;
  readonly row: FormAnswerRow;
  readonly hasEvidence: boolean;
}

const cellId = (value: CellValue) => `${value.localId} ${value.row.cellKey}`;

// ---- the journal ------------------------------------------------------------------------

/** The synchronous key-value store the journal lives in. */
export type JournalStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const ANSWER_JOURNAL_KEY = 'orvalt.unsaved_answers';

type StoredRow = Record<string, string | number | null>;

function storedRow(row: FormAnswerRow): StoredRow {
  return {
    item_id: row.itemId,
    item_code: row.itemCode ?? null,
    section_seq: row.sectionSeq,
    item_seq: row.itemSeq,
    instance_key: row.instanceKey,
    response_type: row.responseType,
    value_kind: row.value.valueKind,
    value_text: FormAnswerRow.encodeValue(row.value),
    not_applicable: row.notApplicable ? 1 : 0,
    remark: row.remark ?? null,
    flagged: row.flagged ? 1 : 0,
  };
}

/** What the journal's replay needs of the forms store. */
export interface JournalReplayPorts {
  draft(localId: string): Promise<FormDraft | undefined>;
  saveAnswer: SaveAnswer;
}

/**
 * The cells of this page (and of an ended one) whose newest value may not be in the store. Every
 * change is written through at once, since the page may end right after it.
 */
export class AnswerJournal {
  private readonly _storage: JournalStorage | undefined;
  private readonly _entries = new Map<string, CellValue>();
  private _replay: Promise<boolean> | undefined;

  constructor(storage: JournalStorage | undefined) {
    this._storage = storage;
  }

  /** Holds these values, each replacing what the journal held for its cell. */
  put(values: Iterable<CellValue>): void {
    for (const value of values) this._entries.set(cellId(value), value);
    this._write();
  }

  has(value: CellValue): boolean {
    return this._entries.has(cellId(value));
  }

  /**
   * Lets a cell's entry go once exactly this value of it is in the store, or was refused there
   * (the screen then shows what the store holds, and a later start must not bring it back).
   */
  settled(value: CellValue): void {
    const id = cellId(value);
    if (this._entries.get(id) !== value) return;
    this._entries.delete(id);
    this._write();
  }

  /**
   * Writes what an ended page left in the journal to the store, once per page; every caller waits
   * for the same run. An entry whose form is gone or no longer a draft is dropped; one whose write
   * fails stays for the next start.
   */
  replay(ports: JournalReplayPorts): Promise<boolean> {
    this._replay ??= this._replayOnce(ports);
    return this._replay;
  }

  /** True when it had something to write. */
  private async _replayOnce(ports: JournalReplayPorts): Promise<boolean> {
    const left = this._read();
    if (left.length === 0) return false;
    this.put(left);
    for (const value of left) {
      try {
        const draft = await ports.draft(value.localId);
        if (draft?.isEditable) await ports.saveAnswer(value.localId, value.row, value.hasEvidence);
        this.settled(value);
      } catch {
        // The store refused it now: the entry stays, and the next start tries again.
      }
    }
    return true;
  }

  private _read(): CellValue[] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(this._storage?.getItem(ANSWER_JOURNAL_KEY) ?? '[]');
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const values: CellValue[] = [];
    for (const entry of parsed as { localId?: unknown; hasEvidence?: unknown; row?: StoredRow }[]) {
      try {
        if (typeof entry?.localId !== 'string' || entry.row === undefined) continue;
        values.push({
          localId: entry.localId,
          hasEvidence: entry.hasEvidence === true,
          row: FormAnswerRow.fromMap(entry.row),
        });
      } catch {
        // An entry that cannot be read is dropped: its cell keeps what the store holds.
      }
    }
    return values;
  }

  private _write(): void {
    if (this._storage === undefined) return;
    try {
      if (this._entries.size === 0) this._storage.removeItem(ANSWER_JOURNAL_KEY);
      else
        this._storage.setItem(
          ANSWER_JOURNAL_KEY,
          JSON.stringify(
            [...this._entries.values()].map((v) => ({
              localId: v.localId,
              hasEvidence: v.hasEvidence,
              row: storedRow(v.row),
            })),
          ),
        );
    } catch {
      // A full or refused local storage: the writes already running are all that can be done.
    }
  }
}

/** The page's local storage, or none where there is none (Node, a storage the browser refuses). */
function pageStorage(): JournalStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

let _pageJournal: AnswerJournal | undefined;

/** The one journal of this page. */
export function pageAnswerJournal(): AnswerJournal {
  _pageJournal ??= new AnswerJournal(pageStorage());
  return _pageJournal;
}

// ---- coalesced writes -------------------------------------------------------------------

interface Waiter {
  resolve(outcome: SaveOutcome): void;
  reject(error: unknown): void;
}

interface CellSaves {
  running: CellValue;
  runningWaiter: Waiter;
  next: { value: CellValue; waiter: Waiter } | undefined;
}

/** The instances with writes running, journaled together when the page is hidden or goes away. */
const _busy = new Set<AnswerSaves>();
let _listening = false;

function journalAllUnsaved(): void {
  for (const saves of _busy) saves.journalUnsaved();
}

function listenForPageEnd(): void {
  if (_listening || typeof window === 'undefined') return;
  _listening = true;
  window.addEventListener('pagehide', journalAllUnsaved);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') journalAllUnsaved();
  });
}

/** The coalesced writes of the cells of one form screen. */
export class AnswerSaves {
  private readonly _save: SaveAnswer;
  private readonly _journal: AnswerJournal;
  private readonly _cells = new Map<string, CellSaves>();
  private readonly _idle = new Set<() => void>();

  constructor(save: SaveAnswer, journal: AnswerJournal = pageAnswerJournal()) {
    this._save = save;
    this._journal = journal;
    listenForPageEnd();
  }

  /**
   * Writes one value of a cell: at once when the cell is idle, else after the write in flight,
   * replacing a value that was waiting (whose caller then hears "superseded"). Rejects only when
   * this value's own write fails and no newer one follows it.
   */
  save(localId: string, row: FormAnswerRow, hasEvidence: boolean): Promise<SaveOutcome> {
    const value: CellValue = { localId, row, hasEvidence };
    const id = cellId(value);
    return new Promise<SaveOutcome>((resolve, reject) => {
      const waiter = { resolve, reject };
      const cell = this._cells.get(id);
      if (cell === undefined) {
        this._start(id, value, waiter);
        return;
      }
      cell.next?.waiter.resolve('superseded');
      cell.next = { value, waiter };
      // A cell already in the journal keeps its newest value there.
      if (this._journal.has(value)) this._journal.put([value]);
    });
  }

  /** The newest value handed in for a cell that has not reached the store yet. */
  unsaved(localId: string, cellKey: string): FormAnswerRow | undefined {
    const cell = this._cells.get(`${localId} ${cellKey}`);
    return (cell?.next?.value ?? cell?.running)?.row;
  }

  /** Resolves once no write of any cell is running or waiting. */
  settled(): Promise<void> {
    if (this._cells.size === 0) return Promise.resolve();
    return new Promise((resolve) => this._idle.add(resolve));
  }

  /** Copies the newest value of every cell not yet in the store into the journal, synchronously. */
  journalUnsaved(): void {
    if (this._cells.size === 0) return;
    this._journal.put([...this._cells.values()].map((cell) => cell.next?.value ?? cell.running));
  }

  private _start(id: string, value: CellValue, waiter: Waiter): void {
    const cell: CellSaves = { running: value, runningWaiter: waiter, next: undefined };
    this._cells.set(id, cell);
    _busy.add(this);
    this._save(value.localId, value.row, value.hasEvidence).then(
      () => this._finished(id, cell, undefined),
      (error: unknown) => this._finished(id, cell, error ?? new Error('save failed')),
    );
  }

  private _finished(id: string, cell: CellSaves, error: unknown): void {
    const next = cell.next;
    if (next !== undefined) {
      // A newer value is on its way: the one just written, or just refused, no longer matters.
      cell.runningWaiter.resolve('superseded');
      this._start(id, next.value, next.waiter);
      return;
    }
    this._cells.delete(id);
    this._journal.settled(cell.running);
    if (error === undefined) cell.runningWaiter.resolve('saved');
    else cell.runningWaiter.reject(error);
    if (this._cells.size > 0) return;
    _busy.delete(this);
    const idle = [...this._idle];
    this._idle.clear();
    for (const done of idle) done();
  }
}
