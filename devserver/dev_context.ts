// What every area of the development server receives from the app that mounts it: the shared
// state and the helpers for answering. A module of its own, so that the areas need not import
// the app that imports them.
import type { Context } from 'hono';
import type { DevState, DevUser } from './state.ts';

export interface ProblemOptions {
  slug?: string | null;
  title?: string;
  detail?: string;
  items?: { item_code: string; prompt?: string; [k: string]: unknown }[];
  extra?: Record<string, unknown>;
}

/** What a route module receives: the shared state and the helpers every area uses. */
export interface DevContext {
  state: DevState;
  /** A problem document answer ("type" ending in the slug, "title", "detail", "request_id", "items"). */
  problem(c: Context, status: number, options?: ProblemOptions): Response;
  /**
   * The signed-in user of the request's bearer token, or the refusal to answer with: 401 without a
   * valid token, 403 "account-disabled" for an inactive account, 403 "forbidden" without the
   * capability.
   */
  authenticate(c: Context, capability?: string): DevUser | Response;
}
