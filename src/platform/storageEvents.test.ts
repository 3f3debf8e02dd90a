/*
 * Drives the storage subscription through a fake window and a switchable platform flag, checking
 * callbacks, unsubscribing and the device case.
 */
import { onStorageChangedElsewhere } from './storageEvents';

/**
 * The mocked `isBrowser` reads this flag on each call, so a test can switch platform after the
 * imports have loaded; each test sets it first because the object is shared.
 */
const mockPlatform = { web: true };
jest.mock('./profile', () => ({
  ...jest.requireActual('./profile'),
  isBrowser: () => mockPlatform.web,
}));

/** A window that keeps its storage listeners. */
function fakeWindow() {
  const listeners = new Set<() => void>();
  return {
    listeners,
    addEventListener: (_type: 'storage', l: () => void) => listeners.add(l),
    removeEventListener: (_type: 'storage', l: () => void) => listeners.delete(l),
  };
}

describe('storage changed in another tab', () => {
  it('calls back on each change in the browser, until stopped', () => {
    mockPlatform.web = true;
    const win = fakeWindow();
    const changed = jest.fn();
    const stop = onStorageChangedElsewhere(changed, win);
    win.listeners.forEach((l) => l());
    win.listeners.forEach((l) => l());
    expect(changed).toHaveBeenCalledTimes(2);
    stop();
    expect(win.listeners.size).toBe(0);
  });

  it('listens to nothing on a device', () => {
    mockPlatform.web = false;
    const win = fakeWindow();
    // The returned stop function is called at once, so it must be callable even when nothing was
    // subscribed.
    onStorageChangedElsewhere(jest.fn(), win)();
    expect(win.listeners.size).toBe(0);
  });
});
