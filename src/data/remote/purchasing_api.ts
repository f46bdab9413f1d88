// The one client of the live purchase-order endpoints under "/api/app/purchasing/". Nothing is
// cached, queued or retried: every read and action goes straight to the server through the shared
// `ApiClient`, so the bearer token, the time-outs and the session hooks apply to each request.
// Downloaded documents are written to the temporary folder, one folder per server path under
// "purchasing", and thrown away by the viewers and at sign-in and sign-out.

import { ApiException, FormatException, isConnectionFailure, RefusedDocumentPathException } from '../../core/errors.ts';
import { isJsonObject, type JsonObject, parseJson } from '../../core/json.ts';
import { trimSpace } from '../../core/text_trim.ts';
import { sha256Hex } from '../../domain/forms/canonical_document.ts';
import { PoPage, PurchaseOrderDetail, PurchasingInbox } from '../../domain/purchase_orders.ts';
import { joinPath, normalizePath } from '../../platform/documents_folder.ts';
import { type TemporaryFolder, temporaryFolder } from '../../platform/temporary_folder.ts';
import { type ApiClient, type HttpResponse, headerOf, pathSegment, type QueryParams } from './api_client.ts';
import { MultipartForm } from './multipart.ts';

const BASE = '/api/app/purchasing';

/** The folder of the temporary folder that holds the downloads. */
export const DOWNLOADS_FOLDER = 'purchasing';
/** The folder of the temporary folder that holds the copies handed to the share sheet. */
export const SHARED_FOLDER = 'shared';

/** The register always asks for pages of this many rows. */
const REGISTER_LIMIT = '30';

/** The longest file or folder name written, in UTF-16 units. */
const MAX_NAME = 120;
/** How many hexadecimal digits of the path's digest follow a cut folder name. */
const FOLDER_DIGEST_LENGTH = 12;

/** A file the user chose for a purchaser action. */
export class PoUpload {
  constructor(
    /** Absolute path of the local file (a label only when `bytes` reads it). */
    readonly path: string,
    readonly filename: string,
    readonly mime: string,
    /** Reads the content; the documents folder's file at `path` when not given. */
    readonly bytes?: () => Promise<Uint8Array>,
  ) {}

  /** The media type sent with the part: `mime` when it has a type before its first "/". */
  get partMediaType(): string {
    const slash = this.mime.indexOf('/');
    return slash <= 0 ? 'application/octet-stream' : this.mime;
  }

  /** Adds this file to `form` as the part `name`. */
  async multipart(form: MultipartForm, name = 'file'): Promise<MultipartForm> {
    const bytes = this.bytes ? await this.bytes() : await MultipartForm.readFile(this.path);
    return form.fileBytes(name, bytes, { fileName: this.filename, mediaType: this.partMediaType });
  }
}

export interface PurchasingApiOptions {
  /** The temporary folder that downloads go to; the page's own by default. */
  tempDirectory?: () => TemporaryFolder;
}

/** The tabs of "My purchase orders", as the server names them. */
export type MineTab = 'needs_me' | 'in_approval' | 'all';

export class PurchasingApi {
  readonly api: ApiClient;
  readonly tempDirectory: () => TemporaryFolder;

  constructor(api: ApiClient, options: PurchasingApiOptions = {}) {
    this.api = api;
    this.tempDirectory = options.tempDirectory ?? temporaryFolder;
  }

  /** The status check of every JSON call, then the body as an object. */
  private static _body(response: HttpResponse, expected: number, alsoAccepted?: number): JsonObject {
    if (response.status !== expected && response.status !== alsoAccepted) {
      throw ApiException.fromHttpResponse(response);
    }
    if (!isJsonObject(response.data)) throw new FormatException('not a JSON object');
    return response.data;
  }

  /**
   * The order path: the id as one percent-encoded segment. An id of dots alone is refused: the
   * URL parser folds "." and ".." segments away even when their dots are escaped.
   */
  private static _orderPath(id: string): string {
    if (/^\.{1,2}$/.test(id)) throw new FormatException('not an order id');
    return `${BASE}/${pathSegment(id)}`;
  }

  async inbox(): Promise<PurchasingInbox> {
    const response = await this.api.http.get(`${BASE}/inbox`);
    return PurchasingInbox.fromJson(PurchasingApi._body(response, 200));
  }

  async mine(tab: MineTab, cursor?: string | null): Promise<PoPage> {
    const query: [string, string][] = [['tab', tab]];
    if (cursor != null && cursor.length > 0) query.push(['cursor', cursor]);
    const response = await this.api.http.get(`${BASE}/mine`, { query });
    return PoPage.fromJson(PurchasingApi._body(response, 200));
  }

