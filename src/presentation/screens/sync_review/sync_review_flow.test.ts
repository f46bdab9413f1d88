/*
 * Checks the actions of the Uploads screen against fake ports and a fake busy guard. The ports
 * write each call into one list and can be told to fail by name, so a test proves both the order
 * of the steps and which of them are skipped after a failure. The guard keeps a history of flag
 * changes, which shows whether an action released the flag. Toasts are collected in arrays where
 * an action reports its outcome.
 */
import { describe, expect, it } from 'vitest';
import { IsoTime } from '../../../core/iso_time.ts';
import { OutboxEntry } from '../../../domain/field_records.ts';
import type { SyncReviewPorts } from '../../providers/sync_review_providers.ts';
import {
  type ActionGuard,
  claimUnowned,
  discardOne,
  idempotencyKeyOf,
  reopenStranded,
  retryAll,
  retryOne,
} from './sync_review_flow.ts';

/**
 * Only the id, attempts, kind and payload matter to the actions tested here; the files and the
 * creation time are fixed fillers.
 */
function entry(id: number, attempts: number, kind = 'shift_end', payload = '{}'): OutboxEntry {
  return new OutboxEntry({
    id,
    kind,
    payloadJson: payload,
    filesJson: '[]',
    createdAt: IsoTime.parse('2026-03-05T10:00:00'),
    attempts,
  });
}

/** Ports that record every call in order; `fail` names the calls that throw. */
function recordingPorts(o: { entries?: OutboxEntry[]; user?: string; fail?: string[] } = {}) {
  const calls: string[] = [];
  const step = (name: string) => {
    // The call is recorded before it may throw, so a failing step still shows up in the expected
    // lists.
    calls.push(name);
    // Only the first word is compared, so "retryEntry" in the fail list makes that call throw for
    // any id.
    if (o.fail?.includes(name.split(' ')[0])) throw new Error(`${name} failed`);
  };
  const ports: SyncReviewPorts = {
    machineLabel: () => undefined,
    allEntries: async () => {
      step('allEntries');
      return o.entries ?? [];
    },
    retryEntry: async (id) => step(`retryEntry ${id}`),
    discardEntry: async (id) => step(`discardEntry ${id}`),
    drain: async () => step('drain'),
    forgetBreakdown: (key) => step(`forgetBreakdown ${key}`),
    refreshCounts: () => step('refreshCounts'),
    refreshEntries: () => step('refreshEntries'),
    currentUserId: () => o.user,
    claim: async (user) => step(`claim ${user}`),
    refreshAfterClaim: () => step('refreshAfterClaim'),
    setDraftStatus: async (id, status) => step(`setDraftStatus ${id} ${status}`),
    deleteDraft: async (id) => step(`deleteDraft ${id}`),
    refreshStranded: () => step('refreshStranded'),
    reopenRefusedForm: async (id) => step(`reopenRefusedForm ${id}`),
    refreshDrafts: () => step('refreshDrafts'),
  };
  return { ports, calls };
}

function guard(o: { busy?: boolean; shown?: boolean } = {}): ActionGuard & { flags: boolean[] } {
  // The flag changes at once, as the real guard must, and only changes are recorded: a guard that
  // starts busy has an empty history.
  let busy = o.busy ?? false;
  const flags: boolean[] = [];
  return {
    flags,
    busy: () => busy,
    setBusy: (b) => {
      busy = b;
      flags.push(b);
    },
    shown: () => o.shown ?? true,
  };
}

describe('retrying', () => {
  // The attempts are 0, 3, 5 and 7, so entries 3 and 4 are reset and the first two are left to the
  // drain as they are. The single drain comes after the last reset.
  it('resets only the entries at 5 attempts or more, one after the other in id order, then drains once', async () => {
    const { ports, calls } = recordingPorts({ entries: [entry(1, 0), entry(2, 3), entry(3, 5), entry(4, 7)] });
    const g = guard();
    await retryAll(ports, g);
    expect(calls).toEqual(['allEntries', 'retryEntry 3', 'retryEntry 4', 'drain', 'refreshCounts']);
    expect(g.flags).toEqual([true, false]);
  });

  it('only drains when nothing needs the user', async () => {
    const { ports, calls } = recordingPorts({ entries: [entry(1, 4)] });
    await retryAll(ports, guard());
    expect(calls).toEqual(['allEntries', 'drain', 'refreshCounts']);
  });

  // The busy check comes before anything is read, so not even allEntries is called.
  it('does nothing while another retry holds the busy flag', async () => {
    const { ports, calls } = recordingPorts({ entries: [entry(1, 5)] });
    await retryAll(ports, guard({ busy: true }));
    await retryOne(ports, guard({ busy: true }), 1);
    expect(calls).toEqual([]);
  });

  it('clears the flag and reads the counts again when the drain throws, showing nothing', async () => {
    const { ports, calls } = recordingPorts({ fail: ['drain'] });
    const g = guard();
    await retryOne(ports, g, 9);
    expect(calls).toEqual(['retryEntry 9', 'drain', 'refreshCounts']);
    expect(g.flags).toEqual([true, false]);
  });

  it('touches neither the flag nor the providers once the screen has closed', async () => {
    const { ports, calls } = recordingPorts();
    const g = guard({ shown: false });
    await retryOne(ports, g, 9);
    expect(calls).toEqual(['retryEntry 9', 'drain']);
    // The flag is set but never cleared, because the action returns right after its wait when the
    // owner is no longer shown.
    expect(g.flags).toEqual([true]);
  });
});

