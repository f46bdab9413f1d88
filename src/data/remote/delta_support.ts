// Shape checks of the delta answers (form templates, jobs).

import type { JsonObject } from '../../core/json.ts';

/** "server_time" must be a text and "has_more" a boolean or null; neither is kept. */
export function checkDeltaFrame(body: JsonObject, where: string): void {
  if (typeof body.server_time !== 'string') throw new TypeError(`${where}: "server_time" is not a text`);
  const hasMore = body.has_more;
  if (hasMore !== undefined && hasMore !== null && typeof hasMore !== 'boolean') {
    throw new TypeError(`${where}: "has_more" is not a boolean`);
  }
}
