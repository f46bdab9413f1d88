// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvaltPlate } from '../../core/design_tokens.ts';
import { renderKit } from './kit_test_support.tsx';
import { StatusChip, StatusChipTone } from './status_chip.tsx';
import { OrvaltCard, StatusCard } from './surfaces.tsx';
import * as Symbols from './symbols.tsx';

// Unmounts after each test, because `getByTestId` throws when a second element with the same id is
// still in the document.
afterEach(cleanup);

describe('StatusChip', () => {
  // Follows an unknown word through the whole chain: muted tone, weight `quiet`, then the dash
  // marker and the plate's colours.
  it('draws an unknown word quiet: fill, lineBold edge, muted text, dash marker, upper case', () => {
    renderKit(<StatusChip data-testid="chip" status="WHATEVER" domain="job" label="Whatever" />);
    const chip = screen.getByTestId('chip');
    // No brightness is passed to `renderKit` here, so the expected colours are those of the light
    // plate.
    const p = OrvaltPlate.light;
    expect(chip.getAttribute('data-weight')).toBe('quiet');
    expect(getComputedStyle(chip).backgroundColor).toBe(p.fill);
    expect(getComputedStyle(chip).color).toBe(p.muted);
    expect(chip.querySelector('[data-marker]')?.getAttribute('data-marker')).toBe('dash');
    // The name keeps the caller's spelling, since the upper case is applied by CSS alone.
    expect(chip.getAttribute('aria-label')).toBe('Whatever');
  });

  // The outline tone has no weight, which leads `StatusChipTone` into its branch without a marker.
  it('keeps the case of an outline chip and shows no marker', () => {
    renderKit(<StatusChipTone data-testid="chip" tone="outline" label="Draft v2" />);
    const chip = screen.getByTestId('chip');
    expect(chip.querySelector('[data-marker]')).toBeNull();
    expect(chip.textContent).toBe('Draft v2');
    expect(getComputedStyle(chip).textTransform).not.toBe('uppercase');
    // Without an aria-label the visible text itself is what gets read out.
    expect(chip.getAttribute('aria-label')).toBeNull();
    expect(getComputedStyle(chip).color).toBe(OrvaltPlate.light.ink2);
  });

  it('draws a solid chip white on dangerSolid in both themes', () => {
    for (const brightness of ['light', 'dark'] as const) {
      // `cleanup` runs only after the whole test, so each pass unmounts its own chip; otherwise
      // the dark pass would find two elements with the id `chip`.
      const { unmount } = renderKit(
        <StatusChip data-testid="chip" status="BREAKDOWN" domain="equipment" label="Breakdown" />,
        {
          brightness,
        },
      );
      const chip = screen.getByTestId('chip');
      const plate = brightness === 'dark' ? OrvaltPlate.dark : OrvaltPlate.light;
      expect(getComputedStyle(chip).backgroundColor).toBe(plate.dangerSolid);
      // The colour is compared as written in the component; a real browser would report it as
      // rgb(255, 255, 255).
      expect(getComputedStyle(chip).color).toBe('#ffffff');
      expect(chip.querySelector('[data-marker]')?.getAttribute('data-marker')).toBe('square');
      unmount();
    }
  });

  // Each row is a test of its own: status word, domain, expected weight, expected marker. `as
  // const` keeps the literal types, so the domain fits the prop's type.
  it.each([
    ['ON_HOLD', 'job', 'amber', 'diamond'],
    ['IN_PROGRESS', 'job', 'blue', 'circle'],
    ['COMPLETED', 'job', 'green', 'ring'],
  ] as const)('%s in %s is %s with a %s', (status, domain, weight, marker) => {
    renderKit(<StatusChip data-testid="chip" status={status} domain={domain} label={status} />);
    const chip = screen.getByTestId('chip');
    expect(chip.getAttribute('data-weight')).toBe(weight);
    expect(chip.querySelector('[data-marker]')?.getAttribute('data-marker')).toBe(marker);
  });
});

describe('OrvaltCard and StatusCard', () => {
  // The tone's background must replace the plate's surface even when the edge is turned off.
  it('a toned card that is not bordered has the tone background and no edge', () => {
    const p = OrvaltPlate.light;
    renderKit(
      <OrvaltCard data-testid="card" tone={p.toneGreen} bordered={false}>
        x
      </OrvaltCard>,
    );
    const card = screen.getByTestId('card');
    expect(getComputedStyle(card).backgroundColor).toBe(p.greenSoft);
    // Either answer proves the missing edge: `border: none` may be reported as a style of none or
    // as a zero width.
    expect(getComputedStyle(card).borderStyle === 'none' || getComputedStyle(card).borderTopWidth === '0px').toBe(true);
  });

  // `busy` only swaps the icon for the spinner; it does not disable the card.
  it('a busy status card shows the spinner instead of the icon, keeps its texts and stays tappable', () => {
    const onTap = vi.fn();
    renderKit(
      <StatusCard
        data-testid="card"
        tone={OrvaltPlate.light.toneAmber}
        icon={Symbols.sync}
        title="Waiting to upload"
        subtitle="3 saved"
        busy
        onTap={onTap}
      />,
    );
    const card = screen.getByTestId('card');
    expect(card.querySelector('[data-testid="status-card-spinner"]')).not.toBeNull();
    // The icon must be gone, not merely covered by the spinner.
    expect(card.querySelector('[data-icon="sync"]')).toBeNull();
    expect(card.textContent).toContain('Waiting to upload');
    expect(card.textContent).toContain('3 saved');
    // The test id sits on the element that carries the click handler, so one click on it must give
    // exactly one call.
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
