import { act } from '@testing-library/react-native';

/** The navigation requests a screen can make, every one a jest mock to assert on. */
function navigationRequests() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    navigate: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    toggleDrawer: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => {
        set.delete(listener);
      };
    }),
    setOptions: jest.fn(),
    /** What a drawer's menu tells a screen (`drawerItemPress`). */
    emit: jest.fn(),
    /** Fires a navigator event (`focus`, `drawerItemPress`) at the listeners the screen holds. */
    fire(event: string) {
      act(() => {
        for (const listener of [...(listeners.get(event) ?? [])]) listener();
      });
    },
  };
}

/**
 * A navigation prop for screen tests. `parent` stands for the root stack above a drawer screen
 * (`getParent()`), where a reset to `App` or `Signin` goes.
 */
export function mockNavigation() {
  const parent = navigationRequests();
  return { ...navigationRequests(), parent, getParent: jest.fn(() => parent) };
}

/** Casts the mock to a screen's navigation prop type. */
export const asNavigation = <T>(n: ReturnType<typeof mockNavigation>): T => n as unknown as T;
