// The team-builder screens, imported together so that they form one lazily loaded chunk.
export { CreateTeam } from './CreateTeam';
export { ChooseCandVc } from './ChooseCandVc';
export { PlayerInfo } from './PlayerInfo';
