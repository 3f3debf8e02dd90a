import type { ByteLink } from './links/byteLink';
import type { PrinterStatus } from './types';

/**
 * Asking a printer for its state before a sale. ESC/POS printers answer the real-time status
 * request DLE EOT n at once, even in the middle of a job; n = 4 is the paper roll sensor. The
 * Sunmi printer service reports a state number of its own.
 */

/** DLE EOT 4: the real-time status of the paper roll sensor. */
export const PAPER_STATUS_REQUEST = Uint8Array.of(0x10, 0x04, 0x04);

/** The bits every status byte carries (bits 1 and 4 set, bits 0 and 7 clear). */
const FIXED_MASK = 0x93;
const FIXED_BITS = 0x12;
/** Bits 5 and 6: the roll paper end sensor sees no paper. */
const PAPER_END = 0x60;

/** The state a paper status byte gives; anything that is not one is `unknown`. */
export function readPaperStatus(answer: Uint8Array | null | undefined): PrinterStatus {
  if (!answer || answer.length === 0) return 'unknown';
  // A printer may still send a byte or two of an earlier answer: the last byte is this one's.
  const byte = answer[answer.length - 1];
  if ((byte & FIXED_MASK) !== FIXED_BITS) return 'unknown';
  return byte & PAPER_END ? 'outOfPaper' : 'ready';
}

/** The Sunmi printer service's states (`updatePrinterState`). */
export const SUNMI_PRINTER_STATES = {
  normal: 1,
  preparing: 2,
  communicationFault: 3,
  outOfPaper: 4,
  overheated: 5,
  coverOpen: 6,
  cutterFault: 7,
  cutterRecovered: 8,
  noBlackMark: 9,
  noPrinter: 505,
  updateFailed: 507,
} as const;

/** A Sunmi state as a printer status; states that say nothing of printing are `unknown`. */
export function sunmiStatus(state: unknown): PrinterStatus {
  switch (state) {
    case SUNMI_PRINTER_STATES.normal:
    case SUNMI_PRINTER_STATES.cutterRecovered:
      return 'ready';
    case SUNMI_PRINTER_STATES.outOfPaper:
      return 'outOfPaper';
    case SUNMI_PRINTER_STATES.overheated:
      return 'overheated';
    case SUNMI_PRINTER_STATES.coverOpen:
      return 'coverOpen';
    case SUNMI_PRINTER_STATES.noPrinter:
      return 'absent';
    default:
      return 'unknown';
  }
}

/** Asks an open link for its paper state; a link that cannot read answers `unknown`. */
export async function askLink(link: ByteLink, waitMs: number): Promise<PrinterStatus> {
  if (!link.query) return 'unknown';
  try {
    return readPaperStatus(await link.query(PAPER_STATUS_REQUEST, waitMs));
  } catch {
    return 'unknown';
  }
}
