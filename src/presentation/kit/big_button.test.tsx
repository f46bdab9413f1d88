// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvaltPlate } from '../../core/design_tokens.ts';
import { BigButton, type BigButtonKind, bigButtonLook } from './big_button.tsx';
import { renderKit } from './kit_test_support.tsx';
import * as Symbols from './symbols.tsx';

afterEach(cleanup);

/**
 * The first test compares an array of looks by position, so this order must match its expected
 * rows. The type doesn't force the list to be complete: a new kind has to be added here by hand,
 * or both tests pass over it.
 */
const kinds: BigButtonKind[] = ['primary', 'secondary', 'quiet', 'positive', 'danger'];

describe('BigButton', () => {
  it('has the look of its kind when enabled', () => {
    const p = OrvaltPlate.light;
    expect(kinds.map((k) => bigButtonLook(p, k, true))).toEqual([
      { background: p.brand, text: p.onBrand, edge: null },
      { background: p.fill, text: p.ink, edge: p.outline },
      { background: p.surface, text: p.brand, edge: p.outline },
      { background: p.green, text: p.onGreen, edge: null },
      { background: p.danger, text: p.onDanger, edge: null },
    ]);
  });

  it('looks disabled in every kind without a tap action, and when busy', () => {
    for (const plate of [OrvaltPlate.light, OrvaltPlate.dark]) {
      for (const k of kinds)
        expect(bigButtonLook(plate, k, false)).toEqual({ background: plate.fill, text: plate.muted, edge: null });
    }
    // The busy button gets a real action so that the test shows busy winning over onTap. The other
    // button has no onTap, which alone must disable it.
    const onTap = vi.fn();
    renderKit(
      <>
        <BigButton data-testid="none" label="No action" kind="danger" />
        <BigButton data-testid="busy" label="Busy" kind="positive" onTap={onTap} busy icon={Symbols.refresh} />
      </>,
    );
    const none = screen.getByTestId('none');
    const busy = screen.getByTestId('busy');
    expect((none as HTMLButtonElement).disabled).toBe(true);
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    // The click goes to a disabled button whose onClick is also undefined, so the spy must stay
    // untouched.
    fireEvent.click(busy);
    expect(onTap).not.toHaveBeenCalled();
    // The busy button shows the spinner instead of its icon.
    expect(busy.querySelector('[data-testid="big-button-spinner"]')).not.toBeNull();
    expect(busy.querySelector('[data-icon="refresh"]')).toBeNull();
    expect(busy.getAttribute('aria-busy')).toBe('true');
  });

  it('runs its action when enabled and shows its icon', () => {
    const onTap = vi.fn();
    renderKit(<BigButton data-testid="b" label="Start shift" onTap={onTap} icon={Symbols.refresh} />);
    const b = screen.getByTestId('b');
    expect(b.querySelector('[data-icon="refresh"]')).not.toBeNull();
    expect(b.querySelector('[data-testid="big-button-spinner"]')).toBeNull();
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
    // An exact match on textContent also proves that the icon and the gap beside it add no text of
    // their own to the button.
    expect(b.textContent).toBe('Start shift');
  });
});
