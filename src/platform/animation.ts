import { isBrowser } from './profile';

/** The browser has no native animation driver; devices run animations on it. */
export const NATIVE_DRIVER = !isBrowser();
