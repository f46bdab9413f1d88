// The user's assigned jobs (a delta with an entity tag) and job transitions.

import { utcIso } from '../../core/iso_time.ts';
import type { JsonObject } from '../../core/json.ts';
import { Job } from '../../domain/job_records.ts';
import { type ApiClient, headerOf } from './api_client.ts';
import { expectStatus, objectAnswer, objectBody, objectList } from './api_support.ts';
import { checkDeltaFrame } from './delta_support.ts';
import { formatInstant } from './multipart.ts';
import type { Instant } from './shifts_api.ts';

/**
 * One answer of the job list: the jobs sent, the ids of those removed, and the entity tag that a
 * later fetchMyJobs can send back as If-None-Match.
 */
export class MyJobsPage {
  constructor(
    readonly jobs: readonly Job[],
    readonly removedJobIds: readonly string[],
    readonly etag: string | undefined,
  ) {}

  /** The greatest update time of the jobs, in UTC ISO-8601 text, compared as texts. */
  get newestUpdatedAt(): string | undefined {
    // Stays undefined when the page has no jobs.
    let newest: string | undefined;
    for (const job of this.jobs) {
      const text = utcIso(job.updatedAt);
      if (newest === undefined || text > newest) newest = text;
    }
    return newest;
  }
}

export class JobsApi {
  constructor(readonly api: ApiClient) {}

  /** GET "/api/jobs/mine"; undefined for 304. */
  async fetchMyJobs(
    options: { etag?: string | null; updatedSince?: string | null } = {},
  ): Promise<MyJobsPage | undefined> {
    const query: [string, string][] = [];
    // Null and undefined both leave the parameter out; an empty text would still be sent.
    if (options.updatedSince != null) query.push(['updated_since', options.updatedSince]);
    const headers: Record<string, string> = {};
    if (options.etag != null) headers['If-None-Match'] = options.etag;
    const response = await this.api.http.get('/api/jobs/mine', { query, headers });
    // Must come before expectStatus, which lets only 200 through, and before the body is read,
    // since a 304 has none.
    if (response.status === 304) return undefined;
    expectStatus(response, 200);
    const where = '/api/jobs/mine';
    const body = objectBody(response, where);
    // The frame is checked first, so a malformed delta fails before any job is built from it.
    checkDeltaFrame(body, where);
    const jobs = objectList(body.jobs, `${where} "jobs"`).map((j) => Job.fromJson(j));
    const removedRaw = body.removed_job_ids;
    let removed: string[] = [];
    // A missing or null list means nothing was removed. Otherwise each entry must be a text:
    // ["job-1", 7] fails the whole page rather than losing one id.
    if (removedRaw !== undefined && removedRaw !== null) {
      if (!Array.isArray(removedRaw) || !removedRaw.every((v) => typeof v === 'string')) {
        throw new TypeError(`${where}: "removed_job_ids" is not a list of texts`);
      }
      removed = removedRaw as string[];
    }
    return new MyJobsPage(jobs, removed, headerOf(response, 'etag'));
  }

  /** POST "/api/jobs/mine/transition" with {"job_id", "to", "at" when given}; only 200 is success. */
  async transition(at: Instant | null | undefined, jobId: string, to: string): Promise<JsonObject> {
    const json: JsonObject = { job_id: jobId, to };
    // Without a time the key is absent from the body, not sent as null.
    if (at != null) json.at = formatInstant(at);
    return objectAnswer(this.api, 'POST', '/api/jobs/mine/transition', { json, success: [200] });
  }
}
