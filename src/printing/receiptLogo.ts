import type { ThermalPrinterService } from '../platform/printers/types';

/**
 * How long a Sunmi print (a voucher, "Print all", a transaction reprint) waits for the receipt
 * logo before it prints with the logo it already has, or the default one: a picture that never
 * comes must not keep a print waiting for good.
 */
export const LOGO_WAIT_MS = 5000;

/**
 * The receipt logo as bare Base64 text (`getBase64String`), or null when it cannot be fetched in
 * time. A data-address prefix, which the printer does not take, is cut off. Every Sunmi receipt
 * fetches its logo through here.
 */
export function fetchReceiptLogo(
  service: Pick<ThermalPrinterService, 'getBase64String'>,
  url: string,
  waitMs: number = LOGO_WAIT_MS,
): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    const done = (logo: string | null) => {
      clearTimeout(timer);
      resolve(logo);
    };
    try {
      service.getBase64String(url).then(
        (text) => {
          const bare = typeof text === 'string' ? text.replace(/^data:[^,]*,/, '') : '';
          done(bare === '' ? null : bare);
        },
        () => done(null),
      );
    } catch {
      done(null);
    }
  });
}
