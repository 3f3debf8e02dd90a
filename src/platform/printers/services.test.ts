import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import { setDeviceProfile, type DeviceProfile } from '../profile';
import {
  getBluetoothSerial,
  getSunmiPrinter,
  getThermalPrinter,
  printerPath,
  printerSimulatorsInUse,
  serialSimulator,
  sunmiSimulator,
  thermalSimulator,
} from '.';
import { forgetSunmiPrinter } from './links/sunmiLibrary';
import { INSTANT } from './simulators/pace';
import { SunmiTerminal } from './simulators/sunmiTerminal';

const modules = NativeModules as Record<string, unknown>;
const THERMAL_CONSTANTS = {
  ALIGN_LEFT: 0,
  ALIGN_CENTER: 1,
  ALIGN_RIGHT: 2,
  FONT_NORMAL: 'normal',
  FONT_BOLD_AND_NORMAL_SIZE: 'bold',
  FONT_BOLD_AND_MEDIUM_SIZE: 'medium',
  FONT_BOLD_AND_LARGE_SIZE: 'large',
  STATUS_COMPLETED: 200,
  BT_TURNED_ON: 'BT_ON',
};

function nativeThermal(overrides: Record<string, unknown> = {}) {
  return {
    ...THERMAL_CONSTANTS,
    getPairedDevices: jest.fn(),
    printFromJSON: jest.fn(),
    launchBluetoothSettings: jest.fn(),
    getBase64String: jest.fn(async () => 'AAAA'),
    ...overrides,
  };
}

afterEach(() => {
  jest.restoreAllMocks();
  forgetSunmiPrinter();
  for (const name of ['ThermalPrinter', 'SunmiPrinterLibrary', 'BluetoothSerial'])
    delete modules[name];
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
      expect([getThermalPrinter(), getSunmiPrinter(), getBluetoothSerial()]).toEqual([
        thermalSimulator,
        sunmiSimulator,
        serialSimulator,
      ]);
    },
  );
});

describe('the device modules, where installed', () => {
  it('the thermal printer module is used with its own constants; a throw of getBase64String fails it', async () => {
    setDeviceProfile('android');
    const m = nativeThermal({
      getBase64String: jest.fn(() => {
        throw new Error('bad address');
      }),
    });
    modules.ThermalPrinter = m;
    const printer = getThermalPrinter();
    expect(printer).not.toBe(thermalSimulator);
    expect(printer).toBe(getThermalPrinter());
    expect(printer).toMatchObject(THERMAL_CONSTANTS);
    const reply = jest.fn();
    printer.printFromJSON('[]', 'AA', 'Front', reply);
    expect(m.printFromJSON).toHaveBeenCalledWith('[]', 'AA', 'Front', reply);
    await expect(printer.getBase64String('x')).rejects.toThrow('bad address');
    expect(printerSimulatorsInUse()).toBe(false);
  });

  it.each([
    ['an operation missing', nativeThermal({ printFromJSON: undefined })],
    ['a constant missing', nativeThermal({ STATUS_COMPLETED: undefined })],
  ])('a thermal printer module with %s is not used', (_case, m) => {
    modules.ThermalPrinter = m;
    expect(getThermalPrinter()).toBe(thermalSimulator);
  });

  it('the Sunmi library module is looked up on Android only; our service runs over it', async () => {
    const terminal = new SunmiTerminal(INSTANT);
    modules.SunmiPrinterLibrary = terminal.module;
    expect(getSunmiPrinter()).toBe(sunmiSimulator);
    jest.replaceProperty(Platform, 'OS', 'android');
    setDeviceProfile('sunmi');
    const printer = getSunmiPrinter();
    expect(printer).not.toBe(sunmiSimulator);
    await printer.setFontSize(20);
    await printer.printOriginalText('x\n');
    expect(terminal.calls().slice(-2)).toEqual([
      { method: 'setAlignment', args: ['center'] },
      { method: 'printOriginalText', args: ['x'] },
    ]);
  });

  it('the serial module: nothing from connect reads as none; events arrive by name until dropped', async () => {
    const m = {
      isEnabled: jest.fn(async () => true),
      list: jest.fn(async () => [{ id: 'A', name: 'Front' }]),
      connect: jest.fn(async () => null),
      isConnected: jest.fn(async () => false),
      writeToDevice: jest.fn(async () => true),
      writeImageToDevice: jest.fn(async () => true),
      disconnect: jest.fn(async () => true),
      disconnectAll: jest.fn(async () => true),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    modules.BluetoothSerial = m;
    const serial = getBluetoothSerial();
    expect(serial).not.toBe(serialSimulator);
    await expect(serial.connect('A')).resolves.toBeUndefined();
    await expect(serial.writeToDevice('AAAA', 'A')).resolves.toBeUndefined();
    expect(m.writeToDevice).toHaveBeenCalledWith('AAAA', 'A');

    const lost = jest.fn();
    const drop = serial.on('connectionLost', lost);
    DeviceEventEmitter.emit('connectionLost', { device: { id: 'A', name: 'Front' } });
    drop();
    DeviceEventEmitter.emit('connectionLost', { device: { id: 'A', name: 'Front' } });
    expect(lost.mock.calls).toEqual([[{ device: { id: 'A', name: 'Front' } }]]);
  });
});
