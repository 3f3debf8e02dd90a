import { EscPosThermalPrinter } from './escposThermalPrinter';
import type { LinkDevice, PrinterLinks } from './links/byteLink';
import type { ThermalPrinterService, ThermalReply } from './types';

/**
 * A real printer on a port of the desk's computer (USB or Bluetooth serial), offered at a desk
 * beside the simulated paired printers. The browser part that reaches the port lives with the
 * printing code; it registers here as links of one device.
 */
export type DeskPort = { device: LinkDevice; links: PrinterLinks };

let registered: DeskPort | undefined;

/** Offers a desk port to the thermal printer choice (none where the browser has no ports). */
export function registerDeskPort(port: DeskPort | undefined): void {
  registered = port;
  made = undefined;
}

let made: { base: ThermalPrinterService; printer: ThermalPrinterService } | undefined;

/**
 * The thermal printer service at a desk: the simulated printers, and, where a port is
 * registered, one more entry that prints through our renderer to the port.
 */
export function withDeskPort(base: ThermalPrinterService): ThermalPrinterService {
  const port = registered;
  if (!port) return base;
  if (made?.base === base) return made.printer;
  const real = new EscPosThermalPrinter(port.links);
  const printer: ThermalPrinterService = {
    ALIGN_LEFT: base.ALIGN_LEFT,
    ALIGN_CENTER: base.ALIGN_CENTER,
    ALIGN_RIGHT: base.ALIGN_RIGHT,
    FONT_NORMAL: base.FONT_NORMAL,
    FONT_BOLD_AND_NORMAL_SIZE: base.FONT_BOLD_AND_NORMAL_SIZE,
    FONT_BOLD_AND_MEDIUM_SIZE: base.FONT_BOLD_AND_MEDIUM_SIZE,
    FONT_BOLD_AND_LARGE_SIZE: base.FONT_BOLD_AND_LARGE_SIZE,
    STATUS_COMPLETED: base.STATUS_COMPLETED,
    BT_TURNED_ON: base.BT_TURNED_ON,
    getPairedDevices(reply: ThermalReply) {
      base.getPairedDevices((status, message) => {
        if (status !== base.STATUS_COMPLETED) return reply(status, message);
        let list: unknown;
        try {
          list = JSON.parse(message);
        } catch {
          return reply(status, message);
        }
        const entry = { address: port.device.address, name: port.device.name };
        reply(status, JSON.stringify(Array.isArray(list) ? [...list, entry] : list));
      });
    },
    printFromJSON(json: string, address: string, name: string, reply: ThermalReply) {
      if (address !== port.device.address) return base.printFromJSON(json, address, name, reply);
      // Our service's constants are the simulator's: the receipt was written for either.
      return real.printFromJSON(json, address, name, (status, message) =>
        reply(status === real.STATUS_COMPLETED ? base.STATUS_COMPLETED : status, message),
      );
    },
    launchBluetoothSettings: () => base.launchBluetoothSettings(),
    getBase64String: (url) => base.getBase64String(url),
  };
  made = { base, printer };
  return printer;
}