  async register(
    q?: string | null,
    status?: string | null,
    company?: string | null,
    supplier?: string | null,
    from?: string | null,
    to?: string | null,
    cursor?: string | null,
  ): Promise<PoPage> {
    const query: [string, string][] = [];
    const entries: [string, string | null | undefined][] = [
      ['q', q],
      ['status', status],
      ['company', company],
      ['supplier', supplier],
      ['from', from],
      ['to', to],
      ['cursor', cursor],
    ];
    for (const [key, value] of entries) {
      const trimmed = value == null ? '' : trimSpace(value);
      if (trimmed.length > 0) query.push([key, trimmed]);
    }
    query.push(['limit', REGISTER_LIMIT]);
    const response = await this.api.http.get(`${BASE}/register`, { query: query as QueryParams });
    return PoPage.fromJson(PurchasingApi._body(response, 200));
  }

  async detail(id: string): Promise<PurchaseOrderDetail> {
    const response = await this.api.http.get(PurchasingApi._orderPath(id));
    return PurchaseOrderDetail.fromJson(PurchasingApi._body(response, 200));
  }

  async decide(
    id: string,
    decision: string,
    note: string | null | undefined,
    round: number,
    stepSeq?: number | null,
  ): Promise<PurchaseOrderDetail> {
    const trimmed = trimSpace(note ?? '');
    const json: Record<string, unknown> = { decision, note: trimmed.length > 0 ? trimmed : null, round };
    if (stepSeq != null) json.step_seq = stepSeq;
    const response = await this.api.http.post(`${PurchasingApi._orderPath(id)}/decide`, { json });
    return PurchaseOrderDetail.fromJson(PurchasingApi._body(response, 200));
  }

  async comment(id: string, body: string): Promise<PurchaseOrderDetail> {
    const response = await this.api.http.post(`${PurchasingApi._orderPath(id)}/comments`, {
      json: { body: trimSpace(body) },
    });
    return PurchaseOrderDetail.fromJson(PurchasingApi._body(response, 201, 200));
  }

  async close(id: string): Promise<PurchaseOrderDetail> {
    const response = await this.api.http.post(`${PurchasingApi._orderPath(id)}/close`);
    return PurchaseOrderDetail.fromJson(PurchasingApi._body(response, 200, 201));
  }

  async issue(id: string, file?: PoUpload | null): Promise<PurchaseOrderDetail> {
    const form = new MultipartForm();
    if (file) await file.multipart(form);
    const response = await this.api.http.post(`${PurchasingApi._orderPath(id)}/issue`, { form });
    return PurchaseOrderDetail.fromJson(PurchasingApi._body(response, 200, 201));
  }

  async recordDelivery(
    id: string,
    file: PoUpload | null | undefined,
    full: boolean,
    note?: string | null,
  ): Promise<PurchaseOrderDetail> {
    const form = new MultipartForm().bool('full', full);
    const trimmed = trimSpace(note ?? '');
    if (trimmed.length > 0) form.text('note', trimmed);
    if (file) await file.multipart(form);
    const response = await this.api.http.post(`${PurchasingApi._orderPath(id)}/delivery`, { form });
    return PurchaseOrderDetail.fromJson(PurchasingApi._body(response, 200, 201));
  }

