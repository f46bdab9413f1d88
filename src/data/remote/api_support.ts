// What every endpoint wrapper shares: the exact success statuses, refusals as `ApiException`,
// and the shape checks of the answer's body.

import { ApiException } from '../../core/errors.ts';
import { isJsonObject, type JsonObject } from '../../core/json.ts';
import type { HttpResponse } from './http_failure.ts';

/** Throws the refusal built from the answer unless its status is one of the success statuses. */
export function expectStatus(response: HttpResponse, ...success: number[]): void {
  if (!success.includes(response.status)) throw ApiException.fromHttpResponse(response);
}

/** The answer's body as an object; any other shape fails with a type error. */
export function objectBody(response: HttpResponse, where: string): JsonObject {
  const body = response.data;
  if (!isJsonObject(body)) throw new TypeError(`${where}: the answer is not a JSON object`);
  return body;
}

/** A member that must be a list of objects. */
export function objectList(value: unknown, where: string): JsonObject[] {
  if (!Array.isArray(value)) throw new TypeError(`${where}: expected a list`);
  return value.map((element) => {
    if (!isJsonObject(element)) throw new TypeError(`${where}: expected a list of objects`);
    return element;
  });
}

/** A required text member. */
export function requiredText(object: JsonObject, key: string, where: string): string {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  if (typeof value !== 'string') throw new TypeError(`${where}: "${key}" is not a text`);
  return value;
}
