// The widgets every area uses, from one place.
export { FailureMessage } from './FailureMessage';
export { Icon } from './Icon';
export { LoadingOverlay } from './LoadingOverlay';
export { MenuButton } from './MenuButton';
export { ScreenHeader } from './ScreenHeader';
export { useEntrance } from './entrance';
export { DirField, DirRow, DirText } from './Direction';
