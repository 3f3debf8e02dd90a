import {
  Image,
  Platform,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  useWindowDimensions,
} from 'react-native';

import type { PaperLine, PaperSize, PaperSpan, Receipt } from './paper';
import { PAPER_DOTS, PAPER_MM, paperOfDots } from './paperProfiles';

/**
 * One receipt of the virtual printer drawn to scale beside a millimetre ruler: the paper as wide
 * as its roll (58 or 80 mm), the printed line as wide as the printer's dots (384 or 576, 8 dots a
 * millimetre), each character in the printer's font A cell (12 by 24 dots, double at the large
 * size), pictures at their size in dots. Lines are drawn as the decoder read them, one printed
 * line each, never wrapped again here; what runs past the printed width is cut off, as the head
 * does.
 */

/** The ruler reaches past the wider paper. */
const RULER_MM = 84;
/** Millimetres of paper fed before the first line, as a printer's head sits below its tear bar. */
const TOP_MM = 3;
const DOTS_PER_MM = 8;
const CELL = { width: 12, height: 24 };
/** A monospaced face's advance: most take 0.6 of their size. */
const ADVANCE_EM = 0.6;

const MONOSPACE = Platform.select({
  web: 'ui-monospace, Menlo, Consolas, "Liberation Mono", "DejaVu Sans Mono", monospace',
  ios: 'Menlo',
  default: 'monospace',
});
/** Blanks kept and no wrapping in the browser: each drawn line is one printed line. */
const NO_WRAP = (Platform.OS === 'web' ? { whiteSpace: 'pre' } : {}) as TextStyle;

/** Pixels a millimetre for the room there is: 4 on a phone-sized window, less on a narrow one. */
export function useMillimetre(): number {
  const { width } = useWindowDimensions();
  return Math.max(2.5, Math.min(4.5, (Math.min(width, 480) * 0.94 - 24) / RULER_MM));
}

/** The text style of each size, its characters as wide as the printer's cells. */
function sizeStyles(dotPx: number): Record<PaperSize, TextStyle> {
  const cellWidth = CELL.width * dotPx;
  const line = CELL.height * dotPx;
  const at = (widthCells: number, heightCells: number): TextStyle => {
    // The face scaled to the cell's height; letter spacing brings its advance to the cell's width.
    const fontSize = Math.min(line * heightCells * 0.8, (cellWidth * widthCells) / ADVANCE_EM);
    return {
      fontSize,
      lineHeight: line * heightCells,
      letterSpacing: cellWidth * widthCells - fontSize * ADVANCE_EM,
    };
  };
  return { normal: at(1, 1), medium: at(1, 2), large: at(2, 2) };
}

/** The style of a span whose characters are `cell` dots across (the Sunmi printer's). */
function cellStyle(cell: number, dotPx: number): TextStyle {
  const lineHeight = cell * 2.5 * dotPx;
  const fontSize = Math.min(lineHeight * 0.8, (cell * dotPx) / ADVANCE_EM);
  return { fontSize, lineHeight, letterSpacing: cell * dotPx - fontSize * ADVANCE_EM };
}

export function PaperSheet({ receipt, index }: { receipt: Receipt; index: number }) {
  const mm = useMillimetre();
  const dots = receipt.paperDots ?? PAPER_DOTS['58mm'];
  const paper = paperOfDots(dots);
  const dotPx = mm / DOTS_PER_MM;
  const sizes = sizeStyles(dotPx);
  const paperWidth = PAPER_MM[paper] * mm;
  const printWidth = dots * dotPx;
  return (
    <View style={styles.sheet}>
      {/* The ruler is laid over this room from outside the receipt, so the receipt's text is only its own. */}
      <View style={{ height: RULER_HEIGHT + 2 }} />
      <View
        style={[
          styles.paper,
          {
            width: paperWidth,
            paddingHorizontal: (paperWidth - printWidth) / 2,
            paddingTop: TOP_MM * mm,
            paddingBottom: (receipt.fedLines ?? 0) * CELL.height * dotPx,
          },
        ]}
        testID={`printer.sheet.${index}`}
        accessibilityLabel={`${PAPER_MM[paper]} mm paper`}
      >
        {receipt.lines.map((line, i) => (
          <PaperLineView key={i} line={line} width={printWidth} dotPx={dotPx} sizes={sizes} />
        ))}
      </View>
    </View>
  );
}

