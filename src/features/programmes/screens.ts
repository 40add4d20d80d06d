// The programme screens, imported together so that they form one lazily loaded chunk.
export { LeaderBoardView } from './LeaderBoardView';
export { PromoteApp } from './PromoteApp';
export { PromoteAppDetails } from './PromoteAppDetails';
