import type { ChangeNotifier } from './changeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

interface Entry {
  type: ProviderClass<ChangeNotifier>;
  create: () => ChangeNotifier;
  instance?: ChangeNotifier;
}

/**
 * The shared state objects of the run, registered in order and each created lazily on its first
 * lookup, then kept until the app ends.
 */
export class ProviderRegistry {
  private readonly entries: Entry[] = [];

  register<T extends ChangeNotifier>(type: ProviderClass<T>, create: () => T): this {
    this.entries.push({ type, create });
    return this;
  }

  /** The object of `type`, created now if this is its first lookup. */
  lookup<T extends ChangeNotifier>(type: ProviderClass<T>): T {
    const entry = this.entries.find((e) => e.type === type);
    if (entry === undefined) throw new Error(`${type.name} is not registered`);
    entry.instance ??= entry.create();
    return entry.instance as T;
  }

  /** Whether the object of `type` exists yet (it does only after its first lookup). */
  isCreated(type: ProviderClass<ChangeNotifier>): boolean {
    return this.entries.some((e) => e.type === type && e.instance !== undefined);
  }
}
