/**
 * What a printer says of itself when asked before a sale: ready, a state that stops it printing,
 * or `unknown` (it cannot be asked, or gave no answer in time).
 */
export type PrinterStatus =
  'ready' | 'outOfPaper' | 'coverOpen' | 'overheated' | 'absent' | 'unknown';

/**
 * The native printer services as the app uses them. Each has a device module on the builds that
 * carry it and a simulator of ours everywhere else (browser, tests); screens get them through the
 * accessors in `./index` and never ask which one they hold.
 */

// ---------------------------------------------------------------------------------------------
// ThermalPrinter: paired Bluetooth thermal printers on Android, fed with JSON line records.

/** A constant of the thermal printer service; its value is the service's own, passed back as is. */
export type ThermalConstant = number | string;

/** A reply handler: a status (compare with `STATUS_COMPLETED`) and a message. */
export type ThermalReply = (status: ThermalConstant, message: string) => void;

/** One paired printer of the `getPairedDevices` list. */
export type PairedPrinter = { address: string; name: string };

/** Prints the picture found at `url`. */
export type ThermalImageRecord = { type: 'image'; url: string };

/**
 * Prints `content` at the current position; only line feeds inside it start new lines. `size` is
 * one of the `FONT_*` constants, `align` one of the `ALIGN_*` constants.
 */
export type ThermalTextRecord = {
  type: 'text';
  content: string;
  size: ThermalConstant;
  align: ThermalConstant;
};

/** A line record; a receipt is a JSON array of them, printed in array order. */
export type ThermalLineRecord = ThermalImageRecord | ThermalTextRecord;

export interface ThermalPrinterService {
  readonly ALIGN_LEFT: ThermalConstant;
  readonly ALIGN_CENTER: ThermalConstant;
  readonly ALIGN_RIGHT: ThermalConstant;
  readonly FONT_NORMAL: ThermalConstant;
  readonly FONT_BOLD_AND_NORMAL_SIZE: ThermalConstant;
  readonly FONT_BOLD_AND_MEDIUM_SIZE: ThermalConstant;
  readonly FONT_BOLD_AND_LARGE_SIZE: ThermalConstant;
  /** Status of a reply: the operation succeeded. */
  readonly STATUS_COMPLETED: ThermalConstant;
  /** Message of a `getPairedDevices` reply: Bluetooth was just turned on, no list comes with it. */
  readonly BT_TURNED_ON: string;
  /**
   * One reply: `STATUS_COMPLETED` with the JSON text of a `PairedPrinter` array, or another status
   * with `BT_TURNED_ON` or a message for the user. May throw at once.
   */
  getPairedDevices(reply: ThermalReply): void;
  /**
   * Returns at once and replies later, once: `STATUS_COMPLETED` or another status with a message.
   * Receipts of calls made before the first reply print whole, in call order. May throw at once.
   */
  printFromJSON(receiptJson: string, address: string, name: string, reply: ThermalReply): void;
  /** Opens the system's Bluetooth settings. */
  launchBluetoothSettings(): void;
  /** The picture at `url` as bare Base64 text (no data-address prefix), or a failure. */
  getBase64String(url: string): Promise<string>;
  /**
   * Asks the printer at `address` for its paper state (waiting at most `waitMs` for its answer);
   * never fails. Services without it cannot ask.
   */
  printerStatus?(address: string, waitMs: number): Promise<PrinterStatus>;
}

// ---------------------------------------------------------------------------------------------
// SunmiInnerPrinter: the printer built into a Sunmi terminal.

export interface SunmiPrinterService {
  /** True on a terminal with a built-in printer. */
  readonly hasPrinter: boolean;
  /** Alignment of the text and pictures that follow: 0 left, 1 centre, 2 right. */
  setAlignment(alignment: number): Promise<void>;
  /** Size of the text that follows, in the printer's own unit (the receipts use 20 to 36). */
  setFontSize(size: number): Promise<void>;
  /** Prints a picture given as bare Base64 text. */
  printBitmap(base64: string, width: number, height: number): Promise<void>;
  /** Prints text at the current position; a line feed in it ends the line. */
  printOriginalText(text: string): Promise<void>;
  /** The built-in printer's state (paper, cover, heat, present); never fails. */
  printerStatus?(): Promise<PrinterStatus>;
}

/** One call of the built-in printer service, with its arguments in order. */
export type SunmiCall =
  | { op: 'setAlignment'; args: [number] }
  | { op: 'setFontSize'; args: [number] }
  | { op: 'printBitmap'; args: [string, number, number] }
  | { op: 'printOriginalText'; args: [string] };

// ---------------------------------------------------------------------------------------------
// BluetoothSerial: serial connections to Bluetooth printers, bytes as Base64 text.

/** A paired device as `list` and `connect` give it. */
export type SerialDevice = { id: string; name: string };

/** The serial service's events and their payloads. */
export type SerialEvents = {
  bluetoothEnabled: undefined;
  bluetoothDisabled: undefined;
  connectionSuccess: { device?: SerialDevice };
  connectionFailed: { device?: SerialDevice };
  connectionLost: { device?: SerialDevice };
  data: { id: string; data: string };
  error: { message: string };
};
export type SerialEventName = keyof SerialEvents;

export interface BluetoothSerialService {
  /** True when Bluetooth is on. */
  isEnabled(): Promise<boolean>;
  /** The paired devices. */
  list(): Promise<SerialDevice[]>;
  /** The connected device's record, or nothing when no connection came about. */
  connect(id: string): Promise<SerialDevice | undefined>;
  /** True when a printer connection is open. */
  isConnected(): Promise<boolean>;
  /**
   * Writes bytes given as Base64 text to the device `id` (without one, to the connected
   * printer). Writes issued one after another reach the printer in call order.
   */
  writeToDevice(base64: string, id?: string): Promise<void>;
  /** Prints a picture given as Base64 text. */
  writeImageToDevice(base64: string, id?: string): Promise<void>;
  disconnect(id: string): Promise<void>;
  disconnectAll(): Promise<void>;
  /** Asks the printer `id` for its paper state, as the thermal service does; never fails. */
  printerStatus?(id: string, waitMs: number): Promise<PrinterStatus>;
  /** Subscribes to an event by name; the function returned drops the subscription. */
  on<E extends SerialEventName>(event: E, listener: (payload: SerialEvents[E]) => void): () => void;
}

/** Which printing service a profile's screens use. */
export type PrinterPath = 'sunmi' | 'thermal' | 'serial';
