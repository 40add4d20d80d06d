// Feature plugins of the stand-in, registered by buildServer in this order after the core routes.
// A feature adds one import and one entry to the list. A plugin sees the shared decorations
// (app.db, app.mode, app.remoteConfig, app.collected, app.startupNotes) and brings its own schema
// with migrate(app.db, [...]) from ./db.ts. Its routes, hooks and decorations stay inside its own
// scope unless it is wrapped with shared().
import type { FastifyPluginAsync } from 'fastify';
import { restPlugin } from './rest/index.ts';
import { homePlugin } from './endpoints/home.ts';
import { accountPlugin } from './endpoints/account.ts';
import { teamSave } from './endpoints/teamSave.ts';
import { teamsPlugin } from './endpoints/teams.ts';
import { contestsPlugin } from './endpoints/contests.ts';
import { allContestsPlugin } from './endpoints/allContests.ts';
import { contestDetailsPlugin } from './endpoints/contestDetails.ts';
import { profilePlugin } from './endpoints/profile.ts';
import { leaderboardPlugin } from './endpoints/leaderboard.ts';
import { walletPlugin } from './endpoints/wallet.ts';
import { supportPlugin } from './endpoints/support.ts';
import { promoterPlugin } from './endpoints/promoter.ts';
import { referralPlugin } from './endpoints/referral.ts';
import { withdrawalsPlugin } from './endpoints/withdrawals.ts';
import { teamViewsPlugin } from './endpoints/teamViews.ts';
import { historiesPlugin } from './endpoints/histories.ts';
import { livePlugin } from './endpoints/live.ts';

export type FeaturePlugin = FastifyPluginAsync;

/** Lets a plugin's decorations and hooks reach the whole server (and the plugins after it). */
export function shared<T extends FeaturePlugin>(plugin: T): T {
  (plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
  return plugin;
}

export const featurePlugins: FeaturePlugin[] = [
  restPlugin,
  accountPlugin,
  homePlugin,
  teamsPlugin,
  profilePlugin,
  teamSave,
  leaderboardPlugin,
  contestsPlugin,
  allContestsPlugin,
  contestDetailsPlugin,
  walletPlugin,
  supportPlugin,
  promoterPlugin,
  referralPlugin,
  withdrawalsPlugin,
  teamViewsPlugin,
  historiesPlugin,
  livePlugin,
];
