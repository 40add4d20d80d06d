// The home feature's public face for other features.
export { balanceWrites, emptyListPicture } from './homeRules';
export { warmHomePictures } from './homePictures';
export { warmHomeFonts } from './homeFonts';
