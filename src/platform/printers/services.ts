import { deskPort, withDeskPort } from './deskPort';
import { EscPosThermalPrinter } from './escposThermalPrinter';
import { deviceLinks } from './links';
import type { ByteLink, PrinterLinks } from './links/byteLink';
import { LinkSerialService } from './serialOverLinks';
import { simulatedLinks, simulatedRound } from './standIns';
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
    simulatedLinks()?.[family] ??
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

/** The services made so far, by their links; made again when the simulated printers restart. */
let made = {
  round: -1,
  thermal: new WeakMap<PrinterLinks, EscPosThermalPrinter>(),
  serial: new WeakMap<PrinterLinks, LinkSerialService>(),
};

function services() {
  if (made.round !== simulatedRound())
    made = { round: simulatedRound(), thermal: new WeakMap(), serial: new WeakMap() };
  return made;
}

/** The thermal printer service a screen uses (ESC/POS line records over the links). */
export function getThermalPrinter(): ThermalPrinterService {
  const links = linksFor('thermal');
  const { thermal } = services();
  let service = thermal.get(links);
  if (!service) thermal.set(links, (service = new EscPosThermalPrinter(links)));
  return service;
}

/** The serial service the printer screens use (ESC/POS bytes over the links). */
export function getBluetoothSerial(): BluetoothSerialService {
  const links = linksFor('serial');
  const { serial } = services();
  let service = serial.get(links);
  if (!service) serial.set(links, (service = new LinkSerialService(links)));
  return service;
}

/** True when the thermal or serial services print on the simulated printers. */
export function simulatedLinksInUse(): boolean {
  return !deviceLinks() && simulatedLinks() !== undefined;
}
