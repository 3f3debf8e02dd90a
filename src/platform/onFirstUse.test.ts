// The test setup stands in for every loader here (Jest runs no dynamic import()): a loader
// added without its stand-in would fail every test that reaches it.
describe('code loaded on first use', () => {
  it('has a stand-in for each loader, which hands over the module itself', async () => {
    const actual: Record<string, unknown> = jest.requireActual('./onFirstUse');
    const { __esModule, ...standIns } = jest.requireMock<
      Record<string, () => Promise<unknown>> & { __esModule: boolean }
    >('./onFirstUse');
    expect(__esModule).toBe(true);
    expect(Object.keys(standIns).sort()).toEqual(Object.keys(actual).sort());
    expect(await standIns.loadViewShot()).toBe(jest.requireActual('react-native-view-shot'));
    expect(await standIns.loadPrinterPanel()).toBe(jest.requireActual('./printers/PrinterPanel'));
  });
});
