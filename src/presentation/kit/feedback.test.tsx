// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations_lookup.ts';
import { equipmentIcon } from './equipment_icon.ts';
import {
  ErrorState,
  motionPreference,
  OrvaltSkeleton,
  OrvaltToast,
  ToastMessenger,
  ToastScope,
  toastDurationMs,
} from './feedback.tsx';
import { renderKit } from './kit_test_support.tsx';

afterEach(cleanup);

describe('ErrorState', () => {
  it('offers the retry text of the current language without a label, and the label when given', () => {
    const onRetry = vi.fn();
    const { unmount } = renderKit(<ErrorState message="Could not load jobs." onRetry={onRetry} />, {
      texts: lookupAppLocalizations('ar'),
    });
    expect(screen.getByText('Could not load jobs.')).toBeTruthy();
    const retry = screen.getByTestId('error-state-retry');
    expect(retry.textContent).toBe('أعد المحاولة');
    expect(retry.getAttribute('data-kind')).toBe('quiet');
    expect(retry.querySelector('[data-icon="refresh"]')).not.toBeNull();
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The first tree has to go before the second render: both carry the same test id, and
    // getByTestId throws when it finds more than one match.
    unmount();
    renderKit(<ErrorState message="x" onRetry={onRetry} retryLabel="Load again" />, {
      texts: lookupAppLocalizations('hi'),
    });
    expect(screen.getByTestId('error-state-retry').textContent).toBe('Load again');
  });
});

describe('OrvaltSkeleton', () => {
  // A shallow copy is enough, since the test replaces whole functions on the shared object.
  // Putting them back after each test keeps the stubs from leaking into later ones.
  const saved = { ...motionPreference };
  afterEach(() => Object.assign(motionPreference, saved));

  it('sweeps while animations are allowed, stands still when reduced, and follows a change', () => {
    let reduced = true;
    const listeners = new Set<() => void>();
    const notify = () => {
      for (const l of listeners) l();
    };
    // Both stubs must be in place before the render, because the blocks read the preference and
    // subscribe while mounting.
    motionPreference.reduced = () => reduced;
    motionPreference.subscribe = (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    };
    renderKit(<OrvaltSkeleton.rows count={3} />);
    const blocks = screen.getAllByTestId('orvalt-skeleton');
    expect(blocks).toHaveLength(3);
    expect(blocks.every((b) => b.getAttribute('data-animated') === 'false')).toBe(true);
    expect(getComputedStyle(blocks[0]).height).toBe('52px');
    act(() => {
      // The value changes first and the listeners are called second. A notified component reads
      // the preference again, so the reverse order would show it the old value and no block would
      // start to move.
      reduced = false;
      notify();
    });
    expect(screen.getAllByTestId('orvalt-skeleton').every((b) => b.getAttribute('data-animated') === 'true')).toBe(
      true,
    );
  });
});

