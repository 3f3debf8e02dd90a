/** The navigation requests a screen can make, every one a jest mock to assert on. */
function navigationRequests() {
  return {
    navigate: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    toggleDrawer: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    setOptions: jest.fn(),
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
