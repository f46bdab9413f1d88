// Form templates as the server publishes them, one row per template holding its latest version,
// and the state of their delta synchronisation (row 1 of `form_sync_state`). Shared by every user
// of the phone.

import { asNumber } from '../../../core/exact_number.ts';
import { IsoTime, localStamp } from '../../../core/iso_time.ts';
import { isJsonObject, type JsonObject, member, parseJson, stringifyJson } from '../../../core/json.ts';
import { FormSection, FormTemplate } from '../../../domain/forms/form_records.ts';
import type { SqlExecutor, SqlParam, SqlRow, SqlValue } from '../../../platform/sql_database.ts';
import { type FormsContext, rowCount } from './forms_context.ts';

/** Where the template sync stands: the server's entity tag and change mark, and the last sync. */
export class FormSyncState {
  constructor(
    readonly etag: string | undefined,
    readonly lastSyncedAt: IsoTime | undefined,
    readonly updatedSince: string | undefined,
  ) {}
}

// ---- received templates ------------------------------------------------------------------

const INSERT_TEMPLATE =
  'INSERT OR REPLACE INTO form_templates (template_id, version_id, code, name, version, lifecycle, draft_banner, ' +
  'purpose, company_id, structure_json, updated_at, synced_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

function templateFail(key: string, expected: string): never {
  throw new TypeError(`form template: "${key}" must be ${expected}`);
}

function wholeNumber(json: JsonObject, key: string): number {
  const n = asNumber(member(json, key));
  if (n === undefined || !Number.isFinite(n)) templateFail(key, 'a number');
  return Math.trunc(n) + 0;
}

function text(json: JsonObject, key: string): string {
  const value = member(json, key);
  if (typeof value !== 'string') templateFail(key, 'a text');
  return value;
}

/**
 * The sections as they will be stored. They must read back as sections, or every later read of
 * the template list would fail: a template whose "sections" is not a list of readable sections
 * fails the page instead.
 */
function structureText(json: JsonObject): string {
  const sections = member(json, 'sections');
  if (!Array.isArray(sections)) templateFail('sections', 'a list');
  for (const section of sections) {
    if (!isJsonObject(section)) templateFail('sections', 'a list of objects');
    FormSection.fromJson(section);
  }
  return stringifyJson(sections);
}

/** The row parameters of one received template; fails for a template the store cannot keep. */
function templateParams(json: JsonObject, syncedAt: string): SqlParam[] {
  const banner = member(json, 'draft_banner');
  if (banner !== undefined && banner !== null && typeof banner !== 'boolean') {
    templateFail('draft_banner', 'a boolean or missing');
  }
  const company = member(json, 'company_id');
  let companyId: number | null = null;
  if (company !== undefined && company !== null) {
    const n = asNumber(company);
    if (n === undefined || !Number.isFinite(n)) templateFail('company_id', 'a number or missing');
    companyId = Math.trunc(n) + 0;
  }
  const purpose = member(json, 'purpose');
  return [
    wholeNumber(json, 'template_id'),
    wholeNumber(json, 'version_id'),
    text(json, 'code'),
    text(json, 'name'),
    text(json, 'version'),
    text(json, 'lifecycle'),
    banner === false ? 0 : 1,
    typeof purpose === 'string' ? purpose : null,
    companyId,
    structureText(json),
    text(json, 'updated_at'),
    syncedAt,
  ];
}

// ---- stored templates --------------------------------------------------------------------

function rowFail(column: string, expected: string): never {
  throw new TypeError(`form_templates.${column} must be ${expected}`);
}

function rowText(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') rowFail(column, 'text');
  return value;
}

function rowId(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) rowFail(column, 'an integer');
  return value;
}

/** A stored row as the template record. */
export function templateFromRow(row: SqlRow): FormTemplate {
  const templateId = rowId(row, 'template_id');
  const versionId = rowId(row, 'version_id');
  const code = rowText(row, 'code');
  const name = rowText(row, 'name');
  const version = rowText(row, 'version');
  rowText(row, 'lifecycle');
  rowText(row, 'updated_at');
  if (row.purpose !== null && row.purpose !== undefined && typeof row.purpose !== 'string') {
    rowFail('purpose', 'text or empty');
  }
  if (row.company_id !== null && row.company_id !== undefined && asNumber(row.company_id) === undefined) {
    rowFail('company_id', 'a number or empty');
  }
  const banner = row.draft_banner;
  if (banner !== null && banner !== undefined && (typeof banner !== 'number' || !Number.isInteger(banner))) {
    rowFail('draft_banner', 'an integer or empty');
  }
  const decoded = parseJson(rowText(row, 'structure_json'));
  if (!Array.isArray(decoded)) rowFail('structure_json', 'a JSON list');
  const sections = decoded.map((section) => {
    if (!isJsonObject(section)) rowFail('structure_json', 'a JSON list of objects');
    return FormSection.fromJson(section);
  });
  return new FormTemplate({
    templateId,
    versionId,
    code,
    name,
    version,
    draftBanner: banner === null || banner === undefined ? true : banner === 1,
    sections,
  });
}

