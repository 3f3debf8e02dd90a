// The widgets every area uses, from one place.
export { Icon, resolveGlyph } from './Icon';
export { LoadingOverlay, PULSE_MS } from './LoadingOverlay';
export { MenuButton } from './MenuButton';
export {
  ScreenHeader,
  type ScreenHeaderNavigation,
  type ScreenHeaderProps,
  screenHeaderOrder,
  walletBalanceText,
} from './ScreenHeader';
export { type EntranceKind, useEntrance } from './entrance';
