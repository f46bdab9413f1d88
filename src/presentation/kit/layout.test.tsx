// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from './kit_test_support.tsx';
import {
  FieldRow,
  KeyboardDismissal,
  OrvaltScaffold,
  OrvaltSegmented,
  orvaltWidthOf,
  scaffoldNavigation,
} from './layout.tsx';

// Unmounts what a test rendered, so that the `screen` queries of the next one don't find leftovers
// in the shared document.
afterEach(cleanup);

describe('OrvaltWidth', () => {
  it('classes widths at 600 and 905', () => {
    // Both sides of each limit are tried: 599 is still a phone while 600 is already a portrait
    // tablet, and likewise 904 and 905. A limit therefore belongs to the wider class.
    expect([0, 599, 600, 904, 905, 1400].map(orvaltWidthOf)).toEqual([
      'phone',
      'phone',
      'tabletPortrait',
      'tabletPortrait',
      'tabletLandscape',
      'tabletLandscape',
    ]);
  });
});

describe('OrvaltSegmented', () => {
  // Each pair is the value given to the change action, then the label shown.
  const segments = [
    ['day', 'Day'],
    ['week', 'Week'],
    ['month', 'Month'],
  ] as const;

  it('marks the selected segment and calls the change action, also on the selected one', () => {
    const onChange = vi.fn();
    renderKit(<OrvaltSegmented segments={segments} selected="week" onChange={onChange} />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    // The second radio is "week", which is already selected; the click must still be reported, so
    // the calls below start with it.
    fireEvent.click(radios[1]);
    fireEvent.click(radios[2]);
    expect(onChange.mock.calls).toEqual([['week'], ['month']]);
    // The control keeps no selection of its own.
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    // Separators stand only between segments, so three segments have two.
    expect(screen.getAllByTestId('segment-separator')).toHaveLength(2);
  });

  it('draws no separator with one segment', () => {
    renderKit(<OrvaltSegmented segments={[['a', 'Alone']]} selected="a" onChange={() => {}} />);
    expect(screen.queryAllByTestId('segment-separator')).toHaveLength(0);
  });
});

describe('OrvaltScaffold', () => {
  it('has no app bar when hidden, even with a title; places banner, body and bottom bar in order', () => {
    renderKit(
      <OrvaltScaffold
        hideAppBar
        title="Home"
        banner={<div data-testid="banner" />}
        body={<div data-testid="body" />}
        bottomBar={<div data-testid="bar" />}
      />,
    );
    expect(screen.queryByTestId('orvalt-app-bar')).toBeNull();
    // `getByTestId` throws when a piece is missing, so this line also checks that all three are
    // drawn.
    const order = ['banner', 'body', 'bar'].map((id) => screen.getByTestId(id));
    // The result of `compareDocumentPosition` is a bit mask, so the one bit that says "the
    // argument comes later" is picked out instead of comparing the whole number.
    expect(order[0].compareDocumentPosition(order[1]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(order[1].compareDocumentPosition(order[2]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows the title, the leading view, else a back control only when the page can go back', () => {
    // `scaffoldNavigation` is one object shared by the whole module, and this test replaces its
    // functions. The copy made here is put back in `finally`, so even a failed expectation doesn't
    // leave the replacements to later tests.
    const saved = { ...scaffoldNavigation };
    try {
      scaffoldNavigation.canGoBack = () => false;
      const { unmount } = renderKit(<OrvaltScaffold title="Jobs" body={null} />);
      // The text of the whole bar is compared, so anything written beside the title would fail
      // here too.
      expect(screen.getByTestId('orvalt-app-bar').textContent).toBe('Jobs');
      expect(screen.queryByTestId('orvalt-back')).toBeNull();
      // Each scaffold is unmounted before the next is rendered; otherwise the queries would meet
      // two app bars.
      unmount();
      const goBack = vi.fn();
      scaffoldNavigation.canGoBack = () => true;
      scaffoldNavigation.goBack = goBack;
      const second = renderKit(<OrvaltScaffold title="Job" body={null} />);
      // The button is looked up by its English name, since `renderKit` provides the English texts
      // when none are given.
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(goBack).toHaveBeenCalledTimes(1);
      second.unmount();
      // `canGoBack` still answers true here, so it is the leading view, not the lack of a page to
      // return to, that keeps the back control away.
      renderKit(<OrvaltScaffold title="Order" leading={<button type="button">Mine</button>} body={null} />);
      expect(screen.queryByTestId('orvalt-back')).toBeNull();
      expect(screen.getByRole('button', { name: 'Mine' })).toBeTruthy();
    } finally {
      Object.assign(scaffoldNavigation, saved);
    }
  });
});

describe('FieldRow', () => {
  it('shows the asterisk only when required and the error only when given', () => {
    const { unmount } = renderKit(<FieldRow label="Meter" hint="Hours" field={<input data-testid="f" />} />);
    expect(screen.queryByTestId('field-row-required')).toBeNull();
    expect(screen.queryByTestId('field-row-error')).toBeNull();
    unmount();
    renderKit(<FieldRow label="Meter" required hint="Hours" field={<input />} error="Too low" />);
    // The space before the asterisk is part of the marker's own text.
    expect(screen.getByTestId('field-row-required').textContent).toBe(' *');
    expect(screen.getByTestId('field-row-error').textContent).toBe('Too low');
  });
});

describe('KeyboardDismissal', () => {
  it('takes the focus from the focused input on a tap outside it, not on a tap inside', () => {
    renderKit(
      <KeyboardDismissal>
        <input data-testid="input" />
        <div data-testid="outside">elsewhere</div>
      </KeyboardDismissal>,
    );
    const input = screen.getByTestId('input') as HTMLInputElement;
    input.focus();
    // The handler returns early because the focused element contains the target; `contains` also
    // holds for the element itself.
    fireEvent.pointerDown(input);
    expect(document.activeElement).toBe(input);
    // A simulated pointer event doesn't move the focus by itself, so the change seen below comes
    // from the handler's `blur()`.
    fireEvent.pointerDown(screen.getByTestId('outside'));
    expect(document.activeElement).not.toBe(input);
  });
});