  /** Whether `path` is a document path of the configured server (see `downloadDocument`). */
  isServerDocumentPath(path: string): boolean {
    const rawPath = path.split(/[?#]/)[0];
    // A "//" in the query is the query's own business (signed links carry one); before it, it
    // would name another host.
    if (!path.startsWith('/api/') || rawPath.includes('//') || path.includes('\\')) return false;
    if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return false;
    if (rawPath.split('/').some((s) => s === '..' || s === '.')) return false;
    const http = this.api.http;
    const url = http.urlOf(path);
    if (!http.isServerUrl(url)) return false;
    // Escaped dots ("%2e%2e") are folded by the URL parser: the resolved path must stay below /api/.
    const base = new URL(http.settings.baseUrl).pathname.replace(/\/+$/, '');
    return new URL(url).pathname.startsWith(`${base}/api/`);
  }

  /**
   * Downloads a document of the server into its own folder under "purchasing" in the temporary
   * folder and answers the absolute path of the file written. A path that is not a document path
   * of the configured server fails before any request, so the token never leaves for elsewhere.
   */
  async downloadDocument(path: string, name: string): Promise<string> {
    if (!this.isServerDocumentPath(path)) throw new RefusedDocumentPathException();
    const response = await this.api.http.get(path, { headers: { Accept: '*/*' }, responseType: 'bytes' });
    const bytes = response.data instanceof Uint8Array ? response.data : undefined;
    if (response.status !== 200 || bytes === undefined || bytes.byteLength === 0) {
      throw ApiException.fromResponse(response.status ?? 0, _problemOf(bytes), {
        requestId: headerOf(response, 'x-request-id'),
      });
    }
    const folder = this.tempDirectory();
    const root = normalizePath(await folder.path());
    const dir = joinPath(joinPath(root, DOWNLOADS_FOLDER), await PurchasingApi._folderOf(path));
    const fileName = PurchasingApi._safe(name);
    const file = joinPath(dir, fileName.length === 0 ? 'file' : fileName);
    await folder.writeFile(file, bytes);
    return file;
  }

  /**
   * The folder of a server path's download: the path with "/" as "_", made safe. A path too long
   * for one name is cut and followed by "~" and a digest of the whole path, so that two long paths
   * that begin alike never share a folder (closing one viewer would delete the other's copy).
   */
  static async _folderOf(path: string): Promise<string> {
    const whole = _clean(path.replaceAll('/', '_'));
    if (whole.length <= MAX_NAME) return _cut(whole);
    const digest = `~${(await sha256Hex(path)).slice(0, FOLDER_DIGEST_LENGTH)}`;
    return _cut(whole, MAX_NAME - digest.length, false) + digest;
  }

  /**
   * A name safe for the file system: every backslash, "/", ":", "*", "?", double quote, "<", ">",
   * "|" and control character becomes "_", white space goes at both ends, a name of dots alone
   * becomes "file", and a long name is cut (its extension kept).
   */
  static _safe(name: string): string {
    return _cut(_clean(name));
  }
}

/** The name with the characters a file system refuses as "_", trimmed; dots alone are "file". */
function _clean(name: string): string {
  const replaced = trimSpace(name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_'));
  return replaced.length > 0 && /^\.+$/.test(replaced) ? 'file' : replaced;
}

/** At most `max` units, never splitting a character; a short extension is kept unless told not to. */
function _cut(name: string, max = MAX_NAME, keepExtension = true): string {
  if (name.length <= max) return name;
  const chars = Array.from(name);
  const dot = name.lastIndexOf('.');
  const extension = keepExtension && dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  const room = max - extension.length;
  let head = '';
  for (const c of chars) {
    if (head.length + c.length > room) break;
    head += c;
  }
  return head + extension;
}

/** The problem document of a failed download: the bytes as UTF-8 JSON, none when they are not. */
function _problemOf(bytes: Uint8Array | undefined): unknown {
  if (bytes === undefined || bytes.byteLength === 0) return undefined;
  try {
    return parseJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
}

/** Reads a downloaded document back. */
export function readDownload(file: string, folder: TemporaryFolder = temporaryFolder()): Promise<Uint8Array> {
  return folder.readFile(file);
}

/**
 * Deletes one download: its whole folder when it sits in a folder directly under "purchasing",
 * else the file alone. Never fails.
 */
export async function discardDownload(
  file: string | null | undefined,
  folder: TemporaryFolder = temporaryFolder(),
): Promise<void> {
  if (file == null || file.length === 0) return;
  try {
    const segments = normalizePath(file).split('/');
    const parent = segments.slice(0, -1);
    if (parent.length >= 2 && parent[parent.length - 2] === DOWNLOADS_FOLDER) {
      await folder.removeFolder(parent.join('/'));
    } else if (await folder.exists(file)) {
      await folder.deleteFile(file);
    }
  } catch {
    // Discarding a copy never fails: a copy left behind goes at the next sign-in or sign-out.
  }
}

/**
 * Deletes every download and every copy handed to the share sheet. Each folder is tried on its
 * own, so one that cannot be deleted never keeps the other.
 */
export async function clearPurchasingDownloads(folder: () => TemporaryFolder = temporaryFolder): Promise<void> {
  let temp: TemporaryFolder;
  let root: string;
  try {
    temp = folder();
    root = normalizePath(await temp.path());
  } catch {
    return;
  }
  for (const name of [DOWNLOADS_FOLDER, SHARED_FOLDER]) {
    try {
      await temp.removeFolder(joinPath(root, name));
    } catch {
      // Nothing downloaded, or nothing that can be removed now: the other folder is still tried.
    }
  }
}

/** Whether a failure means that no connection was made: the one test of every purchasing screen. */
export function isOfflineError(error: unknown): boolean {
  return isConnectionFailure(error);
}
