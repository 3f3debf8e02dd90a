import { toByteArray } from 'base64-js';

import { EscPosPrinter } from '../escposDecoder';
import { failureMessage } from '../failures';
import { LineWriter, PaperRoll, base64PictureUri } from '../paper';
import type { BluetoothSerialService, SerialDevice, SerialEventName, SerialEvents } from '../types';
import { Pace, SimulatedRadio, Work, defaultPace, failure, pause, record } from './pace';

/** A simulated paired device; `connect` says what connecting to it gives by default. */
export type SimulatedSerialDevice = SerialDevice & { connect?: 'device' | 'nothing' };

export const DEFAULT_SERIAL_DEVICES: readonly SimulatedSerialDevice[] = [
  { id: '66:22:01:B0:00:01', name: 'Norvanta SP-58' },
  // Paired, but out of range: connecting gives nothing.
  { id: '66:22:01:B0:00:02', name: 'Counter printer', connect: 'nothing' },
];

export type SerialOp =
  | 'isEnabled'
  | 'list'
  | 'connect'
  | 'isConnected'
  | 'writeToDevice'
  | 'writeImageToDevice'
  | 'disconnect'
  | 'disconnectAll';

/** A fault swapped in for the next calls of an operation (for one device when `id` is given). */
export type SerialFault = {
  /** Fail with this message; for `connect`, `nothing` gives no device instead. */
  outcome: { fail: string } | 'nothing';
  id?: string;
  /** How many calls it takes; 1 unless given, `Infinity` for every call. */
  times?: number;
};

type Connection = {
  device: SerialDevice;
  printer: EscPosPrinter;
  roll: PaperRoll;
  outstanding: number;
};

type Listener = (payload: never) => void;

/**
 * The Bluetooth serial service in the browser and in tests: paired devices, the radio, connections
 * that can give nothing or fail, the events, and writes kept per device in call order. Bytes
 * written go through the ESC/POS reader onto the virtual printer's paper; pictures print whole.
 */
export class BluetoothSerialSimulator implements BluetoothSerialService {
  private devices: SimulatedSerialDevice[];
  private faults: (SerialFault & { op: SerialOp; left: number })[] = [];
  private connections = new Map<string, Connection>();
  private written = new Map<string, Uint8Array[]>();
  private pictures = new Map<string, string[]>();
  private readonly listeners = new Map<SerialEventName, Set<Listener>>();
  private work = new Work();
  private generation = 0;

  constructor(
    private readonly radio: SimulatedRadio,
    private readonly configured: readonly SimulatedSerialDevice[] = DEFAULT_SERIAL_DEVICES,
    private readonly pace: Pace = defaultPace(),
  ) {
    this.devices = [...configured];
    radio.subscribe((on) => {
      if (on) {
        this.emit('bluetoothEnabled', undefined);
        return;
      }
      this.emit('bluetoothDisabled', undefined);
      for (const id of [...this.connections.keys()]) this.lose(id);
    });
  }

  // --- the service ---

  isEnabled(): Promise<boolean> {
    return this.op('isEnabled', undefined, async () => this.radio.enabled);
  }

  list(): Promise<SerialDevice[]> {
    return this.op('list', undefined, async () =>
      this.devices.map(({ id, name }) => ({ id, name })),
    );
  }

  connect(id: string): Promise<SerialDevice | undefined> {
    return this.op('connect', id, async (fault) => {
      const known = this.devices.find((d) => d.id === id);
      const record = known ? { id: known.id, name: known.name } : undefined;
      if (!this.radio.enabled) throw failure('Bluetooth is off');
      await pause(this.pace.connectMs);
      if (fault && fault !== 'nothing') {
        this.emit('connectionFailed', { device: record });
        throw failure(fault.fail);
      }
      if (!known || !record) throw failure(`No paired device ${id}`);
      if (fault === 'nothing' || known.connect === 'nothing') {
        this.emit('connectionFailed', { device: record });
        return undefined;
      }
      if (!this.connections.has(id)) {
        const roll = new PaperRoll(known.name, 'serial');
        this.connections.set(id, {
          device: record,
          roll,
          printer: new EscPosPrinter(roll),
          outstanding: 0,
        });
      }
      this.emit('connectionSuccess', { device: { ...record } });
      return { ...record };
    });
  }

  isConnected(): Promise<boolean> {
    return this.op('isConnected', undefined, async () => this.connections.size > 0);
  }

  writeToDevice(base64: string, id?: string): Promise<void> {
    // What is written, and in which order, is settled when the call is made.
    const target = this.target(id);
    const fault = this.takeFault('writeToDevice', target?.device.id ?? id);
    let bytes: Uint8Array | undefined;
    // A fault may carry an empty message: it still fails the write.
    let problem = fault ? this.faultMessage(fault) : undefined;
    if (problem === undefined && !target)
      problem = id ? `Device ${id} is not connected` : 'Not connected to a printer';
    if (problem === undefined) {
      try {
        bytes = decodeBase64(base64);
      } catch (e) {
        problem = failureMessage(e);
      }
    }
    if (problem !== undefined || !target || !bytes)
      return this.work.track(this.fail(problem ?? 'Write failed'));
    const written = bytes;
    const key = target.device.id;
    record(listOf(this.written, key), written);
    const burst = target.outstanding === 0;
    target.outstanding++;
    const generation = this.generation;
    return this.work.track(
      pause(this.pace.stepMs).then(() => {
        target.outstanding--;
        if (generation !== this.generation) return;
        if (burst) target.printer.startBurst();
        target.printer.push(written);
      }),
    );
  }

