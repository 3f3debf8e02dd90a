/*
 * Checks which printer service a screen is given for a device profile, platform and set of native
 * modules. The tests change the profile, `NativeModules` and `Platform.OS`, then ask the same
 * lookup functions the screens use. Because those are global, the clean-up after each test keeps
 * an installed Sunmi module or a replaced platform from reaching the next.
 */
import { NativeModules, Platform } from 'react-native';

import { setDeviceProfile, type DeviceProfile } from '../profile';
import {
  getBluetoothSerial,
  getSunmiPrinter,
  getThermalPrinter,
  printerPath,
  printerSimulatorsInUse,
  sunmiSimulator,
  virtualSerialPrinters,
} from '.';
import { forgetSunmiPrinter } from './links/sunmiLibrary';
import { INSTANT } from './simulators/pace';
import { SunmiTerminal } from './simulators/sunmiTerminal';
import { EscPosThermalPrinter } from './escposThermalPrinter';
import { LinkSerialService } from './serialOverLinks';

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  // Also puts back `Platform.OS`, which the last test replaces.
  jest.restoreAllMocks();
  forgetSunmiPrinter();
  delete modules.SunmiPrinterLibrary;
});

describe('which printer a screen finds', () => {
  it.each([
    ['sunmi', 'sunmi'],
    ['android', 'thermal'],
    ['ios', 'serial'],
  ] as [DeviceProfile, string][])(
    'on the %s profile the screens print on the %s path, simulated',
    (profile, path) => {
      setDeviceProfile(profile);
      expect(printerPath()).toBe(path);
      expect(printerSimulatorsInUse()).toBe(true);
      // Holds on all three profiles: the profile picks the path, not which Sunmi printer is
      // returned.
      expect(getSunmiPrinter()).toBe(sunmiSimulator);
    },
  );

  it('the thermal and serial services are ours, over the virtual printers, one each', async () => {
    expect(getThermalPrinter()).toBeInstanceOf(EscPosThermalPrinter);
    expect(getBluetoothSerial()).toBeInstanceOf(LinkSerialService);
    // The same object must come back each time, since a service holds its open connections and a
    // second one would know none of them.
    expect(getThermalPrinter()).toBe(getThermalPrinter());
    expect(getBluetoothSerial()).toBe(getBluetoothSerial());
    await expect(getBluetoothSerial().list()).resolves.toEqual(
      virtualSerialPrinters.pairedPrinters().map((p) => ({ id: p.address, name: p.name })),
    );
  });

  it('a module named like the old service wrappers is not used: no build carries them', async () => {
    modules.ThermalPrinter = { getPairedDevices: jest.fn(), printFromJSON: jest.fn() };
    modules.BluetoothSerial = { list: jest.fn(async () => []), writeToDevice: jest.fn() };
    expect(getThermalPrinter()).toBeInstanceOf(EscPosThermalPrinter);
    expect(getBluetoothSerial()).toBeInstanceOf(LinkSerialService);
    await getBluetoothSerial().list();
    expect(modules.BluetoothSerial).toMatchObject({ list: expect.any(Function) });
    expect((modules.BluetoothSerial as { list: jest.Mock }).list).not.toHaveBeenCalled();
  });
});

describe('the device modules, where installed', () => {
  it('the Sunmi library module is looked up on Android only; our service runs over it', async () => {
    const terminal = new SunmiTerminal(INSTANT);
    modules.SunmiPrinterLibrary = terminal.module;
    // The module is installed but the platform is not Android yet, so the simulator is still
    // returned.
    expect(getSunmiPrinter()).toBe(sunmiSimulator);
    jest.replaceProperty(Platform, 'OS', 'android');
    setDeviceProfile('sunmi');
    const printer = getSunmiPrinter();
    expect(printer).not.toBe(sunmiSimulator);
    await printer.setFontSize(20);
    await printer.printOriginalText('x\n');
    // Only the last two calls are compared, leaving out any set-up before them. The text 'x\n'
    // reaches the module as 'x', without its newline.
    expect(terminal.calls().slice(-2)).toEqual([
      { method: 'setAlignment', args: ['center'] },
      { method: 'printOriginalText', args: ['x'] },
    ]);
  });
});
