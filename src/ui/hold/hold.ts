import { createContext, useContext, useState } from 'react';

/** Whether a detail page's read-outs are held, and since when (ms); undefined while live. */
export interface HoldState {
  heldAt: number | undefined;
  toggle: () => void;
}

export const HoldContext = createContext<HoldState>({ heldAt: undefined, toggle: () => undefined });

export function useHold(): HoldState {
  return useContext(HoldContext);
}

/**
 * `live` while the page is not held; while it is, the value the view drew as the hold began (the
 * panel moves only at a tick, so it is the one shown at the tap), however the panel moves on.
 */
export function useHeldValue<T>(live: T): T {
  const { heldAt } = useHold();
  const [held, setHeld] = useState<{ at: number; value: T } | undefined>(undefined);
  if (heldAt !== undefined && held?.at !== heldAt) {
    // Taken in the draw that starts the hold; React draws again at once with it.
    setHeld({ at: heldAt, value: live });
    return live;
  }
  return heldAt !== undefined && held !== undefined ? held.value : live;
}
