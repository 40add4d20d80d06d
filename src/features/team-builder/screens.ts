// The team-builder screens, imported together so that they form one lazily loaded chunk.
export { ChooseCandVc } from './ChooseCandVc';
export { PlayerInfo } from './PlayerInfo';
