/** A navigation prop for screen tests: every request is a jest mock to assert on. */
export function mockNavigation() {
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

/** Casts the mock to a screen's navigation prop type. */
export const asNavigation = <T>(n: ReturnType<typeof mockNavigation>): T => n as unknown as T;