type LineProps = {
  line: PaperLine;
  width: number;
  dotPx: number;
  sizes: Record<PaperSize, TextStyle>;
};

function PaperLineView({ line, width, dotPx, sizes }: LineProps) {
  if (line.kind === 'picture') {
    const { uri, width: w, height: h } = line.picture;
    const shown = { width: (w ?? 384) * dotPx, height: (h ?? 96) * dotPx };
    return (
      <View style={[styles.clip, { width, alignItems: ALIGN_ITEMS[line.align] }]}>
        {uri ? (
          <Image source={{ uri }} style={shown} resizeMode="stretch" testID="printer.picture" />
        ) : (
          <View style={[styles.raster, shown]} testID="printer.picture" />
        )}
      </View>
    );
  }
  const styleOf = (s: PaperSpan) => (s.cell ? cellStyle(s.cell, dotPx) : sizes[s.size]);
  const lineHeight = Math.max(
    ...line.spans.map((s) => styleOf(s).lineHeight ?? 0),
    sizes.normal.lineHeight ?? 0,
  );
  const base = [styles.line, NO_WRAP, { lineHeight, textAlign: line.align }];
  const [only] = line.spans;
  return (
    <View style={[styles.clip, { width, height: lineHeight }]}>
      {only?.size === 'medium' && !only.cell && line.spans.length === 1 ? (
        // Double height only: the normal face stretched, as the printer stretches its cell.
        <Text
          style={[
            ...base,
            sizes.normal,
            { lineHeight: sizes.normal.lineHeight },
            styles.tall,
            only.bold && styles.bold,
          ]}
        >
          {only.text}
        </Text>
      ) : line.spans.length <= 1 ? (
        <Text
          style={[
            ...base,
            only ? styleOf(only) : sizes.normal,
            { lineHeight },
            only?.bold && styles.bold,
          ]}
        >
          {only ? only.text : ' '}
        </Text>
      ) : (
        <Text style={[...base, sizes.normal, { lineHeight }]}>
          {line.spans.map((s, i) => (
            <Text key={i} style={[styleOf(s), { lineHeight }, s.bold && styles.bold]}>
              {s.text}
            </Text>
          ))}
        </Text>
      )}
    </View>
  );
}

export const RULER_HEIGHT = 22;

/**
 * Millimetres from the paper's left edge: a tick each, longer each 5, numbered each 10. Placed
 * at `top` over the room a `PaperSheet` leaves above its paper.
 */
export function Ruler({ top }: { top: number }) {
  const mm = useMillimetre();
  const ticks = Array.from({ length: RULER_MM + 1 }, (_, i) => i);
  return (
    <View style={[styles.ruler, { top, width: RULER_MM * mm + 1 }]} aria-hidden>
      {ticks.map((i) => (
        <View
          key={i}
          style={[styles.tick, { left: i * mm, height: i % 10 === 0 ? 10 : i % 5 === 0 ? 7 : 4 }]}
        />
      ))}
      {ticks
        .filter((i) => i % 10 === 0)
        .map((i) => (
          <Text key={`n${i}`} style={[styles.number, { left: i * mm + 2 }]}>
            {i}
          </Text>
        ))}
    </View>
  );
}

const ALIGN_ITEMS = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch', alignItems: 'flex-start' },
  ruler: {
    position: 'absolute',
    left: 0,
    height: RULER_HEIGHT,
    marginBottom: 2,
    backgroundColor: '#f3e9c6',
    borderBottomWidth: 1,
    borderColor: '#6b5d33',
  },
  tick: { position: 'absolute', bottom: 0, width: 1, backgroundColor: '#6b5d33' },
  number: { position: 'absolute', top: 1, fontSize: 8, color: '#6b5d33' },
  paper: { backgroundColor: '#fffef8', direction: 'ltr' },
  clip: { overflow: 'hidden' },
  line: { fontFamily: MONOSPACE, color: '#1d1d1d', writingDirection: 'ltr' },
  bold: { fontWeight: '700' },
  tall: { transform: [{ scaleY: 2 }], transformOrigin: 'top' },
  raster: { backgroundColor: '#c9cdd3' },
});
