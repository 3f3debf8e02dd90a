import { isPaperWidth } from '../paperProfiles';
import type { SimulatedPrinter } from './virtualLinks';

/** The simulated thermal printers by default; the second is out of paper. */
export const DEFAULT_THERMAL_PRINTERS: readonly SimulatedPrinter[] = [
  { address: '66:22:01:A0:00:01', name: 'Norvanta TP-1' },
  { address: '66:22:01:A0:00:02', name: 'Shop printer 2', failure: 'Shop printer 2: out of paper' },
];

/** The simulated serial printers; the second is paired but out of range. */
export const DEFAULT_SERIAL_PRINTERS: readonly SimulatedPrinter[] = [
  { address: '66:22:01:B0:00:01', name: 'Norvanta SP-58' },
  { address: '66:22:01:B0:00:02', name: 'Counter printer', off: true },
];

/**
 * The thermal printers from a setting: the JSON text of an array of
 * `{ address, name, failure?, off?, dropAfter?, statusDelayMs?, paper? }` (`paper` "58mm" or "80mm"). Without a setting, or with one that cannot be
 * read, the default two.
 */
export function thermalPrintersFromSetting(text: string | undefined): SimulatedPrinter[] {
  if (!text) return [...DEFAULT_THERMAL_PRINTERS];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [...DEFAULT_THERMAL_PRINTERS];
    const printers: SimulatedPrinter[] = [];
    for (const p of parsed) {
      if (typeof p !== 'object' || !p) continue;
      const { address, name, failure, off, dropAfter, statusDelayMs, paper } = p as Record<
        string,
        unknown
      >;
      if (typeof address !== 'string' || typeof name !== 'string') continue;
      printers.push({
        address,
        name,
        ...(typeof failure === 'string' && { failure }),
        ...(off === true && { off }),
        ...(typeof dropAfter === 'number' && dropAfter >= 0 && { dropAfter }),
        ...(typeof statusDelayMs === 'number' && statusDelayMs >= 0 && { statusDelayMs }),
        ...(isPaperWidth(paper) && { paper }),
      });
    }
    return printers;
  } catch {
    return [...DEFAULT_THERMAL_PRINTERS];
  }
}
