import { raiseAlert } from '../../app/alerts/alertTable';
import { getBuyCardLang } from '../../app/i18n/texts';
import { blocksPrinting, checkKnownPrinter } from '../../printing/printerCheck';
import { getCatalogueTexts } from '../../app/i18n/catalogueTexts';

/**
 * Before the purchase: the shop's known printer is asked whether it can print. Out of paper, its
 * cover open, overheated or not there, the retailer chooses: Continue (the vouchers then go by
 * WhatsApp) or Cancel, which sends nothing. A shop without a known printer, or a printer that
 * gives no answer in time, is not asked about: the purchase goes on as ever. True to go on.
 */
export async function printerAllowsPurchase(
  language: string,
  check: typeof checkKnownPrinter = checkKnownPrinter,
): Promise<boolean> {
  const status = await check();
  if (!blocksPrinting(status)) return true;
  const own = getCatalogueTexts(language);
  return new Promise<boolean>((resolve) => {
    raiseAlert('printerNotReady', {
      text: own.printerNotReady(status),
      words: { ok: own.Continue, cancel: getBuyCardLang(language).Cancel },
      act: () => resolve(true),
      onCancel: () => resolve(false),
    });
  });
}
