// Feedback states: nothing to show, loading failed, loading, and short toasts.
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { orvaltRadius } from '../../core/design_tokens.ts';
import { firstPagePainted } from '../usable_mark.ts';
import { BigButton } from './big_button.tsx';
import type { OrvaltIcon } from './icons.tsx';
import { useKitTexts } from './kit_texts.ts';
import { loadOnUse } from './load_on_use.ts';
import { useOrvaltPlate } from './plate.ts';
// Icons one by one: this module is on the start-up path.
import errorIcon from './symbols/error.ts';
import refreshIcon from './symbols/refresh.ts';
import { type ToastHandle, ToastMessenger } from './toast_messenger.ts';

// ---------------------------------------------------------------------------------------------
// Empty and error states

export interface EmptyStateProps {
  icon: OrvaltIcon;
  title: string;
  message?: string | null;
  action?: ReactNode;
  iconColor?: string;
  /** The element of the title: "h1" where the state is the whole screen, else plain text. */
  titleAs?: 'h1' | 'h2' | 'div';
  'data-testid'?: string;
}

export function EmptyState({
  icon: Icon,
  title,
  message,
  action,
  iconColor,
  titleAs,
  'data-testid': testId,
}: EmptyStateProps) {
  const plate = useOrvaltPlate();
  return (
    <Box
      data-testid={testId ?? 'empty-state'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
        <Icon size={56} color={iconColor ?? plate.muted} />
        <Box
          component={titleAs ?? 'div'}
          sx={{
            margin: 0,
            marginTop: '12px',
            fontSize: 17,
            fontWeight: 700,
            lineHeight: 1.45,
            color: plate.ink,
            textAlign: 'center',
          }}
        >
          {title}
        </Box>
        {message != null && (
          <Box sx={{ marginTop: '8px', fontSize: 15, lineHeight: 1.4, color: plate.muted, textAlign: 'center' }}>
            {message}
          </Box>
        )}
        {action != null && <Box sx={{ marginTop: '24px', maxWidth: '100%' }}>{action}</Box>}
      </Box>
    </Box>
  );
}

export interface ErrorStateProps {
  message: string;
  onRetry: () => void;
  retryLabel?: string | null;
  'data-testid'?: string;
}

export function ErrorState({ message, onRetry, retryLabel, 'data-testid': testId }: ErrorStateProps) {
  const texts = useKitTexts();
  return (
    <EmptyState
      data-testid={testId ?? 'error-state'}
      icon={errorIcon}
      title={message}
      action={
        <Box sx={{ width: '320px', maxWidth: '100%' }}>
          <BigButton
            data-testid="error-state-retry"
            kind="quiet"
            icon={refreshIcon}
            busy={false}
            onTap={onRetry}
            label={retryLabel ?? texts.kitRetry}
          />
        </Box>
      }
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Skeleton

/** The platform's request to reduce animations; tests replace the fields. */
export const motionPreference = {
  reduced: (): boolean =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
      : false,
  subscribe: (onChange: () => void): (() => void) => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
    const query = window.matchMedia('(prefers-reduced-motion: reduce)');
    query.addEventListener?.('change', onChange);
    return () => query.removeEventListener?.('change', onChange);
  },
};

export function useReducedMotion(): boolean {
  const subscribe = useCallback((cb: () => void) => motionPreference.subscribe(cb), []);
  return useSyncExternalStore(subscribe, () => motionPreference.reduced());
}

const sweep = keyframes`
  from { opacity: 1; }
  to { opacity: 0.45; }
`;

/** The sweep: 1200 ms each way, back and forth, eased by cubic-bezier(0.2, 0, 0.38, 0.9). */
export const skeletonSweep = {
  durationMs: 1200,
  easing: 'cubic-bezier(0.2, 0, 0.38, 0.9)',
  from: 1,
  to: 0.45,
} as const;

function SkeletonBlock({ height }: { height: number }) {
  const plate = useOrvaltPlate();
  const reduced = useReducedMotion();
  return (
    <Box
      data-testid="orvalt-skeleton"
      data-animated={!reduced}
      aria-hidden
      sx={{
        width: '100%',
        height: `${height}px`,
        backgroundColor: plate.skeleton,
        borderRadius: `${orvaltRadius}px`,
        opacity: 1,
        animation: reduced
          ? 'none'
          : `${sweep} ${skeletonSweep.durationMs}ms ${skeletonSweep.easing} 0s infinite alternate`,
      }}
    />
  );
}

/** A loading placeholder block of the given height and the full width. */
export function OrvaltSkeleton({ height }: { height: number }) {
  return <SkeletonBlock height={height} />;
}

/** The standard loading list: `count` blocks 52 high, each followed by a gap of 12. */
OrvaltSkeleton.rows = function OrvaltSkeletonRows({ count = 5 }: { count?: number }) {
  return (
    <Box
      data-testid="orvalt-skeleton-rows"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '16px' }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholder blocks have no identity
        <Box key={i} sx={{ marginBottom: '12px' }}>
          <SkeletonBlock height={52} />
        </Box>
      ))}
    </Box>
  );
};

// ---------------------------------------------------------------------------------------------
// Toasts

export { type ToastHandle, type ToastMessage, ToastMessenger, toastDurationMs } from './toast_messenger.ts';

const ToastContext = createContext<ToastMessenger | null>(null);

/** The messenger of the nearest toast scope. */
export function useToastMessenger(): ToastMessenger {
  const messenger = useContext(ToastContext);
  if (!messenger) throw new Error('useToastMessenger: no ToastScope above this component');
  return messenger;
}

// The snackbar, its transitions and its button are not on the first page's path: they load once
// the first page has been painted (so that a toast raised offline later finds them), or with the
// first message when that comes sooner.
const ToastHost = loadOnUse(async () => (await import('./toast_host.tsx')).ToastHost);
void firstPagePainted.then(() => ToastHost.preload()).catch(() => undefined);

/** Nothing until the host's code is there; loads it with the scope's first message if need be. */
function ToastHostOnceLoaded({ messenger }: { messenger: ToastMessenger }) {
  const [ready, setReady] = useState(ToastHost.loaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const load = () => {
      if (messenger.current === null) return;
      // A failed load shows nothing; the next message asks again.
      void ToastHost.preload().then(
        () => live && setReady(true),
        () => undefined,
      );
    };
    load();
    const unsubscribe = messenger.subscribe(load);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [messenger, ready]);
  // Once loaded, the host is drawn at once and shows the message that is current by then.
  return ready ? <ToastHost messenger={messenger} /> : null;
}

/** Loads the toast host's code now (tests that look at a toast as soon as it is raised). */
export const preloadToastHost = (): Promise<unknown> => ToastHost.preload();

/** Gives its subtree a messenger for toasts and shows them at the bottom of the screen. */
export function ToastScope({ children, messenger }: { children?: ReactNode; messenger?: ToastMessenger }) {
  const [own] = useState(() => messenger ?? new ToastMessenger());
  return (
    <ToastContext.Provider value={own}>
      {children}
      <ToastHostOnceLoaded messenger={own} />
    </ToastContext.Provider>
  );
}

export const OrvaltToast = {
  /** Hides the message showing, if any, and shows the text for 5 seconds. */
  show(
    messenger: ToastMessenger,
    text: string,
    options: { actionLabel?: string; onAction?: () => void; clearance?: number } = {},
  ): ToastHandle {
    return messenger.show({
      text,
      actionLabel: options.actionLabel,
      onAction: options.onAction,
      clearance: options.clearance ?? 0,
    });
  },
} as const;
