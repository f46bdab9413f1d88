/*
 * Checks the shell's decisions without drawing anything: tables feed indexes and counts to pure
 * functions, and recording callbacks capture the steps that a tab request sets off. The request
 * cases read the record twice, right after the call and again a microtask later, because clearing
 * is queued and not run directly.
 */
import { describe, expect, it } from 'vitest';
import { actOnRequestedTab, clampTab, homeBadgeOf } from './role_shell_flow.ts';

describe('the shell', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 2],
    [1.7, 1],
  ])('a selected index of %d shows tab %d', (index, shown) => {
    expect(clampTab(index)).toBe(shown);
  });

  it.each([
    // workspace badge, can approve, inbox waiting → home badge
    [4, true, 9, 4], // the workspaces' own count wins
    [0, true, 9, 0],
    [undefined, true, 3, 3], // fallback list: the approver inbox
    [undefined, true, undefined, 0], // inbox loading or failed
    [undefined, false, 3, 0], // not an approver
  ])('workspace badge %j, approver %s, inbox %j: home badge %i', (badge, approver, waiting, shown) => {
    expect(homeBadgeOf(badge, approver, waiting)).toBe(shown);
  });

  it.each([
    [0, ['select 0'], ['select 0', 'clear']],
    [1, ['select 1', 'mark seen'], ['select 1', 'mark seen', 'clear']],
    [2, ['select 2'], ['select 2', 'clear']],
  ])('a requested tab %i: %j at once, the request cleared in a microtask after', async (tab, atOnce, after) => {
    const steps: string[] = [];
    actOnRequestedTab(tab, {
      select: (t) => steps.push(`select ${t}`),
      markSeen: () => steps.push('mark seen'),
      clear: () => steps.push('clear'),
    });
    expect([...steps]).toEqual(atOnce);
    // Microtasks run in the order they were queued, so this await resumes after the queued clear
    // has run.
    await Promise.resolve();
    expect(steps).toEqual(after);
  });

  it('no request does nothing', async () => {
    const steps: string[] = [];
    actOnRequestedTab(undefined, {
      select: () => steps.push('select'),
      markSeen: () => steps.push('mark seen'),
      clear: () => steps.push('clear'),
    });
    // Waiting here too would expose a clear that was wrongly queued for an absent request.
    await Promise.resolve();
    expect(steps).toEqual([]);
  });
});
