/*
 * Exercises WorkmanagerSetup without a service worker by replacing its static registration
 * function with fakes that record or reject. That function is shared state, so a test installs its
 * fake before calling the setup, and the real one is put back after each test. The tag check is
 * pure and needs no fake.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  isSyncTag,
  ONE_OFF_SYNC_TAG,
  PERIODIC_SYNC_TAG,
  type SyncRegistration,
  WorkmanagerSetup,
} from './workmanager_setup.ts';

const original = WorkmanagerSetup.registration;
afterEach(() => {
  WorkmanagerSetup.registration = original;
});

function registration(o: {
  periodic?: (tag: string, opts: { minInterval: number }) => Promise<void>;
  sync?: (tag: string) => Promise<void>;
}) {
  // A manager left out stays undefined, which the setup treats as a facility the browser lacks.
  const reg: SyncRegistration = {};
  if (o.periodic) reg.periodicSync = { register: o.periodic };
  if (o.sync) reg.sync = { register: o.sync };
  WorkmanagerSetup.registration = async () => reg;
}

describe('WorkmanagerSetup', () => {
  it('registers the periodic drain every 900 s', async () => {
    const calls: unknown[] = [];
    registration({ periodic: async (tag, opts) => void calls.push([tag, opts]) });
    expect(await WorkmanagerSetup.initialize()).toBe('registered');
    expect(calls).toEqual([[PERIODIC_SYNC_TAG, { minInterval: 900_000 }]]);
  });

  it('treats a refusal or a missing facility as periodic sync unavailable; other errors reach the caller', async () => {
    registration({ periodic: () => Promise.reject(new DOMException('Permission denied.', 'NotAllowedError')) });
    expect(await WorkmanagerSetup.initialize()).toBe('unavailable');
    registration({});
    expect(await WorkmanagerSetup.initialize()).toBe('unavailable');
    // No registration at all, unlike the empty one before; the optional chaining in initialize()
    // gives both the same answer.
    WorkmanagerSetup.registration = async () => undefined;
    expect(await WorkmanagerSetup.initialize()).toBe('unavailable');
    // A TypeError is not a DOMException, so initialize() rethrows it.
    registration({ periodic: () => Promise.reject(new TypeError('broken')) });
    await expect(WorkmanagerSetup.initialize()).rejects.toThrow('broken');
  });

  it('asks for the one-off drain and swallows every failure', async () => {
    const tags: string[] = [];
    registration({ sync: async (tag) => void tags.push(tag) });
    await WorkmanagerSetup.scheduleImmediateSync();
    expect(tags).toEqual([ONE_OFF_SYNC_TAG]);
    registration({ sync: () => Promise.reject(new DOMException('no', 'InvalidStateError')) });
    await expect(WorkmanagerSetup.scheduleImmediateSync()).resolves.toBeUndefined();
    // Here obtaining the registration fails, before any register call; scheduleImmediateSync()
    // awaits that inside its try too.
    WorkmanagerSetup.registration = () => Promise.reject(new Error('no worker'));
    await expect(WorkmanagerSetup.scheduleImmediateSync()).resolves.toBeUndefined();
  });

  // 'orvalt.sync_outbox' is the value of SYNC_TASK_NAME, not a registered tag, so the exact
  // comparison turns it down.
  it.each([
    [ONE_OFF_SYNC_TAG, true],
    [PERIODIC_SYNC_TAG, true],
    ['orvalt.sync_outbox', false],
    ['', false],
  ])('%j is a drain tag: %s', (tag, yes) => {
    expect(isSyncTag(tag)).toBe(yes);
  });
});
