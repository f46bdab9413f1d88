import { describe, expect, it } from 'vitest';
import { clampTab, homeBadgeOf } from './role_shell.tsx';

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
});
