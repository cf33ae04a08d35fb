/**
 * Maps a class to one shared instance, either handed over ready or built by its factory on the
 * first get. Registering a class again replaces its entry, and getIt gives its callers one common
 * locator.
 */
type Key<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
}

/** The checkout's own service locator: ready instances and lazily created singletons, by class. */
export class ServiceLocator {
  private readonly entries = new Map<unknown, Entry>();

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.entries.set(key, { instance });
  }

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    this.entries.set(key, { factory });
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    // The factory is dropped once it has returned; if it throws, it stays and the next get tries
    // again.
    if (!('instance' in entry) || entry.instance === undefined) {
      entry.instance = entry.factory?.();
      entry.factory = undefined;
    }
    return entry.instance as T;
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  reset(): void {
    this.entries.clear();
  }
}

let locator: ServiceLocator | null = null;

export function getIt(): ServiceLocator {
  locator ??= new ServiceLocator();
  return locator;
}
