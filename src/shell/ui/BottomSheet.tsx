export { BottomSheet } from './Dialog';
export type { DialogProps as BottomSheetProps } from './Dialog';
