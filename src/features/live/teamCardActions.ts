// What a team card opens: the preview of its team, or the team builder to edit or clone it. Each
// writes the match context first; the last card that opened a page decides what that page reads.
import type { GeneralModel } from '../../api/context/GeneralModel';
import type { Team } from '../../api/records/teams';
import { navigateToTeamPreview, openScreen } from '../../shell/navigation';
import { isJoined, writeBuilderContext, writePreviewContext } from './teamCardRules';

export interface TeamCardInputs {
  model: GeneralModel;
  team: Team;
  isSelectable: boolean;
  index: number;
  onTeamCreated?: (() => void) | null;
  check?: string | null;
  screenName: string;
}

export interface CardDeps {
  openPreview: (model: GeneralModel, screenName: string, check: string | null) => Promise<unknown>;
  openBuilder: (model: GeneralModel, screenName: string) => Promise<unknown>;
}

export const defaultCardDeps: CardDeps = {
  openPreview: (model, screenName, check) => navigateToTeamPreview(null, model, screenName, { check }),
  openBuilder: (model, screenName) => openScreen(null, 'CreateTeam', { model, screenName }),
};

export function openPreview(c: TeamCardInputs, deps: CardDeps = defaultCardDeps): Promise<unknown> {
  writePreviewContext(c.model, c.team, c.onTeamCreated);
  return deps.openPreview(c.model, c.screenName, c.check ?? null);
}

/**
 * Edit or clone: only for a team not yet entered. When the builder closes the card's callback
 * runs, so its list reloads. Settles with false when nothing was opened.
 */
export async function openBuilder(
  c: TeamCardInputs,
  kind: 'edit' | 'clone',
  deps: CardDeps = defaultCardDeps,
): Promise<boolean> {
  if (isJoined(c.team)) return false;
  writeBuilderContext(c.model, c.team, kind, c.onTeamCreated);
  await deps.openBuilder(c.model, c.screenName);
  c.onTeamCreated?.();
  return true;
}
