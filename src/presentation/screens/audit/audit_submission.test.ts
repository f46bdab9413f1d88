/*
 * Checks the rules for sending a site audit, working from plain values and hand-written ports,
 * with no database or network. The first blocks build payloads and evaluate the submit and
 * nearest-site rules directly, comparing whole results. The sender block swaps the ports for
 * functions that write their names into a shared call log, so the order and number of steps can be
 * asserted. A press there means one call of send on the same sender, since what was already queued
 * is remembered in that instance.
 */
import { describe, expect, it } from 'vitest';
import { AuditItemDraft } from '../../../data/local/audit_drafts_dao.ts';
import type { OutboxFile } from '../../../data/local/outbox_dao.ts';
import { GpsSample, Location } from '../../../domain/field_records.ts';
import { AuditSender, auditShortfall, buildAuditEntry, canSubmitAudit, nearestSite } from './audit_submission.ts';

const site = new Location({
  id: 's-north-yard',
  name: 'North Yard',
  latitude: 25.2,
  longitude: 55.27,
  radiusMeters: 400,
});
/**
 * Photos come before the optional notes here, while the constructor takes notes second, so the two
 * are swapped on the way in.
 */
const draft = (status: string, photos: string[], notes?: string) => new AuditItemDraft(status, notes, photos);
const now = new Date('2026-03-05T08:15:00.000Z');

describe('buildAuditEntry', () => {
  it('counts file indices across the whole audit and leaves unverified drafts and their photos out', () => {
    // The unverified draft sits between two marked ones on purpose. Photos a and b take positions
    // 0 and 1, x.jpg is skipped, and c.jpg must get 2; counting the skipped photo would give 3 and
    // point past the end of the file list.
    const drafts = new Map([
      ['m-1', draft('PRESENT', ['/d/photos/a.jpg', '/d/photos/b.jpg'], 'Left by the gate')],
      ['m-2', draft('UNVERIFIED', ['/d/photos/x.jpg'])],
      ['m-3', draft('DAMAGED', ['/d/photos/c.jpg'])],
    ]);
    // The fix differs from the site's own coordinates, so 25.21 in the payload proves that the
    // position comes from the fix and not from the site.
    const { payload, files } = buildAuditEntry({
      drafts,
      site,
      fix: new GpsSample({ lat: 25.21, lng: 55.28, gpsIsMocked: true }),
      idempotencyKey: 'key-1',
      overallNotes: '  Gate locked at 8  ',
      now,
    });
    expect(files.map((f: OutboxFile) => [f.kind, f.path])).toEqual([
      ['AUDIT', '/d/photos/a.jpg'],
      ['AUDIT', '/d/photos/b.jpg'],
      ['AUDIT', '/d/photos/c.jpg'],
    ]);
    expect(payload).toEqual({
      location_id: 's-north-yard',
      lat: 25.21,
      lng: 55.28,
      gps_is_mocked: true,
      gps_unavailable: false,
      submitted_at_iso: '2026-03-05T08:15:00.000Z',
      items: [
        { equipment_id: 'm-1', status: 'PRESENT', notes: 'Left by the gate', file_indices: [0, 1] },
        { equipment_id: 'm-3', status: 'DAMAGED', file_indices: [2] },
      ],
      idempotency_key: 'key-1',
      overall_notes: 'Gate locked at 8',
    });
    // toEqual ignores the order of keys, so the order in which the payload is written is checked
    // separately.
    expect(Object.keys(payload)).toEqual([
      'location_id',
      'lat',
      'lng',
      'gps_is_mocked',
      'gps_unavailable',
      'submitted_at_iso',
      'items',
      'idempotency_key',
      'overall_notes',
    ]);
  });

  it('sends nulls and "gps_unavailable" true without a fix or site, and null for blank overall notes', () => {
    const { payload } = buildAuditEntry({
      drafts: new Map([['m-1', draft('MISSING', ['/p.jpg'])]]),
      site: undefined,
      fix: undefined,
      idempotencyKey: 'k',
      overallNotes: ' \n ',
      now,
    });
    // toMatchObject compares just the fields named here. A missing fix gives false for the mocked
    // flag, not null, and blank notes become null after trimming.
    expect(payload).toMatchObject({
      location_id: null,
      lat: null,
      lng: null,
      gps_is_mocked: false,
      gps_unavailable: true,
      overall_notes: null,
    });
  });
});

