// The programme screens, imported together so that they form one lazily loaded chunk.
export { LeaderBoardView } from './LeaderBoardView';
export { PromoteApp } from './PromoteApp';
export { PromoteAppDetails } from './PromoteAppDetails';
export { MoreReferEarn } from './MoreReferEarn';
export { ReferAndEarn } from './ReferAndEarn';
export { ReferList } from './ReferList';
export { AffiliateDashboardView } from './AffiliateDashboardView';
export { AffiliateDashboardDetailView } from './AffiliateDashboardDetailView';
export { TotalReferralsView } from './TotalReferralsView';
