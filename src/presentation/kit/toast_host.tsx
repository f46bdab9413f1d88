// The toast host of a scope: the message of its messenger as a snackbar at the bottom of the
// screen, above what stands at the bottom of the scope (a tab bar), with its action. Loaded with
// the first message (`ToastScope` in feedback.tsx).
import { Button, Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import type { ToastMessenger } from './toast_messenger.ts';

export function ToastHost({ messenger }: { messenger: ToastMessenger }) {
  const [message, setMessage] = useState(messenger.current);
  const [inset, setInset] = useState(messenger.bottomInset);
  useEffect(() => {
    setMessage(messenger.current);
    setInset(messenger.bottomInset);
    return messenger.subscribe(() => {
      setMessage(messenger.current);
      setInset(messenger.bottomInset);
    });
  }, [messenger]);
  if (!message) return null;
  const clearance = Math.max(message.clearance, inset);
  const margin =
    clearance > 0
      ? {
          left: '16px',
          right: '16px',
          bottom: `${clearance + 8}px`,
          '@media (min-width: 600px)': {
            left: '16px',
            right: '16px',
            bottom: `${clearance + 8}px`,
            transform: 'none',
          },
        }
      : {};
  return (
    <Snackbar
      key={message.id}
      open
      data-testid="orvalt-toast"
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={message.text}
      sx={margin}
      action={
        message.actionLabel != null ? (
          <Button
            data-testid="orvalt-toast-action"
            onClick={() => {
              messenger.hideCurrent();
              message.onAction?.();
            }}
          >
            {message.actionLabel}
          </Button>
        ) : undefined
      }
    />
  );
}
