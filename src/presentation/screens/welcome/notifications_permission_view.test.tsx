// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrentUser } from '../../../domain/field_records.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_lookup.ts';
import { renderKit } from '../../kit/kit_test_support.tsx';
import { AuthState } from '../../state/auth_controller.ts';
import {
  type NotificationAskPorts,
  NotificationsPermissionView,
  notificationReason,
} from './notifications_permission_view.tsx';

// Unmounts what the test rendered; otherwise the next test would find the same test ids twice.
afterEach(cleanup);

const en = lookupAppLocalizations('en');
/**
 * Leaving out `capabilities` differs from passing an empty list: the first gives the user
 * undefined, the second an empty Set, because an empty array is truthy. The reason tests depend on
 * that difference.
 */
const signedIn = (role: string, capabilities?: string[]) =>
  new AuthState(
    true,
    new CurrentUser({ id: '1', username: 'u', name: 'U', role, capabilities: capabilities && new Set(capabilities) }),
    false,
    false,
  );

// The first row holds both capabilities, which proves that jobs win over shifts. The two rows
// without a list show that the role then decides: an operator gets the shifts text, a foreman the
// general one.
describe('notificationReason', () => {
  it.each([
    ['jobs and shifts', signedIn('OPERATOR', ['jobs.work', 'shift.operate']), en.notifAskReasonJobs],
    ['shifts only', signedIn('OPERATOR', ['shift.operate']), en.notifAskReasonShifts],
    ['no list, not a foreman (shifts by default)', signedIn('OPERATOR'), en.notifAskReasonShifts],
    ['a foreman without a list', signedIn('FOREMAN'), en.notifAskReasonOther],
    ['neither', signedIn('MANAGEMENT', ['purchase.read']), en.notifAskReasonOther],
  ])('%s', (_name, auth, text) => {
    expect(notificationReason(en, auth)).toBe(text);
  });
});

/**
 * New mocks on each call, so call counts do not carry over. `over` is spread last and replaces the
 * defaults.
 */
function ports(over: Partial<NotificationAskPorts> = {}): NotificationAskPorts {
  return {
    markAsked: vi.fn(async () => undefined),
    requestPermission: vi.fn(async () => true),
    finish: vi.fn(),
    ...over,
  };
}

describe('NotificationsPermissionView', () => {
  it('marks the question asked as soon as it is shown, even if storing fails', () => {
    // The rejection has to be swallowed by the view, and the question must still appear.
    const p = ports({ markAsked: vi.fn(async () => Promise.reject(new Error('store'))) });
    renderKit(<NotificationsPermissionView ports={p} texts={en} auth={signedIn('OPERATOR', [])} />);
    expect(p.markAsked).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Stay in the loop')).toBeTruthy();
  });

  it('asks once, keeps "Not now" off meanwhile, and finishes whatever the answer', async () => {
    let answer: (v: boolean) => void = () => undefined;
    // Hands the promise's resolver out to the test, so the request stays open until `answer` is
    // called and the state in between can be checked.
    const p = ports({ requestPermission: vi.fn(() => new Promise<boolean>((r) => (answer = r))) });
    renderKit(<NotificationsPermissionView ports={p} texts={en} auth={signedIn('OPERATOR', [])} />);
    // The async act lets the busy state render before the checks that follow.
    await act(async () => {
      fireEvent.click(screen.getByTestId('notifications-turn-on'));
    });
    // A second tap while the first request is open; the count below must stay at one.
    fireEvent.click(screen.getByTestId('notifications-turn-on'));
    expect(p.requestPermission).toHaveBeenCalledTimes(1);
    expect((screen.getByTestId('notifications-not-now') as HTMLButtonElement).disabled).toBe(true);
    expect(p.finish).not.toHaveBeenCalled();
    await act(async () => {
      // False stands for a refusal, and it must lead to `finish` just as a grant would.
      answer(false);
    });
    expect(p.finish).toHaveBeenCalledTimes(1);
  });

  it('finishes on a failed request and on "Not now"', async () => {
    const p = ports({ requestPermission: vi.fn(async () => Promise.reject(new Error('denied'))) });
    renderKit(<NotificationsPermissionView ports={p} texts={en} auth={signedIn('OPERATOR', [])} />);
    await act(async () => {
      fireEvent.click(screen.getByTestId('notifications-turn-on'));
    });
    expect(p.finish).toHaveBeenCalledTimes(1);
    // Removes the first view by hand, because a second one with the same test ids is rendered
    // within this test.
    cleanup();
    const q = ports();
    renderKit(<NotificationsPermissionView ports={q} texts={en} auth={signedIn('OPERATOR', [])} />);
    fireEvent.click(screen.getByTestId('notifications-not-now'));
    expect(q.finish).toHaveBeenCalledTimes(1);
    expect(q.requestPermission).not.toHaveBeenCalled();
  });
});
