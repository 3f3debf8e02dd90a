import { deskPort } from './deskPort';
import { BLUETOOTH_OFF, failureMessage } from './failures';
import type { ByteLink, PrinterLinks } from './links/byteLink';
import type { PaperAlign } from './paper';
import { loadRenderer } from './render/load';
import type { FontStyle, RenderSetup } from './render/escposRenderer';
import { paperDotsOf } from './paperProfiles';
import { fetchBase64, fetchPicture } from './pictureFetch';
import { askLink } from './printerStatus';
import type { PrinterStatus, ThermalConstant, ThermalPrinterService, ThermalReply } from './types';
import { Work } from './work';

/** Dots across a 58 mm printer's line, the common size of a shop's Bluetooth printer. */
export const PRINTER_DOTS = 384;
// Each printer prints at the paper chosen for it (`paperProfiles.ts`), 58 mm until one is chosen.

/** The `ThermalPrinter` constants of our own service (and of its simulator). */
export const THERMAL_CONSTANTS = {
  ALIGN_LEFT: 0,
  ALIGN_CENTER: 1,
  ALIGN_RIGHT: 2,
  FONT_NORMAL: 10,
  FONT_BOLD_AND_NORMAL_SIZE: 11,
  FONT_BOLD_AND_MEDIUM_SIZE: 12,
  FONT_BOLD_AND_LARGE_SIZE: 13,
  STATUS_COMPLETED: 'completed',
  BT_TURNED_ON: 'BT_TURNED_ON',
} as const;
export const STATUS_FAILED = 'failed';

const FONTS: Record<number, FontStyle> = {
  [THERMAL_CONSTANTS.FONT_NORMAL]: 'normal',
  [THERMAL_CONSTANTS.FONT_BOLD_AND_NORMAL_SIZE]: 'boldNormal',
  [THERMAL_CONSTANTS.FONT_BOLD_AND_MEDIUM_SIZE]: 'boldMedium',
  [THERMAL_CONSTANTS.FONT_BOLD_AND_LARGE_SIZE]: 'boldLarge',
};
const ALIGNS: Record<number, PaperAlign> = {
  [THERMAL_CONSTANTS.ALIGN_LEFT]: 'left',
  [THERMAL_CONSTANTS.ALIGN_CENTER]: 'center',
  [THERMAL_CONSTANTS.ALIGN_RIGHT]: 'right',
};

/** How line records name fonts and alignments, for the renderer. */
export function thermalRenderSetup(
  fetchPicture: (url: string) => Promise<Uint8Array>,
  dots: number = PRINTER_DOTS,
): RenderSetup {
  return {
    dots,
    fontOf: (size) => (typeof size === 'number' ? FONTS[size] : undefined),
    alignOf: (align) => (typeof align === 'number' ? ALIGNS[align] : undefined),
    fetchPicture,
  };
}

/**
 * The renderer and its setup for a printer: laid out to the paper chosen for `address` (58 mm
 * unless the retailer calibrated it), or to `options.dots` when given.
 */
export async function thermalRendering(
  address: string | undefined,
  options: { dots?: number; fetchPicture?: (url: string) => Promise<Uint8Array> } = {},
) {
  const renderer = await loadRenderer();
  const dots = options.dots ?? (await paperDotsOf(address));
  return { renderer, setup: thermalRenderSetup(options.fetchPicture ?? fetchPicture, dots) };
}

