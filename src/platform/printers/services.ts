import { deskPort, withDeskPort } from './deskPort';
import { EscPosThermalPrinter } from './escposThermalPrinter';
import { deviceLinks } from './links';
import type { ByteLink, PrinterLinks } from './links/byteLink';
import { LinkSerialService } from './serialOverLinks';
import { simulatedPrinters, simulatedRound } from './standIns';
import type { BluetoothSerialService, ThermalPrinterService } from './types';

/**
 * The thermal and serial printer services, one implementation each, over the links a build has:
 * the device's Bluetooth (classic serial on Android, Low Energy on iOS); in the browser, in the
 * tests and in a development build without the libraries, the simulated printers; and at a desk
 * a USB/serial port besides. A release build without a library has a service that says so.
 */

const THERMAL_NOT_INSTALLED = 'The thermal printer service is not installed on this device';
const SERIAL_NOT_INSTALLED = 'The Bluetooth serial service is not installed on this device';

/** Links of a build without the library: every question fails with `message`. */
function absentLinks(message: string): PrinterLinks {
  const fail = () => Promise.reject(new Error(message));
  return {
    isEnabled: fail,
    requestEnable: async () => false,
    devices: fail,
    open: fail as (address: string) => Promise<ByteLink>,
    openSettings: () => undefined,
    subscribe: () => () => undefined,
  };
}

const absentThermal = absentLinks(THERMAL_NOT_INSTALLED);
const absentSerial = absentLinks(SERIAL_NOT_INSTALLED);

/** The links a family prints over here and now. */
function linksFor(family: 'thermal' | 'serial'): PrinterLinks {
  const base =
    deviceLinks() ??
    simulatedPrinters()?.[family] ??
    (family === 'thermal' ? absentThermal : absentSerial);
  const port = deskPort();
  return port ? combined(base, port) : base;
}

const combinations = new WeakMap<PrinterLinks, WeakMap<object, PrinterLinks>>();

/** One combination per base and port, so a service keeps its connections. */
function combined(base: PrinterLinks, port: NonNullable<ReturnType<typeof deskPort>>) {
  let byPort = combinations.get(base);
  if (!byPort) combinations.set(base, (byPort = new WeakMap()));
  let links = byPort.get(port);
  if (!links) byPort.set(port, (links = withDeskPort(base, port)));
  return links;
}

type Made = { thermal: EscPosThermalPrinter; serial: LinkSerialService };

/** The services made so far, by their links; made again when the simulated printers restart. */
let made = { round: -1, byLinks: new WeakMap<PrinterLinks, Partial<Made>>() };

/** The family's one service over the links it prints over here and now. */
function service<F extends keyof Made>(family: F, make: (links: PrinterLinks) => Made[F]): Made[F] {
  if (made.round !== simulatedRound()) made = { round: simulatedRound(), byLinks: new WeakMap() };
  const links = linksFor(family);
  let kept = made.byLinks.get(links);
  if (!kept) made.byLinks.set(links, (kept = {}));
  return (kept[family] ??= make(links));
}

/** The thermal printer service a screen uses (ESC/POS line records over the links). */
export function getThermalPrinter(): ThermalPrinterService {
  return service('thermal', (links) => new EscPosThermalPrinter(links));
}

/** The serial service the printer screens use (ESC/POS bytes over the links). */
export function getBluetoothSerial(): BluetoothSerialService {
  return service('serial', (links) => new LinkSerialService(links));
}

/** True when the thermal or serial services print on the simulated printers. */
export function simulatedLinksInUse(): boolean {
  return !deviceLinks() && simulatedPrinters() !== undefined;
}
