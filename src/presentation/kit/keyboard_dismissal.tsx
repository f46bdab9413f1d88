// The layer around every page that takes the focus from a text field when the user taps outside
// it, closing the keyboard. Its own module: the root view carries it on the start-up path.
import { Box } from '@mui/material';
import type { ReactNode, PointerEvent as ReactPointerEvent } from 'react';

function isEditable(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement)) return false;
  if (el.isContentEditable) return true;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'image', 'range', 'color'].includes(el.type);
  }
  return false;
}

/** A tap outside the focused text input takes the focus from it, closing the keyboard. */
export function KeyboardDismissal({ children }: { children?: ReactNode }) {
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const active = document.activeElement;
    if (!isEditable(active)) return;
    const target = event.target as Node | null;
    if (target && active.contains(target)) return;
    active.blur();
  };
  return (
    <Box data-testid="keyboard-dismissal" onPointerDownCapture={onPointerDown} sx={{ display: 'contents' }}>
      {children}
    </Box>
  );
}
