import {
  createContext,
  useCallback,
  useMemo,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { ChangeNotifier } from './changeNotifier';
import type { ProviderClass, ProviderRegistry } from './providerRegistry';

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: ProviderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry itself, for a start-up that must create a shared object at a chosen moment. */
export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('No provider registry above this screen');
  return registry;
}

function subscribeTo(notifier: ChangeNotifier) {
  return (onChange: () => void) => {
    notifier.addListener(onChange);
    return () => notifier.removeListener(onChange);
  };
}

/**
 * The shared object once something else has made it, else undefined: for views that last the
 * whole run and must not be the first lookup (that belongs to the screen whose start it is).
 */
export function useCreated<T extends ChangeNotifier>(type: ProviderClass<T>): T | undefined {
  const registry = useRegistry();
  const subscribe = useCallback(
    (onChange: () => void) => registry.whenCreated(type, onChange),
    [registry, type],
  );
  const created = useSyncExternalStore(subscribe, () => registry.isCreated(type));
  return created ? registry.lookup(type) : undefined;
}

/** The shared object, without subscribing: for event handlers and a page's start-up. */
export function useRead<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  return useRegistry().lookup(type);
}

/** The shared object; the calling view redraws on every announcement. */
export function useWatch<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const notifier = useRead(type);
  const subscribe = useMemo(() => subscribeTo(notifier), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}

/** A value derived from the shared object; the calling view redraws only when it changes. */
export function useSelect<T extends ChangeNotifier, V>(
  type: ProviderClass<T>,
  select: (provider: T) => V,
  isEqual: (a: V, b: V) => boolean = Object.is,
): V {
  const notifier = useRead(type);
  const subscribe = useMemo(() => subscribeTo(notifier), [notifier]);
  // Kept from draw to draw: the selection made when the announcement came is then drawn as it
  // is, not made again, as long as the caller's selector is the same function.
  const version = useCallback(() => notifier.version, [notifier]);
  const selectFrom = useCallback(() => select(notifier), [notifier, select]);
  return useSyncExternalStoreWithSelector(subscribe, version, undefined, selectFrom, isEqual);
}
