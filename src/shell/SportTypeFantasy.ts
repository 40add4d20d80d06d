// Team size of a fantasy team by sport and format.
import type { GeneralModel } from '../api/context/GeneralModel';

export const SportTypeFantasy = {
  /** The number of players of a team, as text; nothing for sports without a fixed size here. */
  getSportType(
    sportKey: string | null | undefined,
    model: Pick<GeneralModel, 'fantasyType'>,
  ): string | undefined {
    switch (sportKey) {
      case 'FOOTBALL':
        return '11';
      case 'KABADDI':
        return '7';
      case 'CRICKET':
        // Fantasy type 1 is the six-player cricket format.
        return String(model.fantasyType ?? '') === '1' ? '6' : '11';
      case 'BASKETBALL':
        return '8';
      default:
        return undefined;
    }
  },
};
