export { NeedIconButton } from './NeedIconButton';
export type { NeedIconButtonProps } from './NeedIconButton';
