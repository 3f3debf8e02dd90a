import { isArabic, type LanguageInput } from '../../app/i18n/texts';
import type { ReportSheet, SheetRow, SheetSection } from '../../printing/dayReportReceipt';
import { type DayReport, formatUnits, type Mismatch, productName } from './reportModel';
import { reportTexts } from '../../app/i18n/reportTexts';

/** The lines that say where the wallet and the sales disagree; none when they agree. */
export function mismatchLines(
  mismatch: Mismatch | null,
  decimals: number,
  language: LanguageInput,
): string[] {
  if (!mismatch) return [];
  const t = reportTexts(language);
  const money = (units: number) => formatUnits(units, decimals);
  const lines = [t.disagree];
  const { unmatchedDebits: debits, unmatchedSales: sales } = mismatch;
  if (debits.count > 0) lines.push(t.unmatchedDebits(debits.count, money(debits.units)));
  if (sales.count > 0) lines.push(t.unmatchedSales(sales.count, money(sales.units)));
  return lines;
}

/**
 * The report as the receipt and the message lay it out, in the screen's language: a section
 * per kind (its products, then its total), all sales, the wallet; then the notes. A list that
 * did not come has no section (the screen prints only when both came).
 */
export function reportSheet(report: DayReport, day: string, language: LanguageInput): ReportSheet {
  const t = reportTexts(language);
  const money = (units: number) => formatUnits(units, report.decimals);
  const sections: SheetSection[] = report.kinds.map((group) => ({
    id: `kind.${group.kind}`,
    heading: t.kinds[group.kind],
    rows: [
      ...group.products.map((p): SheetRow => ({
        label: productName(p, language),
        value: money(p.units),
        note: t.tally(p.sales, p.vouchers),
      })),
      {
        label: t.kindTotal,
        value: money(group.units),
        note: t.tally(group.sales, group.vouchers),
        strong: true,
      },
    ],
  }));
  if (report.hasSales) {
    sections.push({
      id: 'totals',
      heading: t.allSales,
      rows: [
        { label: t.sales, value: String(report.totals.sales) },
        { label: t.vouchers, value: String(report.totals.vouchers) },
        { label: t.amount, value: money(report.totals.units), strong: true },
      ],
    });
  }
  const w = report.wallet;
  if (w) {
    sections.push({
      id: 'wallet',
      heading: t.wallet,
      rows: [
        { label: t.debits(w.debits), value: money(w.debitUnits) },
        { label: t.credits(w.credits), value: money(w.creditUnits) },
        { label: t.net, value: money(w.creditUnits - w.debitUnits), strong: true },
      ],
    });
  }
  const notes: string[] = [];
  if (report.hasSales === false) notes.push(t.noSales);
  notes.push(...mismatchLines(report.mismatch, report.decimals, language));
  if (report.unreadable > 0) notes.push(t.unreadable(report.unreadable));
  return {
    rtl: isArabic(language),
    title: t.title,
    day,
    sections,
    notes,
    powered: t.powered,
  };
}
