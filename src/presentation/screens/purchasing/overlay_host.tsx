// Sheets and dialogs that a page opens and waits for: `show` puts one over the page and completes
// when it is gone. The page renders the host's node once.
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';

export interface Overlay {
  /** Shows what `render` draws until it calls `close`; completes when it is gone. */
  show(render: (close: () => void) => ReactNode): Promise<void>;
}

interface Entry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly close: () => void;
}

export function useOverlay(): [Overlay, ReactNode] {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(1);
  const show = useCallback(
    (render: (close: () => void) => ReactNode) =>
      new Promise<void>((resolve) => {
        const id = nextId.current++;
        let closed = false;
        const close = () => {
          if (closed) return;
          closed = true;
          setEntries((list) => list.filter((e) => e.id !== id));
          resolve();
        };
        setEntries((list) => [...list, { id, render, close }]);
      }),
    [],
  );
  const overlay = useMemo(() => ({ show }), [show]);
  const node = entries.map((e) => <OverlayEntry key={e.id} entry={e} />);
  return [overlay, node];
}

function OverlayEntry({ entry }: { entry: Entry }) {
  return <>{entry.render(entry.close)}</>;
}
