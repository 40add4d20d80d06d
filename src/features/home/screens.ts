// The home screens, imported together so that they form one lazily loaded chunk.
export { HomePage } from './HomePage';
