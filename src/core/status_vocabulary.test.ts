/*
 * Pins the lookup tables that turn server words, event types and due dates into tones, weights and
 * pressures. Table rows feed plain functions with no shared state, so each row stands alone and
 * order does not matter. The tone rows cover the three steps of the lookup: the domain's own
 * table, the fallback table, then muted. The due-date rows use a fixed clock passed as an option,
 * so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  daysUntil,
  eventWeight,
  Pressure,
  PressureBand,
  pressureAt,
  STATUS_DOMAINS,
  type StatusDomain,
  StatusMarker,
  StatusTone,
  StatusWeight,
  statusTone,
  statusWeight,
} from './status_vocabulary.ts';

describe('enumerations', () => {
  it('keep their members in order, tones by their lower-case names', () => {
    expect(StatusTone.values).toEqual([
      'default',
      'secondary',
      'destructive',
      'outline',
      'muted',
      'success',
      'warning',
    ]);
    expect(StatusTone.defaultTone).toBe('default');
    expect(StatusWeight.values).toEqual(['solid', 'amber', 'blue', 'green', 'quiet']);
    expect(StatusMarker.values).toEqual(['square', 'diamond', 'circle', 'ring', 'dash']);
    expect(PressureBand.values).toEqual(['overdue', 'soon', 'horizon', 'distant']);
    // A domain added to or removed from the tone tables changes this count, since the list is
    // taken from the keys of that table.
    expect(STATUS_DOMAINS).toHaveLength(26);
  });

  it('gives each weight its marker', () => {
    expect(StatusWeight.values.map((w) => StatusMarker.of(w))).toEqual(['square', 'diamond', 'circle', 'ring', 'dash']);
  });
});

// COMPLETED is success for a job but muted for a shift, because each domain's table wins. OPEN is
// not listed for a job, so the fallback makes it destructive; PENDING for a job is in neither
// table and ends as muted.
describe('statusTone', () => {
  // [status, domain, tone]
  it.each([
    ['FORCE_CLOSED', 'shift', 'warning'],
    ['COMPLETED', 'job', 'success'],
    ['COMPLETED', 'shift', 'muted'],
    ['OPEN', 'review', 'warning'],
    ['OPEN', 'job', 'destructive'],
    ['OPEN', 'billing', 'default'],
    ['PENDING', 'job', 'muted'],
    ['MISSING', 'audit', 'destructive'],
    ['MISSING', 'compliance', 'muted'],
    ['ACTIVE', 'equipment', 'default'],
    ['BREAKDOWN', 'equipment', 'destructive'],
    ['BREAKDOWN', 'job', 'destructive'],
    ['QUARANTINED', 'operational', 'destructive'],
    ['READY_FOR_HIRE', 'operational', 'success'],
    ['WRITTEN_OFF', 'operational', 'muted'],
    ['CRITICAL', 'priority', 'destructive'],
    ['CRITICAL', 'job', 'destructive'],
    ['LOW', 'priority', 'muted'],
    ['PARTIALLY_RESOLVED', 'custody', 'default'],
    ['RESOLVED', 'custody', 'success'],
    ['RESOLVED', 'job', 'success'],
    ['EXECUTED', 'request', 'success'],
    ['IN_TRANSIT', 'dispatch', 'warning'],
    ['YES', 'damage', 'destructive'],
    ['NO', 'damage', 'success'],
    ['NOT_APPLICABLE', 'compliance', 'muted'],
    ['SENT_BACK', 'approval', 'warning'],
    ['SKIPPED', 'approval', 'muted'],
    ['REVOKED', 'tester', 'destructive'],
    ['SUPERSEDED', 'form', 'muted'],
    ['MISSED', 'schedule', 'destructive'],
    ['UNFITTED', 'device', 'muted'],
    ['SIGNED', 'submission', 'success'],
    ['INACTIVE', 'site', 'muted'],
    ['RETIRED', 'record', 'muted'],
    ['MATERIAL', 'divergence', 'destructive'],
    ['PARTLY_DELIVERED', 'purchase', 'default'],
    ['RETURNED', 'purchase', 'warning'],
    ['CLOSED', 'purchase', 'success'],
    ['DAMAGED', 'audit', 'warning'],
    ['DAMAGED', 'job', 'warning'],
    ['WARNING', 'person', 'warning'],
    ['OK', 'device', 'success'],
    ['IDLE', 'purchase', 'muted'],
    ['IN_PROGRESS', 'audit', 'default'],
    ['in_progress', 'job', 'muted'],
    [' IN_PROGRESS', 'job', 'muted'],
    ['', 'job', 'muted'],
  ] as const)('%j in %s is %s', (status, domain, tone) => {
    expect(statusTone(status, domain as StatusDomain)).toBe(tone);
  });

  // The tables have no column for these two tones. X is in no table, so it also covers the final
  // muted step in every domain.
  it('never gives secondary or outline', () => {
    const words = ['ACTIVE', 'OPEN', 'CLOSED', 'DRAFT', 'PENDING', 'APPROVED', 'X'];
    for (const domain of STATUS_DOMAINS) {
      for (const word of words) expect(['secondary', 'outline']).not.toContain(statusTone(word, domain));
    }
  });
});

describe('weights', () => {
  it.each([
    ['destructive', 'solid'],
    ['warning', 'amber'],
    ['default', 'blue'],
    ['success', 'green'],
    ['muted', 'quiet'],
    ['secondary', 'quiet'],
    ['outline', undefined],
  ] as const)('tone %s weighs %s', (tone, weight) => {
    // A caller must handle the missing weight of outline; secondary shares quiet with muted.
    expect(statusWeight(tone)).toBe(weight);
  });

  // Changed case, a trailing space, an unlisted type and an absent one all end as quiet instead of
  // failing.
  it.each([
    ['breakdown.reported', 'solid'],
    ['finding.overdue_escalated', 'solid'],
    ['telemetry.provider_down', 'solid'],
    ['approval.requested', 'amber'],
    ['due.return_window', 'amber'],
    ['telemetry.notify', 'amber'],
    ['job.status_changed', 'blue'],
    ['equipment.stage_changed', 'blue'],
    ['approval.decided', 'green'],
    ['telemetry.provider_recovered', 'green'],
    ['Approval.Decided', 'quiet'],
    ['approval.decided ', 'quiet'],
    ['', 'quiet'],
    [null, 'quiet'],
    [undefined, 'quiet'],
    ['shift.started', 'quiet'],
  ] as const)('event %j weighs %s', (type, weight) => {
    expect(eventWeight(type)).toBe(weight);
  });
});

describe('due dates', () => {
  const now = new Date(Date.UTC(2024, 2, 5, 15, 0));
  // Months count from zero, so 2 is March. Date.UTC carries day overflow into other months: at(30)
  // is April 4 and at(-40) is January 25.
  const at = (days: number, hour = 12) => new Date(Date.UTC(2024, 2, 5 + days, hour, 0));

  // Midnight today is 15 hours before now yet still day 0, while 23:00 yesterday is already -1.
  // The pairs 29/30 and 90/91 sit on either side of the band limits.
  it.each([
    [at(0, 0), 0, Pressure.soon],
    [at(0, 23), 0, Pressure.soon],
    [at(-1, 23), -1, Pressure.overdue],
    [at(-40), -40, Pressure.overdue],
    [at(29), 29, Pressure.soon],
    [at(30), 30, Pressure.horizon],
    [at(90), 90, Pressure.horizon],
    [at(91), 91, Pressure.distant],
  ])('%s is %d days away', (due, days, pressure) => {
    expect(daysUntil(due, { now })).toBe(days);
    // Identity comparison works because the constructor is private and the four instances are
    // shared.
    expect(pressureAt(due, { now })).toBe(pressure);
  });

  it('counts UTC calendar days whatever the hour', () => {
    // 23:59 UTC to 00:01 UTC the next day is one day, although only two minutes apart.
    expect(daysUntil(new Date(Date.UTC(2024, 2, 6, 0, 1)), { now: new Date(Date.UTC(2024, 2, 5, 23, 59)) })).toBe(1);
  });

  // Horizon and distant have the same tone, so only the band tells them apart.
  it('pairs each band with its tone', () => {
    expect([Pressure.overdue, Pressure.soon, Pressure.horizon, Pressure.distant].map((p) => [p.band, p.tone])).toEqual([
      ['overdue', 'destructive'],
      ['soon', 'warning'],
      ['horizon', 'muted'],
      ['distant', 'muted'],
    ]);
  });
});
