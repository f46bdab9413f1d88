/*
 * Tests the end of a shift without a screen: when a reading raises the reset question, which
 * warnings and flags follow from it, what the payload holds, and how submitEnd resumes after a
 * failure. The payload cases vary one shared valid input. The submit cases run against in-memory
 * ports that can be told to fail, and pass the same progress object to both attempts, since that
 * object is what prevents a second entry.
 */
import { describe, expect, it } from 'vitest';
import { IsoTime } from '../../../core/iso_time.ts';
import { CapturedPhoto, GpsSample } from '../../../domain/field_records.ts';
import { endMeterAsksAboutReset } from '../../../domain/field_work_rules.ts';
import { confirmWarning, type EndInput, type EndPorts, endPayload, submitEnd } from './end_shift_flow.ts';

/**
 * A plausible end: ten hours after the start, no register, no reset, no photos. Each case
 * overrides only the fields it is about.
 */
const base: EndInput = {
  shiftLogId: 'pending-1',
  end: 1010,
  start: 1000,
  resolvedStart: 1000,
  register: undefined,
  meterReset: false,
  cameraFailure: undefined,
  sample: undefined,
  photos: [],
  idempotencyKey: 'key-1',
};
const at = new Date(Date.UTC(2026, 11, 26, 17, 0, 0, 5));

describe('the reset rule', () => {
  // With no register, an end below the start asks. A known register must lie above the end as
  // well: for start 100 and end 90, register 95 asks and register 85 does not. An end equal to the
  // start does not ask.
  it.each([
    [undefined, undefined, 90, false],
    [100, undefined, 90, true],
    [100, 95, 90, true],
    [100, 85, 90, false],
    [100, 50, 100, false],
    [100, undefined, 120, false],
  ])('start %s, register %s, end %s: asked %s', (start, register, end, asked) => {
    expect(endMeterAsksAboutReset(end, register, start)).toBe(asked);
  });
});

describe('the confirm warnings and the flags', () => {
  // The limit itself is allowed: 1024 - 1000 is exactly 24 and passes, while 24.01 is over. With
  // no start there is nothing to subtract, so the end is flagged whatever it is.
  it.each([
    [1024.0, 1000, { kind: 'none' }, false],
    [1024.01, 1000, { kind: 'overLimit' }, true],
    [5, undefined, { kind: 'unknownStart' }, true],
  ] as const)('end %s after start %s', (end, start, warning, flagged) => {
    expect(confirmWarning(end, start)).toMatchObject(warning);
    // Both start fields are set because the flag is worked out from resolvedStart alone.
    expect(endPayload({ ...base, end, start, resolvedStart: start }, at).meter_flagged).toBe(flagged);
  });

  // A confirmed reset counts only while the reading still raises the question. 999 is below 1000
  // with no register, so it is kept; 995 is not below register 990, so the same answer is dropped.
  it.each([
    ['a confirmed reset, register unknown', { end: 999, meterReset: true }, true, false],
    ['a reading below the start that the register allows', { end: 995, register: 990, meterReset: true }, false, false],
    ['no start anywhere', { end: 5, start: undefined, resolvedStart: undefined, meterReset: true }, false, true],
  ])('%s: meter_reset %s, meter_flagged %s', (_t, changes, reset, flagged) => {
    const payload = endPayload({ ...base, ...changes }, at);
    expect([payload.meter_reset, payload.meter_flagged]).toEqual([reset, flagged]);
  });

  it('without photos or a position: the keys in order, the first camera failure as the reason', () => {
    const payload = endPayload({ ...base, cameraFailure: 'PERMISSION_DENIED' }, at);
    expect(Object.keys(payload)).toEqual([
      'shift_log_id',
      'end_meter',
      'gps_is_mocked',
      'gps_unavailable',
      'end_time_iso',
      'meter_flagged',
      'meter_reset',
      'idempotency_key',
      'photos_unavailable',
      'photos_unavailable_reason',
    ]);
    expect(payload).toMatchObject({
      gps_unavailable: true,
      gps_is_mocked: false,
      end_time_iso: '2026-12-26T17:00:00.005Z',
      photos_unavailable_reason: 'PERMISSION_DENIED',
    });
    // The photo list is empty here too, yet the key is absent: a camera failure sets
    // photos_unavailable, not a lack of photos.
    const located = endPayload({ ...base, sample: new GpsSample({ lat: 1, lng: 2, gpsIsMocked: false }) }, at);
    expect(located).toMatchObject({ end_lat: 1, end_lng: 2, gps_unavailable: false });
    expect(located).not.toHaveProperty('photos_unavailable');
  });
});

