import { useMemo, useState, type ReactNode } from 'react';
import { HoldContext } from './hold';

/** The hold of one detail page: its read-outs and tables freeze while it is on. */
export default function HoldScope({ children }: { children: ReactNode }) {
  const [heldAt, setHeldAt] = useState<number | undefined>(undefined);
  const hold = useMemo(
    () => ({
      heldAt,
      toggle: () => setHeldAt((now) => (now === undefined ? Date.now() : undefined)),
    }),
    [heldAt],
  );
  return <HoldContext.Provider value={hold}>{children}</HoldContext.Provider>;
}
