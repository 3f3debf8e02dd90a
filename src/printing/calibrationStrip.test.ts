/*
 * Checks the calibration strip's bytes in two ways: decoded back into paper lines for order,
 * widths and feed, and raw for the solid ends of the first ruler.
 */
import { decodeEscPos, lineText } from '../platform/printers';
import { calibrationStrip, STRIP_QUESTION } from './calibrationStrip';

describe('the calibration strip', () => {
  it('asks the question and prints a ruler 384 and one 576 dots wide, each labelled, then feeds and cuts', () => {
    const [paper] = decodeEscPos(calibrationStrip());
    expect(paper.lines.map(lineText)).toEqual([
      STRIP_QUESTION,
      '',
      '58 mm',
      '[picture]',
      '',
      '80 mm',
      '[picture]',
    ]);
    const widths = paper.lines.flatMap((l) => (l.kind === 'picture' ? [l.picture.width] : []));
    expect(widths).toEqual([384, 576]);
    expect(paper.fedLines).toBeGreaterThanOrEqual(4);
    expect(paper.done).toBe(true);
  });

  it('marks both ends of each ruler with solid ink, so a ruler that runs off the paper shows it', () => {
    const [paper] = decodeEscPos(calibrationStrip());
    for (const line of paper.lines)
      if (line.kind === 'picture') expect(line.picture.ink).toBeLessThan(0.5);
    const bytes = calibrationStrip();
    // The first raster: 48 bytes a row; its first and last byte of the top row are solid.
    const at = [...bytes].findIndex((b, i) => b === 0x1d && bytes[i + 1] === 0x76);
    // The raster header takes 8 bytes, with the low byte of the row width at offset 4: 384 / 8 =
    // 48. Row data starts at offset 8, so 8 + 47 is the top row's last byte; each 8-dot end block
    // fills exactly one byte, 0xff.
    expect([bytes[at + 4], bytes[at + 8], bytes[at + 8 + 47]]).toEqual([48, 0xff, 0xff]);
  });
});
