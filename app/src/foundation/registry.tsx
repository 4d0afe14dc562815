/*
 * Where the areas plug their screens into the shell. The foundation never imports an area: each area's
 * `register.ts` (imported once by app/src/areas.ts) hands its entry points here as loaders, so its screens
 * stay in their own chunks and arrive when first opened.
 *
 *   registerLogin(() => import("./login/LoginScreen.tsx").then((m) => m.LoginScreen));
 *   registerTab(0, () => import("./lists/InvoiceHome.tsx").then((m) => m.InvoiceHome));
 *   registerDrawerScreen("clients", () => import("./clients/ShowClientsScreen.tsx").then((m) => m.Manage));
 *   registerMainViewStart(useMainViewCurrency);   // a hook, run by every main view as it is created
 *
 * An area pushes its own screens with `pushLazy(loader, props)`, which loads the chunk before the slide starts.
 */
import { type ComponentType, lazy, type ReactElement, Suspense, useEffect } from "react";
import { push } from "./navigation.tsx";

export type ScreenLoader<P = object> = () => Promise<ComponentType<P>>;

export interface LoginProps {
  countryCode?: string | null;
}

/** Drawer rows whose screens belong to other areas. */
export type DrawerSlot = "businesses" | "clients" | "items" | "support" | "suggest";

/** A hook run once by every main view as it is created, with the country code it was made with. */
export type MainViewStart = (countryCode: string | null) => void;

let loginLoader: ScreenLoader<LoginProps> | undefined;
const tabLoaders = new Map<number, ScreenLoader>();
const drawerLoaders = new Map<DrawerSlot, ScreenLoader>();
let drawerTileLoader: ScreenLoader | undefined;
const mainViewStarts: MainViewStart[] = [];
const testHooks: Record<string, unknown> = {};

export function registerLogin(load: ScreenLoader<LoginProps>): void {
  loginLoader = load;
}

/** Tab 0 invoices, 1 estimates, 2 account manager, 3 settings. */
export function registerTab(index: number, load: ScreenLoader): void {
  tabLoaders.set(index, load);
}

export function registerDrawerScreen(slot: DrawerSlot, load: ScreenLoader): void {
  drawerLoaders.set(slot, load);
}

/** The drawer's currency tile (the editor's). */
export function registerDrawerTile(load: ScreenLoader): void {
  drawerTileLoader = load;
}

export function registerMainViewStart(hook: MainViewStart): void {
  mainViewStarts.push(hook);
}

/** Handles for browser tests; only installed on pages opened with "?e2e=1". */
export function registerTestHooks(hooks: Record<string, unknown>): void {
  Object.assign(testHooks, hooks);
}

export function registeredTestHooks(): Record<string, unknown> {
  return testHooks;
}

type AnyLoader = () => Promise<unknown>;
const prefetched: AnyLoader[] = [];

/** Chunks worth loading once the main view is idle (screens an area pushes from its own screens). */
export function registerPrefetch(loader: AnyLoader): void {
  prefetched.push(loader);
}

// Each loader runs once; a failed load (offline, new deployment) is tried again on the next use.
const loaded = new Map<AnyLoader, Promise<unknown>>();
function load<P>(loader: ScreenLoader<P>): Promise<ComponentType<P>>;
function load(loader: AnyLoader): Promise<unknown>;
function load(loader: AnyLoader): Promise<unknown> {
  let p = loaded.get(loader);
  if (!p) {
    p = loader();
    p.catch(() => loaded.delete(loader));
    loaded.set(loader, p);
  }
  return p;
}

/** Loads a screen's chunk, then slides it in with its props; resolves with the value given to `pop`. */
export async function pushLazy<T = unknown, P extends object = object>(
  loader: ScreenLoader<P>,
  props: P,
): Promise<T | undefined> {
  const Screen = await load(loader);
  return push<T>(<Screen {...props} />);
}

/** The sign-in screen as an element, its chunk loaded. */
export async function loginScreen(countryCode: string | null = null): Promise<ReactElement> {
  if (!loginLoader) throw new Error("no sign-in screen registered");
  const Login = await load(loginLoader);
  return <Login countryCode={countryCode} />;
}

/** Pushes a drawer row's screen. */
export async function openDrawerScreen(slot: DrawerSlot): Promise<void> {
  const loader = drawerLoaders.get(slot);
  if (!loader) throw new Error(`no screen registered for the drawer's ${slot} row`);
  await pushLazy(loader, {});
}

const lazyTabs = new Map<number, ComponentType>();
function lazyTab(index: number): ComponentType | undefined {
  const loader = tabLoaders.get(index);
  if (!loader) return undefined;
  let c = lazyTabs.get(index);
  if (!c) {
    c = lazy(() => load(loader).then((m) => ({ default: m })));
    lazyTabs.set(index, c);
  }
  return c;
}

/** A tab's screen, loaded on first show. */
export function TabSlot({ index }: { index: number }): ReactElement | null {
  const Tab = lazyTab(index);
  if (!Tab) return null;
  return (
    <Suspense fallback={null}>
      <Tab />
    </Suspense>
  );
}

let lazyTile: ComponentType | undefined;
export function DrawerTileSlot(): ReactElement | null {
  if (!drawerTileLoader) return null;
  const loader = drawerTileLoader;
  lazyTile ??= lazy(() => load(loader).then((m) => ({ default: m })));
  const Tile = lazyTile;
  return (
    <Suspense fallback={null}>
      <Tile />
    </Suspense>
  );
}

/** Runs every registered main-view start hook (as hooks: same order on every render). */
export function useMainViewStarts(countryCode: string | null): void {
  for (const hook of mainViewStarts) hook(countryCode);
}

/** Once the main view is idle, loads every registered screen so the first tap does not wait. */
export function usePrefetchScreens(): void {
  useEffect(() => {
    const all: AnyLoader[] = [
      ...tabLoaders.values(),
      ...drawerLoaders.values(),
      ...(drawerTileLoader ? [drawerTileLoader] : []),
      ...prefetched,
    ];
    const idle = (cb: () => void) =>
      "requestIdleCallback" in window
        ? window.requestIdleCallback(cb, { timeout: 3000 })
        : setTimeout(cb, 1500);
    idle(() => {
      for (const l of all) void load(l).catch(() => undefined);
    });
  }, []);
}
