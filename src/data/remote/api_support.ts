// What every endpoint wrapper shares: the exact success statuses, refusals as `ApiException`,
// the shape checks of the answer's body, and the one call that does all three for an endpoint
// whose answer is an object.

import { ApiException } from '../../core/errors.ts';
import { isJsonObject, type JsonObject } from '../../core/json.ts';
import type { ApiClient, RequestOptions } from './api_client.ts';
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

/** How `objectAnswer` is called: the request's options, its success statuses, and its name. */
export interface ObjectCall extends RequestOptions {
  /** The statuses that are success; any other answer below 500 is thrown as the refusal. */
  readonly success: readonly number[];
  /** How a body of the wrong shape names the endpoint; the path by default. */
  readonly where?: string;
}

/**
 * One request of an endpoint whose answer is an object: sent through the client, refused unless
 * its status is one of the success statuses, and its body given once checked to be an object.
 */
export async function objectAnswer(
  api: Pick<ApiClient, 'http'>,
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  call: ObjectCall,
): Promise<JsonObject> {
  const { success, where, ...options } = call;
  const http = api.http;
  const response =
    method === 'GET'
      ? await http.get(path, options)
      : method === 'POST'
        ? await http.post(path, options)
        : await http.patch(path, options);
  expectStatus(response, ...success);
  return objectBody(response, where ?? path);
}
