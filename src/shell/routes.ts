// Screens by name. The app's route table (src/routes.ts, above the features) is handed over at
// start-up with `installRoutes`; the shell never imports it, so no feature is loaded early and no
// import runs from the shell up to the features.
import type { ComponentType } from 'preact';
import { NavigationService, page, type PageOptions } from './ui/PageStack';

export type ScreenLoader = () => Promise<ComponentType<any>>;

export type RouteTable = Record<string, ScreenLoader | undefined>;

const routes: RouteTable = {};

/** Takes the app's screens (start-up); entries of the same name are replaced. */
export function installRoutes(table: RouteTable): void {
  Object.assign(routes, table);
}

/** Whether a screen of that name is available. */
export function hasRoute(name: string): boolean {
  return routes[name] !== undefined;
}

/** The screen's component, or undefined when no screen of that name exists yet. */
export async function loadScreen(name: string): Promise<ComponentType<any> | undefined> {
  const loader = routes[name];
  return loader ? loader() : undefined;
}

/**
 * Pushes the named screen with `props` on the root stack and settles with its result. A name without
 * a screen pushes nothing and settles with undefined.
 */
export async function openRoute<R = unknown>(
  name: string,
  props: Record<string, unknown> = {},
  options?: PageOptions,
): Promise<R | undefined> {
  const C = await loadScreen(name);
  if (!C) return undefined;
  return NavigationService.navigatorKey.push<R>(page(C, props, { name, ...options }));
}

/** Makes the named screen the only page (sign-out, forced sign-in). Nothing when it does not exist. */
export async function openRouteAsOnly<R = unknown>(
  name: string,
  props: Record<string, unknown> = {},
): Promise<R | undefined> {
  const C = await loadScreen(name);
  if (!C) return undefined;
  return NavigationService.navigatorKey.setOnly<R>(page(C, props, { name }));
}

/** Puts a screen in the table (tests use stand-ins); returns the function that restores the entry. */
export function registerRoute(name: string, loader: ScreenLoader): () => void {
  const before = routes[name];
  routes[name] = loader;
  return () => {
    routes[name] = before;
  };
}
