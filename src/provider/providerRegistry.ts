import type { ChangeNotifier } from './changeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

interface Entry {
  type: ProviderClass<ChangeNotifier>;
  create: () => ChangeNotifier;
  instance?: ChangeNotifier;
  /** Told once, when the instance is made. */
  onCreated: Set<() => void>;
}

/**
 * The shared state objects of the run, registered in order and each created lazily on its first
 * lookup, then kept until the app ends.
 */
export class ProviderRegistry {
  private readonly entries: Entry[] = [];

  register<T extends ChangeNotifier>(type: ProviderClass<T>, create: () => T): this {
    this.entries.push({ type, create, onCreated: new Set() });
    return this;
  }

  /** The object of `type`, created now if this is its first lookup. */
  lookup<T extends ChangeNotifier>(type: ProviderClass<T>): T {
    const entry = this.entries.find((e) => e.type === type);
    if (entry === undefined) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined) {
      entry.instance = entry.create();
      const listeners = [...entry.onCreated];
      entry.onCreated.clear();
      for (const listener of listeners) listener();
    }
    return entry.instance as T;
  }

  /**
   * Calls `listener` once the object of `type` exists: at once when it does, else right after
   * its first lookup. For what must last the run but may not be the one to create the object.
   *
   * @returns stops waiting (nothing to stop once called)
   */
  whenCreated(type: ProviderClass<ChangeNotifier>, listener: () => void): () => void {
    const entry = this.entries.find((e) => e.type === type);
    if (entry === undefined) throw new Error(`${type.name} is not registered`);
    if (entry.instance !== undefined) {
      listener();
      return () => undefined;
    }
    const once = () => listener();
    entry.onCreated.add(once);
    return () => entry.onCreated.delete(once);
  }

  /** Whether the object of `type` exists yet (it does only after its first lookup). */
  isCreated(type: ProviderClass<ChangeNotifier>): boolean {
    return this.entries.some((e) => e.type === type && e.instance !== undefined);
  }
}
