// Browser-test entry points, built only into the e2e-mode bundle (`vite build --mode e2e`): a test
// makes a match context from a row of the stand-in's match list and opens a screen with it, the
// way the screen's opener will once that opener exists.
import { GeneralModel } from './api/context/GeneralModel';
import { MatchDetailsDecl } from './api/records/matches';
import { PlayerDecl, type Player } from './api/records/teams';
import { openRoute } from './shell/routes';

export interface GridoraE2E {
  /** `GeneralModel.fromHomeMatch(row)` with `fields` put on top (plain player objects become records). */
  matchContext(row: unknown, fields?: Record<string, unknown>): GeneralModel;
  /** Pushes the named screen; settles when it is open, not when it closes. */
  openScreen(name: string, props?: Record<string, unknown>): Promise<void>;
  /** Every context made so far, newest last, for tests to read back. */
  contexts: GeneralModel[];
}

declare global {
  interface Window {
    gridoraE2E?: GridoraE2E;
  }
}

const asPlayers = (v: unknown): Player[] | unknown =>
  Array.isArray(v) ? v.map((p) => PlayerDecl.read(p)) : v;

export function installE2EBridge(win: Window = window): void {
  const contexts: GeneralModel[] = [];
  win.gridoraE2E = {
    contexts,
    matchContext(row, fields = {}) {
      const m = GeneralModel.fromHomeMatch(MatchDetailsDecl.read(row));
      const extra: Record<string, unknown> = { ...fields };
      if ('selectedPlayers' in extra) extra.selectedPlayers = asPlayers(extra.selectedPlayers);
      Object.assign(m, extra);
      contexts.push(m);
      return m;
    },
    async openScreen(name, props = {}) {
      void openRoute(name, props);
      await new Promise((r) => setTimeout(r));
    },
  };
}