describe('the end, once per visit', () => {
  // Builds ports that record their calls. `clear` and `invalidate` say how many calls throw before
  // the first one succeeds, so 1 means the first attempt fails and the retry passes.
  function ports(failures: { clear?: number; invalidate?: number } = {}) {
    const queued: { kind: string; files: string[] }[] = [];
    let clearFailures = failures.clear ?? 0;
    let invalidateFailures = failures.invalidate ?? 0;
    let cleared = 0;
    let kicks = 0;
    const p: EndPorts = {
      now: () => at,
      enqueue: async (kind, _payload, files) => {
        queued.push({ kind, files: files.map((f) => `${f.kind}:${f.path}`) });
        // Stands in for the row id and starts at 1, so the progress object sees a stored entry.
        return queued.length;
      },
      clearActiveShift: async () => {
        if (clearFailures > 0) {
          clearFailures--;
          throw new Error('storage');
        }
        cleared++;
      },
      invalidate: () => {
        if (invalidateFailures > 0) {
          invalidateFailures--;
          throw new Error('invalidation');
        }
      },
      kick: async () => {
        kicks++;
      },
    };
    // The counters are returned as functions because plain numbers would be copied here, at zero.
    return { p, queued, cleared: () => cleared, kicks: () => kicks };
  }
  const photos = ['END_METER', 'END_METER', 'END_MACHINE'].map(
    (kind, i) => new CapturedPhoto({ path: `/documents/photos/${i}.jpg`, kind, takenAt: IsoTime.now(true), size: 1 }),
  );

  it('three photos go as three files in the order taken', async () => {
    const t = ports();
    await submitEnd(t.p, { ...base, photos }, {});
    expect(t.queued[0].files).toEqual([
      'END_METER:/documents/photos/0.jpg',
      'END_METER:/documents/photos/1.jpg',
      'END_MACHINE:/documents/photos/2.jpg',
    ]);
    expect(t.cleared()).toBe(1);
  });

  it('a failing store of the running shift: the second press queues no second entry', async () => {
    const t = ports({ clear: 1 });
    // Shared by both attempts. A fresh object for the second would make submitEnd queue again.
    const progress = {};
    await expect(submitEnd(t.p, { ...base, photos }, progress)).rejects.toThrow('storage');
    expect(t.queued).toHaveLength(1);
    await submitEnd(t.p, { ...base, photos }, progress);
    expect(t.queued).toHaveLength(1);
    expect(t.cleared()).toBe(1);
  });

  it('a failing invalidation after the shift was cleared: the retry neither queues nor clears again, and kicks the drain', async () => {
    const t = ports({ invalidate: 1 });
    const progress = {};
    await expect(submitEnd(t.p, { ...base, photos }, progress)).rejects.toThrow('invalidation');
    // The kick comes after the invalidation, so the failed attempt has queued and cleared but not
    // yet started the drain.
    expect([t.queued.length, t.cleared(), t.kicks()]).toEqual([1, 1, 0]);
    await submitEnd(t.p, { ...base, photos }, progress);
    expect([t.queued.length, t.cleared(), t.kicks()]).toEqual([1, 1, 1]);
  });
});
