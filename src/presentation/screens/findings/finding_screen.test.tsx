// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderKit } from '../../kit/kit_test_support.tsx';
import { FindingBody } from './finding_screen.tsx';

// Unmounts what each test rendered. The test ids repeat from test to test, so a card left behind
// would give `getByTestId` two matches and make it throw.
afterEach(cleanup);

/**
 * Holds every key that `FindingBody` reads, so a test can spread it and change one key, and a
 * piece that then vanishes is down to that key.
 */
const full = {
  severity: 'HIGH',
  status: 'OPEN',
  overdue: true,
  description: 'Boom cylinder leaking',
  action_required: 'Replace the seals',
  severity_name: 'High — answer within 1 day',
  response_target_note: 'Answer was due yesterday',
  equipment_code: 'EX-204',
  equipment_name: 'Excavator 20 t',
  raised_at: '2026-01-05T07:30:00.000Z',
  raised_by_name: 'Priya Nair',
};

describe('FindingBody', () => {
  it('shows every piece of a whole finding', () => {
    renderKit(<FindingBody finding={full} />);
    expect(screen.getByTestId('finding-overdue').textContent).toBe('Overdue');
    expect(screen.getByTestId('finding-severity').textContent).toContain('High');
    expect(screen.getByTestId('finding-machine').textContent).toBe('EX-204 — Excavator 20 t');
    expect(document.body.textContent).toContain('Replace the seals');
    expect(document.body.textContent).toContain('Priya Nair');
  });

  // Only the boolean true raises the chip. The text 'true' is truthy, so that row fails if the
  // strict comparison is ever loosened.
  it.each([
    ['overdue false', { ...full, overdue: false }],
    ['overdue as text', { ...full, overdue: 'true' }],
    ['overdue absent', { ...full, overdue: undefined }],
  ])('shows no overdue chip with %s', (_case, finding) => {
    renderKit(<FindingBody finding={finding} />);
    expect(screen.queryByTestId('finding-overdue')).toBeNull();
  });

  it('shows the code alone without a name, and no machine line without a code', () => {
    renderKit(<FindingBody finding={{ ...full, equipment_name: null }} />);
    expect(screen.getByTestId('finding-machine').textContent).toBe('EX-204');
    // Without this the first card would stay in the document, and the search for a missing machine
    // line would find the old one.
    cleanup();
    renderKit(<FindingBody finding={{ ...full, equipment_code: null }} />);
    expect(screen.queryByTestId('finding-machine')).toBeNull();
  });

  it('shows an unknown status word as it stands and survives a finding of wrong or missing keys', () => {
    renderKit(<FindingBody finding={{ ...full, status: 'ESCALATED' }} />);
    expect(screen.getByTestId('finding-status').textContent).toContain('ESCALATED');
    cleanup();
    // The number, the null and the array fail the string check. 'soon' passes it but parses to
    // NaN, so the date is left out as well.
    renderKit(<FindingBody finding={{ severity: 7, status: null, description: ['x'], raised_at: 'soon' }} />);
    expect(screen.getByTestId('finding-card')).toBeTruthy();
    expect(screen.queryByTestId('finding-description')).toBeNull();
    expect(screen.queryByTestId('finding-severity')).toBeNull();
  });
});
