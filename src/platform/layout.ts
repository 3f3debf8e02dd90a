import { Platform } from 'react-native';

/** How a form makes room for the on-screen keyboard on this platform. */
export const KEYBOARD_AVOIDING: 'padding' | 'height' = Platform.OS === 'ios' ? 'padding' : 'height';
