import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Controller, Kind } from './controller';
import { registry } from './registry';

/** Re-renders the calling component whenever the controller notifies. */
export function useWatch<T extends Controller>(controller: T): T {
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.getVersion(),
    () => controller.getVersion(),
  );
  return controller;
}

/**
 * Binds a view to its controller. A fresh instance is built on every render
 * (its constructor's effects happen each time, even when it is thrown away);
 * on the first render the view takes the registered instance, or puts the
 * fresh one, and owns it when it was the one to make it.
 */
export function useController<T extends Controller>(kind: Kind<T>, create: () => T): T {
  const fresh = create();
  return useBound(kind, () => fresh);
}

/**
 * Binds a view to its controller as useController does, but makes an instance
 * only on the first render and only when the registry has none for the view:
 * one controller per screen, never one thrown away.
 */
export function useControllerOnce<T extends Controller>(kind: Kind<T>, create: () => T): T {
  return useBound(kind, create);
}

function useBound<T extends Controller>(kind: Kind<T>, make: () => T): T {
  const [{ instance, owner }] = useState(() => {
    // A leaving registration belongs to a screen on its way out.
    if (registry.isRegistered(kind) && !registry.isLeaving(kind)) {
      const wasMade = registry.isMade(kind);
      return { instance: registry.find(kind), owner: !wasMade };
    }
    return { instance: registry.put(make()), owner: true };
  });
  useEffect(
    () => () => {
      if (owner) registry.deleteInstance(instance);
    },
    [instance, owner],
  );
  return useWatch(instance);
}

/** Finds a controller made elsewhere and redraws on its notifications. */
export function useFind<T extends Controller>(kind: Kind<T>): T {
  const [instance] = useState(() => registry.find(kind));
  return useWatch(instance);
}