/** Runs a reply handler later, on its own: a handler that throws is the caller's fault. */
function deliver(reply: ThermalReply, status: ThermalConstant, message: string) {
  try {
    reply(status, message);
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}

/**
 * Our `ThermalPrinter`: the line records of a receipt become ESC/POS bytes (the renderer, loaded
 * with the first print) and go over a byte link to the paired printer. Receipts print whole, one
 * after the other in call order; a printer that drops in the middle of one fails that receipt
 * with the link's message, and the next receipt connects again.
 */
export class EscPosThermalPrinter implements ThermalPrinterService {
  readonly ALIGN_LEFT: ThermalConstant = THERMAL_CONSTANTS.ALIGN_LEFT;
  readonly ALIGN_CENTER: ThermalConstant = THERMAL_CONSTANTS.ALIGN_CENTER;
  readonly ALIGN_RIGHT: ThermalConstant = THERMAL_CONSTANTS.ALIGN_RIGHT;
  readonly FONT_NORMAL: ThermalConstant = THERMAL_CONSTANTS.FONT_NORMAL;
  readonly FONT_BOLD_AND_NORMAL_SIZE: ThermalConstant = THERMAL_CONSTANTS.FONT_BOLD_AND_NORMAL_SIZE;
  readonly FONT_BOLD_AND_MEDIUM_SIZE: ThermalConstant = THERMAL_CONSTANTS.FONT_BOLD_AND_MEDIUM_SIZE;
  readonly FONT_BOLD_AND_LARGE_SIZE: ThermalConstant = THERMAL_CONSTANTS.FONT_BOLD_AND_LARGE_SIZE;
  readonly STATUS_COMPLETED: ThermalConstant = THERMAL_CONSTANTS.STATUS_COMPLETED;
  readonly BT_TURNED_ON: string = THERMAL_CONSTANTS.BT_TURNED_ON;

  private queue: Promise<void> = Promise.resolve();
  /** Lists and receipts asked for whose reply has not been given yet. */
  private readonly work = new Work();
  private readonly open = new Map<string, ByteLink>();

  constructor(
    private readonly links: PrinterLinks,
    private readonly options: {
      /** Dots across every printer's paper, instead of the paper chosen for each. */
      dots?: number;
      fetchPicture?: (url: string) => Promise<Uint8Array>;
    } = {},
  ) {
    links.subscribe((event) => {
      if (event.kind === 'lost') this.open.delete(event.address);
      if (event.kind !== 'disabled') return;
      // Let go, so that the next receipt connects afresh (a desk's port opens once).
      for (const link of this.open.values()) void link.close().catch(() => undefined);
      this.open.clear();
    });
  }

  getPairedDevices(reply: ThermalReply): void {
    if (typeof reply !== 'function') throw new TypeError('getPairedDevices takes a reply handler');
    this.work.track(
      this.pairedDevices().then(([status, message]) => deliver(reply, status, message)),
    );
  }

  printFromJSON(receiptJson: string, address: string, name: string, reply: ThermalReply): void {
    if (typeof receiptJson !== 'string')
      throw new TypeError('printFromJSON takes the receipt as JSON text');
    if (typeof address !== 'string' || !address)
      throw new TypeError('printFromJSON takes the printer address as text');
    if (typeof reply !== 'function') throw new TypeError('printFromJSON takes a reply handler');
    const job = this.queue.then(() => this.print(receiptJson, address));
    this.queue = job.then(
      () => deliver(reply, this.STATUS_COMPLETED, 'Printed'),
      (e: unknown) => deliver(reply, STATUS_FAILED, failureMessage(e)),
    );
    this.work.track(this.queue);
  }

  launchBluetoothSettings(): void {
    this.links.openSettings();
  }

  getBase64String(url: string): Promise<string> {
    return fetchBase64(url);
  }

  /**
   * The paper state of the printer at `address`, asked after the receipts handed over before
   * (the answer would come in the middle of their bytes otherwise): `absent` when the printer is
   * no longer among the paired ones, `unknown` when it cannot be reached or does not answer.
   */
  printerStatus(address: string, waitMs: number): Promise<PrinterStatus> {
    const asked = this.queue.then(() => this.status(address, waitMs));
    this.queue = asked.then(
      () => undefined,
      () => undefined,
    );
    return asked.catch(() => 'unknown' as const);
  }

  /** True while a list or a receipt asked for has not been answered yet. */
  get busy(): boolean {
    return this.work.busy;
  }

  /** Every list and receipt asked for so far has been answered. */
  settled(): Promise<void> {
    return this.work.settled();
  }

  private async pairedDevices(): Promise<[ThermalConstant, string]> {
    try {
      if (!(await this.links.isEnabled())) {
        // As the service always did: Bluetooth is turned on, the list comes with the next request.
        return (await this.links.requestEnable())
          ? [STATUS_FAILED, this.BT_TURNED_ON]
          : [STATUS_FAILED, BLUETOOTH_OFF];
      }
      const devices = await this.links.devices();
      return [
        this.STATUS_COMPLETED,
        JSON.stringify(devices.map(({ address, name }) => ({ address, name }))),
      ];
    } catch (e) {
      return [STATUS_FAILED, failureMessage(e)];
    }
  }

  private async status(address: string, waitMs: number): Promise<PrinterStatus> {
    if (!(await this.links.isEnabled())) return 'unknown';
    const devices = await this.links.devices();
    if (!devices.some((d) => d.address === address)) return 'absent';
    let link = this.open.get(address);
    if (!link) {
      // A desk's port opens only with the retailer's pick of it: never for a question.
      if (deskPort()?.device.address === address) return 'unknown';
      link = await this.links.open(address);
      this.open.set(address, link);
    }
    return askLink(link, waitMs);
  }

  private async print(receiptJson: string, address: string): Promise<void> {
    // Connected first: a desk's port is granted only right after the retailer's tap.
    let link = this.open.get(address);
    if (!link) {
      link = await this.links.open(address);
      this.open.set(address, link);
    }
    const { renderer, setup } = await thermalRendering(address, this.options);
    const records = renderer.readLineRecords(receiptJson, setup);
    const bytes = await renderer.renderReceipt(records, setup);
    try {
      await link.write(bytes);
    } catch (e) {
      this.open.delete(address);
      await link.close().catch(() => undefined);
      throw e;
    }
  }
}
