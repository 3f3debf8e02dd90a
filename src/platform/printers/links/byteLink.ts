/**
 * A byte link to a printer, and the family of links a device has (Bluetooth classic serial,
 * Bluetooth Low Energy, a USB/serial port, a simulated printer). Our thermal printer service and
 * our serial service print over these; each library's own names stay inside its adapter.
 */

/**
 * An open connection to one printer. Writes reach the printer in call order; a caller hands a
 * link its next bytes once the write before has completed (a Low Energy link interleaves writes
 * that overlap, and a printer's buffer overflows).
 */
export interface ByteLink {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /**
   * Links that can read what the printer sends back: writes `request` and gives the first bytes
   * of the answer, or null when none came within `waitMs`.
   */
  query?(request: Uint8Array, waitMs: number): Promise<Uint8Array | null>;
  /** The printer's name, where connecting told it. */
  readonly name?: string;
}

/** A printer the link family can reach: its address and the name the retailer knows. */
export type LinkDevice = { address: string; name: string };

export type LinkEvent =
  | { kind: 'enabled' }
  | { kind: 'disabled' }
  /** An open link dropped (the printer was switched off or went out of range). */
  | { kind: 'lost'; address: string };

export interface PrinterLinks {
  /** True when the radio (or the port) is on. */
  isEnabled(): Promise<boolean>;
  /** Asks the system to turn the radio on; true when it is on afterwards. */
  requestEnable(): Promise<boolean>;
  /** The printers the device knows (paired, or found nearby). */
  devices(): Promise<LinkDevice[]>;
  /** Connects to the printer at `address`. */
  open(address: string): Promise<ByteLink>;
  /** Opens the system's Bluetooth settings. */
  openSettings(): void;
  /** Calls `listener` on every event; the function returned unsubscribes. */
  subscribe(listener: (event: LinkEvent) => void): () => void;
}

/**
 * What `open` fails with when the printer does not answer (switched off, out of range): no
 * connection came about, which the serial service reports as no device rather than a failure.
 */
export class NoConnection extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoConnection';
  }
}
