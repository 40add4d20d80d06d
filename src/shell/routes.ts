// The screens of the feature chunks, by name. Each entry imports its screen lazily through its
// feature's screens module, so every feature folder stays its own chunk and the shell never loads
// one early. Feature issues add their screens
// here; a name without an entry opens nothing.
import type { ComponentType } from 'preact';
import { NavigationService, page, type PageOptions } from './ui/PageStack';

export type ScreenLoader = () => Promise<ComponentType<any>>;

// One module per feature folder, so that each subsystem's screens arrive as one chunk.
const account = () => import('../features/account/screens');
const home = () => import('../features/home/screens');

export const routes: Record<string, ScreenLoader | undefined> = {
  MyApp: () => import('../features/account/MyApp').then((m) => m.MyApp),
  LoginNew: () => account().then((m) => m.LoginNew),
  Register: () => account().then((m) => m.Register),
  OtpVerify: () => account().then((m) => m.OtpVerify),
  ForgotPassword: () => account().then((m) => m.ForgotPassword),
  ChangePassword: () => account().then((m) => m.ChangePassword),
  SetTeamName: () => account().then((m) => m.SetTeamName),
  UserProfile: () => account().then((m) => m.UserProfile),
  More: () => account().then((m) => m.More),
  UserNotifications: () => account().then((m) => m.UserNotifications),
  ContactUs: () => account().then((m) => m.ContactUs),
  BrisaWebView: () => account().then((m) => m.BrisaWebView),
  HomePage: () => home().then((m) => m.HomePage),
  MyContestView: () => home().then((m) => m.MyContestView),
  DownloadProgressScreen: () => home().then((m) => m.DownloadProgressScreen),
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