// ---- operations --------------------------------------------------------------------------

export interface SyncPage {
  readonly etag?: string | null;
  readonly removedTemplateIds: readonly number[];
  readonly templates: readonly JsonObject[];
  readonly updatedSince?: string | null;
}

/** Stores one received page in one transaction: all of it or, on any failure, nothing. */
export async function applySync(ctx: FormsContext, page: SyncPage): Promise<void> {
  const now = localStamp(ctx.now());
  const db = await ctx.database();
  await db.transaction(async (tx) => {
    for (const template of page.templates) await tx.run(INSERT_TEMPLATE, templateParams(template, now));
    for (const id of page.removedTemplateIds) await tx.run('DELETE FROM form_templates WHERE template_id = ?', [id]);
    await updateSyncRow(tx, page.etag, page.updatedSince, now);
  });
}

async function updateSyncRow(
  db: SqlExecutor,
  etag: string | null | undefined,
  updatedSince: string | null | undefined,
  now: string,
): Promise<void> {
  const sets: string[] = [];
  const params: SqlParam[] = [];
  if (etag !== undefined && etag !== null) {
    sets.push('etag = ?');
    params.push(etag);
  }
  if (updatedSince !== undefined && updatedSince !== null) {
    sets.push('updated_since = ?');
    params.push(updatedSince);
  }
  sets.push('last_synced_at = ?');
  params.push(now);
  await db.run(`UPDATE form_sync_state SET ${sets.join(', ')} WHERE id = 1`, params);
}

/** The server answered that nothing changed: only the tag (when given) and the sync time move. */
export async function markSyncUnchanged(ctx: FormsContext, etag: string | null | undefined): Promise<void> {
  const now = localStamp(ctx.now());
  const db = await ctx.database();
  await updateSyncRow(db, etag, undefined, now);
}

export async function syncState(ctx: FormsContext): Promise<FormSyncState> {
  const db = await ctx.database();
  const rows = await db.query('SELECT etag, last_synced_at, updated_since FROM form_sync_state WHERE id = 1 LIMIT 1');
  const row = rows[0];
  if (row === undefined) return new FormSyncState(undefined, undefined, undefined);
  const textOrNone = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
  const last = textOrNone(row.last_synced_at);
  return new FormSyncState(
    textOrNone(row.etag),
    last === undefined || last === '' ? undefined : IsoTime.tryParse(last),
    textOrNone(row.updated_since),
  );
}

/** Forgets every template and the sync state; drafts and their answers stay. */
export async function purgeTemplates(ctx: FormsContext): Promise<void> {
  const db = await ctx.database();
  await db.transaction(async (tx) => {
    await tx.run('DELETE FROM form_templates');
    await tx.run('UPDATE form_sync_state SET etag = NULL, updated_since = NULL, last_synced_at = NULL WHERE id = 1');
  });
}

export async function templates(ctx: FormsContext): Promise<FormTemplate[]> {
  const db = await ctx.database();
  const rows = await db.query('SELECT * FROM form_templates ORDER BY code ASC');
  return rows.map(templateFromRow);
}

export async function templateCount(ctx: FormsContext): Promise<number> {
  const db = await ctx.database();
  return rowCount((await db.query('SELECT COUNT(*) AS n FROM form_templates'))[0]);
}

export async function templateForVersion(
  ctx: FormsContext,
  versionId: number,
  txn?: SqlExecutor,
): Promise<FormTemplate | undefined> {
  const db = txn ?? (await ctx.database());
  const rows = await db.query('SELECT * FROM form_templates WHERE version_id = ? LIMIT 1', [versionId]);
  return rows.length === 0 ? undefined : parsedTemplate(rows[0]);
}

/**
 * The parsed definitions, by version id, with the stored texts they were parsed from: a long
 * definition is parsed once per process, and again only when its stored row changed.
 */
const parsedByVersion = new Map<number, { readonly source: readonly SqlValue[]; readonly template: FormTemplate }>();

const PARSED_COLUMNS = ['structure_json', 'name', 'code', 'version', 'draft_banner', 'updated_at', 'template_id'];

/** `templateFromRow`, kept per version id while the row's texts stay the same. */
export function parsedTemplate(row: SqlRow): FormTemplate {
  const versionId = row.version_id;
  const source = PARSED_COLUMNS.map((c) => row[c]);
  if (typeof versionId === 'number') {
    const held = parsedByVersion.get(versionId);
    if (held?.source.every((v, i) => v === source[i])) return held.template;
  }
  const template = templateFromRow(row);
  parsedByVersion.set(template.versionId, { source, template });
  return template;
}

/** The newest stored version among templates of exactly this code (letter case counts). */
export async function templateByCode(ctx: FormsContext, code: string): Promise<FormTemplate | undefined> {
  const db = await ctx.database();
  const rows = await db.query('SELECT * FROM form_templates WHERE code = ? ORDER BY version_id DESC LIMIT 1', [code]);
  return rows.length === 0 ? undefined : templateFromRow(rows[0]);
}
