import { withDeskPort } from './deskThermalPrinter';
import { EscPosThermalPrinter, THERMAL_CONSTANTS } from './escposThermalPrinter';
import { deviceLinks } from './links';
import { nativeConstant, nativeModule, settle, simulatorsAllowed } from './nativeModule';
import { thermalSimulator } from './simulators';
import { fetchBase64 } from './simulators/thermalSimulator';
import type { ThermalConstant, ThermalPrinterService, ThermalReply } from './types';

const OPERATIONS = [
  'getPairedDevices',
  'printFromJSON',
  'launchBluetoothSettings',
  'getBase64String',
];
const CONSTANTS = [
  'ALIGN_LEFT',
  'ALIGN_CENTER',
  'ALIGN_RIGHT',
  'FONT_NORMAL',
  'FONT_BOLD_AND_NORMAL_SIZE',
  'FONT_BOLD_AND_MEDIUM_SIZE',
  'FONT_BOLD_AND_LARGE_SIZE',
  'STATUS_COMPLETED',
  'BT_TURNED_ON',
] as const;

type NativeThermalPrinter = {
  getPairedDevices(reply: ThermalReply): void;
  printFromJSON(json: string, address: string, name: string, reply: ThermalReply): void;
  launchBluetoothSettings(): void;
  getBase64String(url: string): Promise<string>;
};

const wrapped = new WeakMap<object, ThermalPrinterService>();

/** The device's `ThermalPrinter` module behind our interface, when it is there whole. */
export function nativeThermalPrinter(): ThermalPrinterService | undefined {
  const m = nativeModule<NativeThermalPrinter>('ThermalPrinter', OPERATIONS);
  if (!m) return undefined;
  const known = wrapped.get(m);
  if (known) return known;
  const constants = Object.fromEntries(CONSTANTS.map((c) => [c, nativeConstant(m, c)]));
  // Without its constants no receipt could be written for it: not usable.
  if (CONSTANTS.some((c) => constants[c] === undefined)) return undefined;
  const service: ThermalPrinterService = {
    ...(constants as Record<(typeof CONSTANTS)[number], ThermalConstant>),
    BT_TURNED_ON: String(constants.BT_TURNED_ON),
    getPairedDevices: (reply) => m.getPairedDevices(reply),
    printFromJSON: (json, address, name, reply) => m.printFromJSON(json, address, name, reply),
    launchBluetoothSettings: () => m.launchBluetoothSettings(),
    getBase64String: (url) => settle(() => m.getBase64String(url)),
  };
  wrapped.set(m, service);
  return service;
}

const NOT_INSTALLED = 'The thermal printer service is not installed on this device';

/** A release build without the module: no printer list, no printing; pictures still load. */
const absentThermalPrinter: ThermalPrinterService = {
  ...THERMAL_CONSTANTS,
  getPairedDevices: (reply) => {
    setTimeout(() => reply('failed', NOT_INSTALLED), 0);
  },
  printFromJSON: () => {
    throw new Error(NOT_INSTALLED);
  },
  launchBluetoothSettings: () => undefined,
  getBase64String: fetchBase64,
};

/**
 * The thermal printer service a screen uses: a device's own `ThermalPrinter` module where one is
 * installed; else ours, over the Bluetooth library the device build carries; otherwise (browser,
 * tests, a development build without the library) the simulated one.
 */
export function getThermalPrinter(): ThermalPrinterService {
  return (
    nativeThermalPrinter() ??
    ownThermalPrinter() ??
    (simulatorsAllowed() ? withDeskPort(thermalSimulator) : absentThermalPrinter)
  );
}

let own: { links: object; printer: EscPosThermalPrinter } | undefined;

/** Our own thermal printer service over the device's Bluetooth links, where the build has them. */
function ownThermalPrinter(): ThermalPrinterService | undefined {
  const links = deviceLinks();
  if (!links) return undefined;
  if (own?.links !== links) own = { links, printer: new EscPosThermalPrinter(links) };
  return own.printer;
}
