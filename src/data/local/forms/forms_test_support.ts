// Shared set-up for the forms store's tests (Node only): a fresh database, a documents folder in
// a temporary directory, a signed-in user, a settable clock and predictable ids.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import type { JsonObject } from '../../../core/json.ts';
import { AnswerValue } from '../../../domain/forms/answer_value.ts';
import { FormAnswerRow, type FormAnswerRowFields } from '../../../domain/forms/form_records.ts';
import { NodeDocuments } from '../../../platform/node_documents.ts';
import { openTestDatabase, type TestDatabase } from '../database_test_support.ts';
import { FormsDao } from '../forms_dao.ts';
import { MasterDao } from '../master_dao.ts';
import { OutboxDao } from '../outbox_dao.ts';
import { PhotoPaths } from '../photo_paths.ts';

// Ids run on across worlds: the touch throttle of a process remembers submissions by local id.
let counter = 0;

export interface FormsWorld {
  readonly t: TestDatabase;
  readonly docs: string;
  readonly dao: FormsDao;
  readonly master: MasterDao;
  readonly outbox: OutboxDao;
  /** The signed-in user; undefined for nobody. */
  user: string | undefined;
  /** The clock every store here reads, in epoch milliseconds. */
  clock: number;
  /** Writes a file under the documents folder's "photos" and gives its absolute path. */
  photo(name: string, content?: string): string;
  close(): Promise<void>;
}

export interface FormsWorldOptions {
  readonly ids?: readonly string[];
  readonly clock?: number;
  readonly outboxUuid?: () => string;
}

/**
 * A fresh world; ids come from `ids` in order, then "id-1", "id-2", … (never repeated in a process);
 * the outbox takes its keys from the same source unless `outboxUuid` is given. The world is built
 * into `into` when given, so that a holder made before the test sees it.
 */
export async function openFormsWorld(options: FormsWorldOptions = {}, into?: FormsWorld): Promise<FormsWorld> {
  const t = await openTestDatabase();
  const docs = mkdtempSync(join(tmpdir(), 'orvalt-forms-docs-'));
  // biome-ignore lint/correctness/useHookAtTopLevel: a documents-folder setter, not a React hook
  PhotoPaths.useFolder(new NodeDocuments(docs));
  const ids = [...(options.ids ?? [])];
  const nextId = () => ids.shift() ?? `id-${++counter}`;
  const now = () => world.clock;
  const world: FormsWorld = into ?? ({} as FormsWorld);
  Object.assign(world, {
    t,
    docs,
    dao: new FormsDao({ currentUserId: async () => world.user, now, uuid: nextId }),
    master: new MasterDao({ now }),
    outbox: new OutboxDao({ currentUserId: async () => world.user, now, uuid: options.outboxUuid ?? nextId }),
    user: 'u-1',
    clock: options.clock ?? Date.parse('2026-03-01T06:00:00.000Z'),
    photo(name, content = 'jpeg bytes') {
      const path = join(docs, 'photos', name);
      mkdirSync(join(docs, 'photos'), { recursive: true });
      writeFileSync(path, content);
      return path;
    },
    async close() {
      await t.close();
      rmSync(docs, { recursive: true, force: true });
    },
  } satisfies FormsWorld);
  return world;
}

/**
 * The world of every test of the enclosing block: opened before each test (with the options
 * `options` gives then) and closed after it. The object is filled in when each test begins.
 */
export function formsWorldPerTest(options?: () => FormsWorldOptions): FormsWorld {
  const w = {} as FormsWorld;
  beforeEach(async () => {
    await openFormsWorld(options?.(), w);
  });
  afterEach(() => w.close());
  return w;
}

// ---- template JSON as the server sends it -------------------------------------------------

export function item(id: number, seq: number, type: string, extra: JsonObject = {}): JsonObject {
  return { id, seq, code: `I${id}`, prompt: `Item ${id}`, type, ...extra };
}

export function section(id: number, seq: number, items: JsonObject[], extra: JsonObject = {}): JsonObject {
  return { id, seq, code: `S${id}`, title: `Section ${seq}`, items, ...extra };
}

export function templateJson(templateId: number, versionId: number, extra: JsonObject = {}): JsonObject {
  return {
    template_id: templateId,
    version_id: versionId,
    code: `T-${templateId}`,
    name: `Template ${templateId}`,
    version: `${versionId}`,
    lifecycle: 'PUBLISHED',
    updated_at: '2026-02-01T00:00:00Z',
    sections: [section(1, 1, [item(1, 1, 'BOOLEAN')])],
    ...extra,
  };
}

// ---- answers -----------------------------------------------------------------------------

export function answer(
  itemId: number,
  value: AnswerValue,
  fields: Partial<Omit<FormAnswerRowFields, 'itemId' | 'value'>> = {},
): FormAnswerRow {
  return new FormAnswerRow({
    itemId,
    itemCode: `I${itemId}`,
    sectionSeq: 1,
    itemSeq: itemId,
    responseType: 'TEXT',
    value,
    ...fields,
  });
}

export const empty = AnswerValue.empty;

/** Inserts an answer row as an older app may have left it, bypassing every rule of `saveAnswer`. */
export async function insertRawAnswer(
  world: FormsWorld,
  localId: string,
  row: {
    itemId: number;
    sectionSeq?: number;
    itemSeq?: number;
    instanceKey?: string;
    responseType: string;
    valueKind: string;
    valueText: string | null;
    notApplicable?: boolean;
    remark?: string | null;
  },
): Promise<void> {
  await world.t.db.run(
    'INSERT OR REPLACE INTO form_answers (submission_local_id, item_id, item_code, section_seq, item_seq, instance_key, ' +
      'response_type, value_kind, value_text, not_applicable, remark, flagged, answered_at) ' +
      "VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, '2026-03-01T10:00:00.000')",
    [
      localId,
      row.itemId,
      `I${row.itemId}`,
      row.sectionSeq ?? 1,
      row.itemSeq ?? row.itemId,
      row.instanceKey ?? '',
      row.responseType,
      row.valueKind,
      row.valueText,
      row.notApplicable ? 1 : 0,
      row.remark ?? null,
    ],
  );
}
