import type { ByteLink, LinkDevice, LinkEvent, PrinterLinks } from './links/byteLink';

/**
 * A real printer on a port of the desk's computer (USB or Bluetooth serial), offered beside the
 * Bluetooth printers at a desk. The browser part that reaches the port lives with the printing
 * code; it registers here as the links of one device, and both printer services print to it.
 */
export type DeskPort = { device: LinkDevice; links: PrinterLinks };

let registered: DeskPort | undefined;
const listeners = new Set<() => void>();

/** Offers a desk port to the printer lists (none where the browser has no ports). */
export function registerDeskPort(port: DeskPort | undefined): void {
  registered = port;
  for (const l of [...listeners]) l();
}

export function deskPort(): DeskPort | undefined {
  return registered;
}

/**
 * The Bluetooth links `base` with the port added: its entry after the Bluetooth printers (listed
 * whether Bluetooth is on or not), opened through the port's own links; Bluetooth's state and
 * settings stay the base's.
 */
export function withDeskPort(base: PrinterLinks, port: DeskPort): PrinterLinks {
  const isPort = (address: string) => address === port.device.address;
  return {
    isEnabled: () => base.isEnabled(),
    requestEnable: () => base.requestEnable(),
    devices: async () => [...(await base.devices()), { ...port.device }],
    open: (address): Promise<ByteLink> =>
      isPort(address) ? port.links.open(address) : base.open(address),
    openSettings: () => base.openSettings(),
    subscribe(listener: (event: LinkEvent) => void) {
      const drops = [
        base.subscribe(listener),
        port.links.subscribe((event) => {
          if (event.kind === 'lost') listener(event);
        }),
      ];
      return () => drops.forEach((drop) => drop());
    },
  };
}