describe('the submit rule', () => {
  // Columns are the case name, the drafts, busy, whether submitting is enabled, and the shortfall.
  // The busy row has no shortfall although it is disabled, because auditShortfall looks at the
  // drafts alone.
  it.each([
    ['one ready draft', [draft('PRESENT', ['a'])], false, true, undefined],
    [
      'a marked draft without a photo beside a ready one',
      [draft('PRESENT', ['a']), draft('DAMAGED', [])],
      false,
      false,
      'photo-missing',
    ],
    ['only unverified drafts with photos', [draft('UNVERIFIED', ['a'])], false, false, 'nothing-marked'],
    ['no drafts', [], false, false, 'nothing-marked'],
    ['busy', [draft('PRESENT', ['a'])], true, false, undefined],
  ])('%s', (_case, list, busy, enabled, shortfall) => {
    // The index makes each key distinct; with a shared key the second draft would replace the
    // first in the map.
    const drafts = new Map(list.map((d, i) => [`m-${i}`, d]));
    expect(canSubmitAudit(drafts, busy)).toBe(enabled);
    expect(auditShortfall(drafts)).toBe(shortfall);
  });
});

describe('nearestSite', () => {
  const at = (id: string, latitude: number, longitude: number) =>
    new Location({ id, name: id, latitude, longitude, radiusMeters: 10 });

  it('takes the nearest site however far, and the first of two at the same distance', () => {
    // Both sites lie well outside their 10 m radius, roughly 2 km and 11 km from the point, so the
    // radius plays no part in the choice.
    const far = at('far', 25.22, 55.27);
    expect(nearestSite([far, at('farther', 25.3, 55.27)], 25.2, 55.27)?.id).toBe('far');
    // Equal distances fail the strict less-than comparison, which keeps the earlier site.
    expect(nearestSite([at('a', 25.21, 55.27), at('b', 25.21, 55.27)], 25.2, 55.27)?.id).toBe('a');
    expect(nearestSite([], 25.2, 55.27)).toBeUndefined();
  });
});

describe('AuditSender', () => {
  // Makes the first failClears calls of clearSite reject and lets later ones pass. With 1, the
  // first call compares 0 < 1 and throws, the second compares 1 < 1 and succeeds.
  function ports(failClears: number) {
    const calls: string[] = [];
    let clears = 0;
    return {
      calls,
      ports: {
        enqueue: async () => {
          calls.push('enqueue');
          return 41;
        },
        clearSite: async (key: string, entryFiles: readonly string[]) => {
          // Logged before the throw, so a failed attempt still shows in the call list.
          calls.push(`clearSite ${key} keeping ${entryFiles.join(',')}`);
          if (clears++ < failClears) throw new Error('disk full');
        },
        refreshCounts: () => calls.push('refresh'),
        scheduleImmediateSync: async () => {
          calls.push('schedule');
        },
        drain: async () => {
          calls.push('drain');
        },
      },
    };
  }
  const input = {
    drafts: new Map([
      ['m-1', draft('PRESENT', ['/p.jpg'])],
      ['m-2', draft('UNVERIFIED', ['/left.jpg'])],
    ]),
    site,
    fix: undefined,
    idempotencyKey: 'k',
    overallNotes: '',
    now,
  };

  it('queues once: after clearing the drafts failed, a second press runs only the remaining steps', async () => {
    const { calls, ports: p } = ports(1);
    const sender = new AuditSender(p);
    await expect(sender.send(input, 's-north-yard', () => true)).rejects.toThrow('disk full');
    // The id is kept even though send rejected, which is what stops the next press from queueing
    // again.
    expect(sender.queuedId).toBe(41);
    expect(calls).toEqual(['enqueue', 'clearSite s-north-yard keeping /p.jpg']);
    await sender.send(input, 's-north-yard', () => true);
    // send does not wait for the drain, so one timer turn lets its promise chain finish and the
    // last refresh reach the log.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.filter((c) => c === 'enqueue')).toHaveLength(1);
    // Skips the two calls of the first press. The closing refresh appears because the shown
    // callback returns true.
    expect(calls.slice(2)).toEqual([
      'clearSite s-north-yard keeping /p.jpg',
      'refresh',
      'schedule',
      'drain',
      'refresh',
    ]);
  });

  it('queues again when storing the entry itself failed', async () => {
    const calls: string[] = [];
    let first = true;
    const sender = new AuditSender({
      enqueue: async () => {
        calls.push('enqueue');
        if (first) {
          first = false;
          throw new Error('locked');
        }
        return 7;
      },
      clearSite: async () => undefined,
      refreshCounts: () => undefined,
      scheduleImmediateSync: async () => undefined,
      drain: async () => undefined,
    });
    // The rejection comes before an id is assigned, so the sender still counts as having nothing
    // queued and the next press calls enqueue again.
    await expect(sender.send(input, '', () => true)).rejects.toThrow('locked');
    await sender.send(input, '', () => true);
    expect(calls).toEqual(['enqueue', 'enqueue']);
    expect(sender.queuedId).toBe(7);
  });
});
