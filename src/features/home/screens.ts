// The home screens, imported together so that they form one lazily loaded chunk.
export { HomePage } from './HomePage';
export { MyContest as MyContestView } from './MyContest';
export { DownloadProgressScreen } from './SelfUpdate';