  writeImageToDevice(base64: string, id?: string): Promise<void> {
    return this.op('writeImageToDevice', id, async () => {
      const target = this.target(id);
      if (!target)
        throw failure(id ? `Device ${id} is not connected` : 'Not connected to a printer');
      decodeBase64(base64);
      const key = target.device.id;
      record(listOf(this.pictures, key), base64);
      await pause(this.pace.stepMs);
      target.printer.end();
      new LineWriter(target.roll).picture({ uri: base64PictureUri(base64) }, 'center');
      target.roll.tear();
    });
  }

  disconnect(id: string): Promise<void> {
    return this.op('disconnect', id, async () => {
      this.close(id);
    });
  }

  disconnectAll(): Promise<void> {
    return this.op('disconnectAll', undefined, async () => {
      for (const id of [...this.connections.keys()]) this.close(id);
    });
  }

  on<E extends SerialEventName>(
    event: E,
    listener: (payload: SerialEvents[E]) => void,
  ): () => void {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    const entry = listener as Listener;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  // --- for tests and the printer panel ---

  /** Turns the simulated radio on or off (both simulated Bluetooth services share it). */
  setEnabled(on: boolean): void {
    this.radio.set(on);
  }

  get enabled(): boolean {
    return this.radio.enabled;
  }

  setDevices(devices: readonly SimulatedSerialDevice[]): void {
    this.devices = [...devices];
  }

  /** Swaps in a fault for the next calls of `op`. */
  fault(op: SerialOp, fault: SerialFault): void {
    this.faults.push({ ...fault, op, left: fault.times ?? 1 });
  }

  /** The connection to `id` drops, as when the printer is switched off. */
  loseConnection(id: string): void {
    this.lose(id);
  }

  /** Sends an event as the service would. */
  emit<E extends SerialEventName>(event: E, payload: SerialEvents[E]): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) {
      (l as (p: SerialEvents[E]) => void)(payload);
    }
  }

  listenerCount(event: SerialEventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  connectedIds(): string[] {
    return [...this.connections.keys()];
  }

  /** The writes to a device, one array of bytes per call, in call order. */
  writes(id: string): Uint8Array[] {
    return [...(this.written.get(id) ?? [])];
  }

  /** All bytes written to a device (its latest `RECORD_LIMIT` writes), in call order. */
  bytes(id: string): Uint8Array {
    const writes = this.writes(id);
    const out = new Uint8Array(writes.reduce((n, w) => n + w.length, 0));
    let at = 0;
    for (const w of writes) {
      out.set(w, at);
      at += w.length;
    }
    return out;
  }

  /** The pictures sent to a device (the latest `RECORD_LIMIT`), as the Base64 text given. */
  images(id: string): string[] {
    return [...(this.pictures.get(id) ?? [])];
  }

  settled(): Promise<void> {
    return this.work.settled();
  }

  /** Radio on, configured devices, no connections, faults, writes or listeners. */
  reset(): void {
    this.generation++;
    for (const c of this.connections.values()) c.roll.tear();
    this.connections.clear();
    this.devices = [...this.configured];
    this.faults = [];
    this.written.clear();
    this.pictures.clear();
    this.listeners.clear();
    this.work = new Work();
    this.radio.set(true);
  }

  // --- inside ---

  /** Runs an operation later, unless a fault swapped in for it fails it first. */
  private op<T>(
    op: SerialOp,
    id: string | undefined,
    run: (fault: SerialFault['outcome'] | undefined) => Promise<T>,
  ): Promise<T> {
    const fault = this.takeFault(op, id);
    const generation = this.generation;
    return this.work.track(
      pause(this.pace.stepMs).then(() => {
        if (generation !== this.generation) throw failure('The Bluetooth service was reset');
        if (fault && op !== 'connect') throw failure(this.faultMessage(fault));
        return run(fault?.outcome);
      }),
    );
  }

  private takeFault(op: SerialOp, id: string | undefined): SerialFault | undefined {
    const fault = this.faults.find((f) => f.op === op && (f.id === undefined || f.id === id));
    if (!fault) return undefined;
    fault.left--;
    if (fault.left <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  private faultMessage(fault: SerialFault): string {
    return fault.outcome === 'nothing' ? 'Nothing came back' : fault.outcome.fail;
  }

  private fail(message: string): Promise<never> {
    return pause(this.pace.stepMs).then(() => {
      throw failure(message);
    });
  }

  /** The connection a write goes to: the device named, or without one the last connected. */
  private target(id: string | undefined): Connection | undefined {
    if (id) return this.connections.get(id);
    return [...this.connections.values()].pop();
  }

  private close(id: string) {
    const connection = this.connections.get(id);
    if (!connection) return;
    connection.printer.end();
    this.connections.delete(id);
  }

  private lose(id: string) {
    const connection = this.connections.get(id);
    if (!connection) return;
    this.close(id);
    this.emit('connectionLost', { device: { ...connection.device } });
  }
}

function decodeBase64(base64: unknown): Uint8Array {
  if (typeof base64 !== 'string') throw failure('The bytes must be given as Base64 text');
  if (base64.startsWith('data:')) throw failure('Base64 text is expected, not a data address');
  try {
    return toByteArray(base64);
  } catch (e) {
    throw failure(`Not Base64 text: ${failureMessage(e)}`);
  }
}

/** The record kept under `key`, made empty on first use. */
function listOf<T>(records: Map<string, T[]>, key: string): T[] {
  let list = records.get(key);
  if (!list) records.set(key, (list = []));
  return list;
}
