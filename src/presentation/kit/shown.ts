// Whether the component that asked is still on the screen: work that ends after the user has left
// (a request, a dialog's answer) checks it before touching state or navigating.
import { type RefObject, useEffect, useRef } from 'react';

/** True while the component is shown; false from its unmounting on. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
