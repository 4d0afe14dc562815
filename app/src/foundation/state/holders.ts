import { useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./ChangeNotifier.ts";

// App-wide state holders: each is created the first time something looks it up, then lives as long as
// the app. Lookup is by class, so a holder module only has to export its class.
type HolderClass<T extends ChangeNotifier> = new () => T;

const instances = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

/** The holder of this class, created on first use. Usable outside React (other holders, tests). */
export function getHolder<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  let h = instances.get(cls);
  if (!h) {
    h = new cls();
    instances.set(cls, h);
  }
  return h as T;
}

/** The holder of this class; the calling component re-renders each time the holder notifies. */
export function useHolder<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  const h = getHolder(cls);
  useSyncExternalStore(
    (cb) => h.addListener(cb),
    () => h.version,
  );
  return h;
}

/** Drops every holder: for tests only; the app never ends its holders. */
export function resetHoldersForTests(): void {
  for (const h of instances.values()) h.dispose();
  instances.clear();
}
