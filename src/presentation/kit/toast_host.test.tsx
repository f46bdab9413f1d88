// @vitest-environment happy-dom
// The toast host loads with the first message of its scope: a message raised before its code is
// there (even before the scope is drawn) is shown once it has loaded, and nothing is drawn before.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OrvaltToast, ToastMessenger, ToastScope } from './feedback.tsx';

afterEach(cleanup);

describe('ToastScope before its host has loaded', () => {
  it('draws nothing of its own until the first message, then shows that message with its action', async () => {
    const messenger = new ToastMessenger();
    const { container } = render(
      <ToastScope messenger={messenger}>
        <div data-testid="page" />
      </ToastScope>,
    );
    expect(container.innerHTML).toBe('<div data-testid="page"></div>');
    act(() => {
      OrvaltToast.show(messenger, 'Saved. It will upload when you are online.', { actionLabel: 'Undo' });
    });
    const toast = await screen.findByTestId('orvalt-toast');
    expect(toast.textContent).toContain('Saved. It will upload when you are online.');
    expect(screen.getByTestId('orvalt-toast-action').textContent).toBe('Undo');
  });

  it('shows a message raised before the scope was drawn, above the bar it stands over', async () => {
    const messenger = new ToastMessenger();
    messenger.setBottomInset(65);
    OrvaltToast.show(messenger, 'Shift ended');
    render(<ToastScope messenger={messenger} />);
    const toast = await screen.findByTestId('orvalt-toast');
    expect(toast.textContent).toContain('Shift ended');
    expect(getComputedStyle(toast).bottom).toBe('73px');
  });
});