describe('OrvaltToast', () => {
  // Fake timers must be installed before a toast is raised; otherwise its countdown would run on
  // the real clock and advanceTimersByTime would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces the message showing, so only one is ever visible, and dismisses after 5 s even with an action', () => {
    const messenger = new ToastMessenger();
    renderKit(<ToastScope messenger={messenger} />);
    const onAction = vi.fn();
    act(() => {
      OrvaltToast.show(messenger, 'Saved. It will upload when you are online.');
    });
    // ToastScope draws nothing until its host's code is loaded, so this immediate lookup relies on
    // the loading having finished before the render.
    expect(screen.getAllByTestId('orvalt-toast')).toHaveLength(1);
    act(() => {
      // The second message arrives 3 s into the first one's 5 s. A leftover first timer would fire
      // 2 s later, well inside the 4999 ms advanced below, and the check for 'Second' would fail.
      vi.advanceTimersByTime(3000);
      OrvaltToast.show(messenger, 'Second', { actionLabel: 'Undo', onAction });
    });
    expect(screen.getAllByTestId('orvalt-toast')).toHaveLength(1);
    expect(screen.getByTestId('orvalt-toast').textContent).toContain('Second');
    // The first message's timer does not cut the second one short.
    act(() => vi.advanceTimersByTime(toastDurationMs - 1));
    expect(messenger.current?.text).toBe('Second');
    act(() => vi.advanceTimersByTime(1));
    expect(messenger.current).toBeNull();
    // Running out of time only hides the message; its action belongs to a press alone.
    expect(onAction).not.toHaveBeenCalled();
  });

  it('runs the action and hides the message when its action is pressed', () => {
    const messenger = new ToastMessenger();
    renderKit(<ToastScope messenger={messenger} />);
    const onAction = vi.fn();
    act(() => {
      OrvaltToast.show(messenger, 'Photo removed', { actionLabel: 'Undo', onAction });
    });
    fireEvent.click(screen.getByTestId('orvalt-toast-action'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(messenger.current).toBeNull();
  });

  it('floats above a bottom bar by its clearance, and keeps the default margin at 0 or below', () => {
    const messenger = new ToastMessenger();
    renderKit(<ToastScope messenger={messenger} />);
    act(() => {
      OrvaltToast.show(messenger, 'Above the bar', { clearance: 88 });
    });
    // The toast stands 8 px above its clearance: 88 + 8 = 96.
    expect(getComputedStyle(screen.getByTestId('orvalt-toast')).bottom).toBe('96px');
    act(() => {
      OrvaltToast.show(messenger, 'Default', { clearance: -4 });
    });
    // Adding the same 8 px to -4 would give 4 px, which is the result ruled out here. The
    // messenger still holds the raw -4, so the negative value is dealt with where the toast is
    // drawn, not where it is stored.
    expect(getComputedStyle(screen.getByTestId('orvalt-toast')).bottom).not.toBe('4px');
    expect(messenger.current?.clearance).toBe(-4);
  });

  it('stands above the bottom bar of its scope, or higher when its own clearance is larger, and follows the bar', () => {
    const messenger = new ToastMessenger();
    renderKit(<ToastScope messenger={messenger} />);
    act(() => {
      messenger.setBottomInset(65);
      OrvaltToast.show(messenger, 'Shift ended');
    });
    expect(getComputedStyle(screen.getByTestId('orvalt-toast')).bottom).toBe('73px');
    act(() => {
      // No new message is raised here. The toast already showing must move with the bar, from 65 +
      // 8 = 73 to 80 + 8 = 88.
      messenger.setBottomInset(80);
    });
    expect(getComputedStyle(screen.getByTestId('orvalt-toast')).bottom).toBe('88px');
    act(() => {
      // The larger of the two distances counts and they are not added up: 120 beats the bar's 80,
      // giving 120 + 8 = 128.
      OrvaltToast.show(messenger, 'Above a taller bar', { clearance: 120 });
    });
    expect(getComputedStyle(screen.getByTestId('orvalt-toast')).bottom).toBe('128px');
  });

  it('a handle closes only its own message', () => {
    const messenger = new ToastMessenger();
    const first = messenger.show({ text: 'one', clearance: 0 });
    messenger.show({ text: 'two', clearance: 0 });
    // The first message has already been replaced, so its handle must do nothing. If close cleared
    // whatever is current, 'two' would vanish.
    first.close();
    expect(messenger.current?.text).toBe('two');
  });
});

describe('equipmentIcon', () => {
  // The rows follow the order of precedence: family before class, class before type. The
  // lower-case 'exc' proves that codes are matched with their case, and 'toString' that inherited
  // object members don't count as entries.
  it.each([
    [{ familyCode: 'EXC', classCode: 'VEH', type: 'VEHICLE' }, 'precision_manufacturing'],
    [{ familyCode: 'exc', classCode: null, type: 'VEHICLE' }, 'construction'],
    [{ familyCode: 'exc', classCode: 'LFT', type: 'VEHICLE' }, 'forklift'],
    [{ familyCode: 'ZZZ', classCode: 'MTI', type: 'VEHICLE' }, 'speed'],
    [{ familyCode: null, classCode: null, type: 'ATTACHMENT' }, 'extension'],
    [{ familyCode: null, classCode: null, type: 'VEHICLE' }, 'construction'],
    [{ type: null }, 'construction'],
    [{ familyCode: 'GPS' }, 'gps_fixed'],
    [{ familyCode: 'HOS' }, 'plumbing'],
    [{ familyCode: 'toString' }, 'construction'],
  ])('%o → %s', (machine, name) => {
    expect(equipmentIcon(machine).iconName).toBe(name);
  });
});
