// Dialogs, sheets, pickers, viewers and pushed pages that a screen opens and waits for. `show`
// draws one over the screen until it calls `close`, and completes with what it closed with once it
// is gone. While it is open it holds one history entry (back_stack.ts): Back closes it as its own
// close does, without a result; its caller's wait completes once, also when the scope that shows
// it unmounts.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { type BackStack, backStack } from './back_stack.ts';

export interface Overlay {
  /**
   * Shows what `render` draws until it calls `close`; completes, once its history entry is gone,
   * with the result it was closed with, or undefined after Back or when the scope went.
   */
  show<T = void>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
}

interface Entry {
  readonly id: number;
  readonly node: () => ReactNode;
  readonly guard: { current: () => boolean };
}

const EntryGuard = createContext<{ current: () => boolean } | null>(null);

/**
 * A local host of overlays: the overlay to show them with, and the node that draws them (render it
 * once, anywhere in the screen). Leaving the screen closes what is open without a result.
 */
export function useOverlay(stack: BackStack = backStack): [Overlay, ReactNode] {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(1);
  const live = useRef(new Set<() => void>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const drops = live.current;
    return () => {
      mounted.current = false;
      for (const drop of [...drops].reverse()) drop();
      drops.clear();
    };
  }, []);

  const show = useCallback(
    <T,>(render: (close: (result?: T) => void) => ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        const guard = { current: () => true };
        let done = false;
        const remove = () => {
          live.current.delete(dropScope);
          if (mounted.current) setEntries((list) => list.filter((e) => e.id !== id));
        };
        const close = (result?: T) => {
          if (done) return;
          done = true;
          remove();
          void hold.release().then(() => resolve(result));
        };
        const onBack = () => {
          if (done) return;
          done = true;
          remove();
          resolve(undefined);
        };
        const dropScope = () => {
          if (done) return;
          done = true;
          hold.drop();
          resolve(undefined);
        };
        const hold = stack.hold(onBack, { canLeave: () => guard.current() });
        if (!mounted.current) {
          dropScope();
          return;
        }
        live.current.add(dropScope);
        setEntries((list) => [...list, { id, node: () => render(close), guard }]);
      }),
    [stack],
  );
  const overlay = useMemo<Overlay>(() => ({ show }), [show]);
  const node = entries.map((e) => (
    <EntryGuard.Provider key={e.id} value={e.guard}>
      <EntryNode entry={e} />
    </EntryGuard.Provider>
  ));
  return [overlay, node];
}

function EntryNode({ entry }: { entry: Entry }) {
  return <>{entry.node()}</>;
}

/** While `blocked` holds, Back leaves the overlay this is drawn in open (a request is running). */
export function useBackGuard(blocked: boolean): void {
  const guard = useContext(EntryGuard);
  const now = useRef(blocked);
  now.current = blocked;
  useEffect(() => {
    if (guard === null) return;
    guard.current = () => !now.current;
    return () => {
      guard.current = () => true;
    };
  }, [guard]);
}

/**
 * For a dialog its screen opens and closes by a state of its own: while `open` holds, it holds a
 * history entry, and Back calls `onBack`, which must close it as its own close does.
 */
export function useBackEntry(open: boolean, onBack: () => void, stack: BackStack = backStack): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open) return;
    let backed = false;
    const entry = stack.hold(() => {
      backed = true;
      latest.current();
    });
    return () => {
      if (!backed) entry.drop();
    };
  }, [open, stack]);
}

const ScopeContext = createContext<Overlay | null>(null);

/** Gives its subtree an overlay host and draws what is shown over it. */
export function OverlayScope({ children }: { children?: ReactNode }) {
  const [overlay, node] = useOverlay();
  return (
    <ScopeContext.Provider value={overlay}>
      {children}
      {node}
    </ScopeContext.Provider>
  );
}

/** The overlay host of the nearest `OverlayScope`. */
export function useOverlayScope(): Overlay {
  const overlay = useContext(ScopeContext);
  if (overlay === null) throw new Error('useOverlayScope: no OverlayScope above this component');
  return overlay;
}
