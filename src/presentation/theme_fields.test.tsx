// @vitest-environment happy-dom
// The theme as a text field draws it: the colour of its label in every state.
import { TextField, ThemeProvider } from '@mui/material';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from './theme.ts';

// Unmounts whatever the last render of a test left in the document.
afterEach(cleanup);

/** The computed colour of the field's label. */
function labelColour(theme: typeof AppTheme.light, props: { value?: string; focused?: boolean; error?: boolean }) {
  // A missing value becomes empty text, which keeps the input controlled and lets the label rest
  // inside the field. The empty handler is there because React warns about a value without
  // `onChange`.
  const { container } = render(
    <ThemeProvider theme={theme}>
      <TextField
        label="Username"
        value={props.value ?? ''}
        onChange={() => undefined}
        focused={props.focused}
        error={props.error}
      />
    </ThemeProvider>,
  );
  const label = container.querySelector('label');
  if (!label) throw new Error('no label');
  return getComputedStyle(label).color.toLowerCase();
}

/**
 * Despite its name it converts nothing: both sides are compared as lower-case text in the form the
 * plate uses.
 */
const rgb = (hex: string) => hex.toLowerCase();

describe('the floating label', () => {
  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ] as const)(
    '%s: brand once raised, focused or not; muted while it rests in the empty field; danger with an error',
    (_name, theme) => {
      const plate = theme.orvalt as NonNullable<typeof theme.orvalt>;
      expect(labelColour(theme, { value: 'omar' })).toBe(rgb(plate.brand));
      // Removes the field before the next state is drawn, so that only one is mounted at a time.
      cleanup();
      expect(labelColour(theme, { value: 'omar', focused: true })).toBe(rgb(plate.brand));
      cleanup();
      expect(labelColour(theme, {})).toBe(rgb(plate.muted));
      cleanup();
      // The value raises the label, so the brand rule for raised labels applies too, and danger
      // has to win over it.
      expect(labelColour(theme, { value: 'omar', error: true })).toBe(rgb(plate.danger));
    },
  );
});
