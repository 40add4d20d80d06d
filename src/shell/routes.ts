// The screens of the feature chunks, by name. Each entry imports its screen lazily, so every feature
// folder stays its own chunk and the shell never loads one early. Feature issues add their screens
// here; a name without an entry opens nothing.
import type { ComponentType } from 'preact';
import { NavigationService, page, type PageOptions } from './ui/PageStack';

export type ScreenLoader = () => Promise<ComponentType<any>>;

export const routes: Record<string, ScreenLoader | undefined> = {
  MyApp: () => import('../features/account/MyApp').then((m) => m.MyApp),
  LoginNew: () => import('../features/account/LoginNew').then((m) => m.LoginNew),
  Register: () => import('../features/account/Register').then((m) => m.Register),
  OtpVerify: () => import('../features/account/OtpVerify').then((m) => m.OtpVerify),
  ForgotPassword: () => import('../features/account/ForgotPassword').then((m) => m.ForgotPassword),
  ChangePassword: () => import('../features/account/ChangePassword').then((m) => m.ChangePassword),
  HomePage: () => import('../features/home/HomePage').then((m) => m.HomePage),
};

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
