import type { GeneralModel } from '../../api/context/GeneralModel';
import { MatchHeader } from '../../shell/MatchHeader';

/** The match's title and countdown over a contest screen, in white on the dark bar. */
export function ContestMatchHeader({
  model,
  timerColor = '#FFFFFF',
  checkScreen,
}: {
  model: GeneralModel;
  timerColor?: string;
  checkScreen?: string;
}) {
  return (
    <MatchHeader
      matchTitle={model.matchTitle ?? ''}
      startTime={model.startTime ?? ''}
      isLive={model.isMatchLive ?? false}
      isLiveOrFinished={model.showPoints ?? false}
      screenType="contest"
      teamColor="#FFFFFF"
      timerColor={timerColor}
      checkScreen={checkScreen}
    />
  );
}
