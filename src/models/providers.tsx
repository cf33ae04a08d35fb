import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from './changeNotifier';

export type ModelClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

/** Looks a model up without subscribing: what `useModelReader` hands out. */
export type ReadModel = <T extends ChangeNotifier>(type: ModelClass<T>) => T;

export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: ModelClass<T>;
  create: () => T;
}

let currentRegistry: ModelRegistry | null = null;

/** Lazily creates each model at its first lookup and keeps it for the life of the registry. */
export class ModelRegistry {
  private readonly instances = new Map<ModelClass, ChangeNotifier>();
  private readonly creators = new Map<ModelClass, () => ChangeNotifier>();

  constructor(readonly entries: ReadonlyArray<ProviderEntry>) {
    for (const entry of entries) this.creators.set(entry.type, entry.create);
    // The newest registry is the running app's, for code outside React.
    currentRegistry = this;
  }

  lookup<T extends ChangeNotifier>(type: ModelClass<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      const create = this.creators.get(type);
      if (!create) throw new Error(`No provider for ${type.name}`);
      instance = create();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  isCreated(type: ModelClass): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

const RegistryContext = createContext<ModelRegistry | null>(null);

export function ModelProviders({ registry, children }: { registry: ModelRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): ModelRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useModel must be used inside ModelProviders');
  return registry;
}

/** Looks a model up and subscribes: the calling component redraws whenever the model notifies. */
export function useModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const model = useRegistry().lookup(type);
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

/** Looks a model up without subscribing; stable across renders. For handlers and effects. */
export function useModelReader(): ReadModel {
  const registry = useRegistry();
  return useCallback(<T extends ChangeNotifier>(type: ModelClass<T>) => registry.lookup(type), [registry]);
}

/** Looks a model up without subscribing, from anywhere (outside React too). */
export function readModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  if (!currentRegistry) throw new Error('readModel used before ModelProviders mounted');
  return currentRegistry.lookup(type);
}
