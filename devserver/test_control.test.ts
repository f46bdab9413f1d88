/*
 * Checks how a fault rule's path and method are compared with a request, without starting a
 * server.
 */
import { describe, expect, it } from 'vitest';
import { matchesFault } from './test_control.ts';

describe('matchesFault', () => {
  // The "*" may stand in the middle, but the text after it still has to match; in the last row the
  // dot is literal and does not match "X".
  it.each([
    ['/api/shifts/start', 'POST', '/api/shifts/start', true],
    ['/api/shifts/start', 'POST', '/api/shifts/start/x', false],
    ['/api/shifts/*', 'POST', '/api/shifts/end', true],
    ['/api/forms/submissions/*/submit', 'POST', '/api/forms/submissions/ab-12/submit', true],
    ['/api/forms/submissions/*/submit', 'POST', '/api/forms/submissions/ab-12/evidence', false],
    ['/api/app/findings/*', 'GET', '/api/app/findings/..%2Fpurchasing%2F42', true],
    ['/api/a.b', 'GET', '/api/aXb', false],
  ])('%s matches %s %s: %s', (path, method, seen, expected) => {
    expect(matchesFault({ path }, method, seen)).toBe(expected);
  });

  it('matches only the rule method when one is given', () => {
    // Both methods are upper-cased before comparing.
    expect(matchesFault({ path: '/api/x', method: 'patch' }, 'PATCH', '/api/x')).toBe(true);
    expect(matchesFault({ path: '/api/x', method: 'PATCH' }, 'POST', '/api/x')).toBe(false);
  });
});