describe('discarding', () => {
  const breakdown = entry(5, 5, 'shift_breakdown', '{"idempotency_key":"K-1","issue_category":"Engine"}');

  // The running shift is told to forget a breakdown only when the kind is shift_breakdown and the
  // payload holds a text key. The number 7, an array payload or another kind still deletes the
  // entry but skips that step.
  it.each([
    ['a breakdown with its key', breakdown, ['discardEntry 5', 'forgetBreakdown K-1', 'refreshCounts']],
    [
      'a breakdown without a text key',
      entry(6, 5, 'shift_breakdown', '{"idempotency_key":7}'),
      ['discardEntry 6', 'refreshCounts'],
    ],
    [
      'a breakdown whose payload is not an object',
      entry(7, 5, 'shift_breakdown', '[1]'),
      ['discardEntry 7', 'refreshCounts'],
    ],
    [
      'another kind with a key',
      entry(8, 5, 'shift_end', '{"idempotency_key":"K-2"}'),
      ['discardEntry 8', 'refreshCounts'],
    ],
  ])('deletes %s once confirmed', async (_case, e, expected) => {
    const { ports, calls } = recordingPorts();
    await discardOne(
      ports,
      () => true,
      e,
      async () => true,
    );
    expect(calls).toEqual(expected);
  });

  // Declining returns before the first port call, so even the counts are not read again.
  it('changes nothing on any answer but yes', async () => {
    const { ports, calls } = recordingPorts();
    await discardOne(
      ports,
      () => true,
      breakdown,
      async () => false,
    );
    expect(calls).toEqual([]);
  });

  // If the deletion fails, the entry is still queued, so its breakdown must stay on the running
  // shift. The counts are read again either way.
  it('forgets the breakdown only after its entry is gone', async () => {
    const { ports, calls } = recordingPorts({ fail: ['discardEntry'] });
    await discardOne(
      ports,
      () => true,
      breakdown,
      async () => true,
    );
    expect(calls).toEqual(['discardEntry 5', 'refreshCounts']);
  });

  it('reads the key of a payload only when it is text', () => {
    expect(idempotencyKeyOf(entry(1, 0, 'x', '{"idempotency_key":"abc"}'))).toBe('abc');
    expect(idempotencyKeyOf(entry(1, 0, 'x', 'not json'))).toBeUndefined();
    expect(idempotencyKeyOf(entry(1, 0, 'x', '{}'))).toBeUndefined();
  });
});

describe('claiming', () => {
  it('does nothing without a signed-in user id', async () => {
    // An empty id is treated like a missing one; otherwise the work would be claimed for a user
    // without an identity.
    for (const user of [undefined, '']) {
      const { ports, calls } = recordingPorts({ user });
      const toasts: string[] = [];
      await claimUnowned(ports, guard(), (t) => toasts.push(t));
      expect(calls).toEqual([]);
      expect(toasts).toEqual([]);
    }
  });

  // Success is decided by the claim alone. A drain that throws afterwards still ends in "claimed",
  // while a failed claim skips both the refresh and the drain and ends in "failed". The flag is
  // released in all three cases.
  it.each([
    ['a claim that completes', [], ['claim u-1', 'refreshAfterClaim', 'drain', 'refreshCounts'], 'claimed'],
    ['a claim whose drain fails', ['drain'], ['claim u-1', 'refreshAfterClaim', 'drain', 'refreshCounts'], 'claimed'],
    ['a claim that fails', ['claim'], ['claim u-1', 'refreshCounts'], 'failed'],
  ])('tells %s', async (_case, fail, expected, toast) => {
    const { ports, calls } = recordingPorts({ user: 'u-1', fail });
    const toasts: string[] = [];
    const g = guard();
    await claimUnowned(ports, g, (t) => toasts.push(t));
    expect(calls).toEqual(expected);
    expect(toasts).toEqual([toast]);
    expect(g.flags).toEqual([true, false]);
  });
});

describe('stranded drafts', () => {
  // The cast allows a partial draft; the action reads only localId from it.
  const draft = { localId: 'd-1', templateName: 'Daily machine check' } as Parameters<typeof reopenStranded>[2];

  it.each([
    ['puts it back', [], 'reopened'],
    ['tells a failure', ['setDraftStatus'], 'failed'],
  ])('%s to DRAFT without opening it', async (_case, fail, toast) => {
    const { ports, calls } = recordingPorts({ fail });
    const toasts: string[] = [];
    await reopenStranded(ports, guard(), draft, (t) => toasts.push(t));
    // The stranded list is read again after success and failure alike, so both rows expect the
    // same calls and differ only in the toast.
    expect(calls).toEqual(['setDraftStatus d-1 DRAFT', 'refreshStranded']);
    expect(toasts).toEqual([toast]);
  });
});
