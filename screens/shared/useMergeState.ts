import { useCallback, useRef, useState } from 'react';

/**
 * Screen state as one record updated by parts, with a ref that always holds
 * the latest record, so that handlers finishing after an await read fresh values.
 */
export function useMergeState<S extends object>(initial: S) {
  const [state, setFullState] = useState(initial);
  const latest = useRef(state);
  const setState = useCallback((patch: Partial<S> | ((current: S) => Partial<S>)) => {
    const next = { ...latest.current, ...(typeof patch === 'function' ? patch(latest.current) : patch) };
    latest.current = next;
    setFullState(next);
  }, []);
  return [state, setState, latest] as const;
}
