// An action in a page's app bar: an icon button named by its tooltip. The tooltip hangs on a span,
// so that it still shows while the button is disabled (a disabled button hears no pointer).
import { CircularProgress, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { useOrvaltPlate } from './plate.ts';

export interface AppBarActionProps {
  testId: string;
  /** The tooltip and the button's accessible name. */
  label: string;
  /** The icon, drawn in the app bar's ink. */
  children: ReactNode;
  onTap: () => void;
  /** Disabled and dimmed. */
  disabled?: boolean;
  /** Disabled, with a spinner in place of the icon at full ink. */
  busy?: boolean;
}

export function AppBarAction({ testId, label, children, onTap, disabled = false, busy = false }: AppBarActionProps) {
  const plate = useOrvaltPlate();
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          data-testid={testId}
          aria-label={label}
          disabled={disabled || busy}
          onClick={onTap}
          sx={{ color: plate.onAppBar, '&.Mui-disabled': { color: plate.onAppBar, opacity: busy ? 1 : 0.45 } }}
        >
          {busy ? <CircularProgress size={18} thickness={5} color="inherit" /> : children}
        </IconButton>
      </span>
    </Tooltip>
  );
}
