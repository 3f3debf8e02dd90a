import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The paper each Bluetooth or desk printer takes, kept per device in the local store beside the
 * app's entries: 58 mm (384 dots across) unless the retailer chose 80 mm (576 dots) with the
 * calibration strip. A shop's printers stay what they are across sign-outs, so the entry is kept
 * when the store is cleared on signing out. The Sunmi printer tells its paper itself.
 */

export type PaperWidth = '58mm' | '80mm';

export const PAPER_WIDTHS: readonly PaperWidth[] = ['58mm', '80mm'];

/** Dots across the printable line of each paper (8 dots a millimetre). */
export const PAPER_DOTS: Record<PaperWidth, number> = { '58mm': 384, '80mm': 576 };

/** Millimetres across each paper, for drawing it to scale. */
export const PAPER_MM: Record<PaperWidth, number> = { '58mm': 58, '80mm': 80 };

export const DEFAULT_PAPER: PaperWidth = '58mm';

/** The local-store entry: JSON of `{ [printer address]: "58mm" | "80mm" }`. */
export const PAPER_PROFILES_KEY = 'printer_paper';

export const isPaperWidth = (value: unknown): value is PaperWidth =>
  value === '58mm' || value === '80mm';

/** The paper of a number of dots across, the nearest of the two. */
export function paperOfDots(dots: number): PaperWidth {
  return dots > (PAPER_DOTS['58mm'] + PAPER_DOTS['80mm']) / 2 ? '80mm' : '58mm';
}

type Profiles = Record<string, PaperWidth>;

/** The entry as last read or written, for the simulated printers, which cannot wait for it. */
let mirror: Profiles = {};
const listeners = new Set<() => void>();

function parse(text: string | null): Profiles {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const out: Profiles = {};
    for (const [address, paper] of Object.entries(value))
      if (isPaperWidth(paper)) out[address] = paper;
    return out;
  } catch {
    return {};
  }
}

async function read(): Promise<Profiles> {
  const profiles = parse(await AsyncStorage.getItem(PAPER_PROFILES_KEY).catch(() => null));
  mirror = profiles;
  return profiles;
}

/** The paper chosen for the printer at `address`, 58 mm when none was chosen. */
export async function paperOf(address: string | undefined): Promise<PaperWidth> {
  if (!address) return DEFAULT_PAPER;
  return (await read())[address] ?? DEFAULT_PAPER;
}

/** Dots across the paper chosen for the printer at `address`. */
export async function paperDotsOf(address: string | undefined): Promise<number> {
  return PAPER_DOTS[await paperOf(address)];
}

/** The paper last known for `address`, without waiting for the store. */
export function knownPaperOf(address: string): PaperWidth {
  return mirror[address] ?? DEFAULT_PAPER;
}

/** Keeps `paper` as the printer's at `address`. */
export async function choosePaper(address: string, paper: PaperWidth): Promise<void> {
  const profiles = { ...(await read()), [address]: paper };
  await AsyncStorage.setItem(PAPER_PROFILES_KEY, JSON.stringify(profiles));
  mirror = profiles;
  for (const l of [...listeners]) l();
}

/** Calls `listener` after every choice; the function returned unsubscribes. */
export function subscribePaper(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For tests: forget what was last read. */
export function forgetPaperProfiles(): void {
  mirror = {};
}
