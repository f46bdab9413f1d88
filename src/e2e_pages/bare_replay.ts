// The drain benchmarks' bare loop: the requests of one drain, as the development server recorded
// them, sent again with fetch alone (the same fields, JSON texts and file parts, the photo read
// afresh for each part), in the page of the browser benchmark and in Node alike.

/** One request as the development server recorded it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: [string, string][];
  fields: [string, string][];
  files: { name: string; fileName: string; type: string; size: number }[];
  jsonText: string | null;
}

export interface BareReplayOptions {
  /** The server's origin; '' for the page's own. */
  origin: string;
  /** The bearer token every request carries. */
  token: string;
  /** Suffixed to each client key, so that the server creates each report again instead of replaying it. */
  round: number;
  /** The bytes of a file part, read for each part as the drain reads each photo. */
  readPhoto(): Promise<BlobPart>;
  /** Runs after the answer to each upload (not to a read): the floor's one durable row delete. */
  afterUpload?(): Promise<void>;
}

/** Sends `requests` again one after the other; the time it took in ms. */
export async function replayBare(requests: readonly RecordedRequest[], o: BareReplayOptions): Promise<number> {
  const start = performance.now();
  for (const r of requests) {
    const headers: Record<string, string> = { authorization: `Bearer ${o.token}` };
    let body: BodyInit | undefined;
    if (r.jsonText !== null) {
      headers['content-type'] = 'application/json';
      body = r.jsonText;
    } else if (r.method !== 'GET') {
      const form = new FormData();
      for (const [name, value] of r.fields) form.append(name, name === 'client_key' ? `${value}-b${o.round}` : value);
      for (const file of r.files)
        form.append(file.name, new Blob([await o.readPhoto()], { type: file.type }), file.fileName);
      body = form;
    }
    const query = r.query.length > 0 ? `?${new URLSearchParams(r.query)}` : '';
    const response = await fetch(`${o.origin}${r.path}${query}`, { method: r.method, headers, body });
    await response.arrayBuffer();
    if (r.method !== 'GET') await o.afterUpload?.();
  }
  return performance.now() - start;
}
