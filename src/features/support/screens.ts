// The support desk's screens, imported together so that they form one lazily loaded chunk.
export { HelpSupportView } from './HelpSupportView';
export { WriteUsView } from './WriteUsView';
export { ChatView } from './ChatView';
export { FilePreview } from './FilePreview';
