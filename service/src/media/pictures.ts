// Picture drawings: card faces, advertisement banners and receipt logos. Each picture has a path
// under /media/ that the records carry as `image`, `adv_image` or `logo_for_print`.
import { Canvas, type Rgb } from './png.js';

export type Picture =
  | { kind: 'card'; colour: Rgb; accent: Rgb; label: string; value: string }
  | { kind: 'banner'; top: Rgb; bottom: Rgb; headline: string; tagline: string }
  | { kind: 'logo'; name: string; tagline: string };

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

function drawCard(p: Extract<Picture, { kind: 'card' }>): Canvas {
  const c = new Canvas(320, 200, p.colour);
  c.fillRect(0, 150, 320, 50, p.accent);
  c.fillCircle(270, 40, 60, p.accent);
  // Painting the smaller circle in the card's own colour leaves an accent ring 16 pixels wide (60
  // - 44). The ring runs past the top and right edges, where the canvas clips it.
  c.fillCircle(270, 40, 44, p.colour);
  // The 280 limit keeps 20 pixels free on both sides. A label of ten characters is 295 wide at
  // scale 5, so it is drawn at scale 4, 236 wide.
  c.drawCentredText(p.label, 160, 60, 5, WHITE, 280);
  c.drawCentredText(p.value, 160, 115, 6, WHITE, 280);
  c.drawText('NORVANTA', 12, 168, 2, WHITE);
  return c;
}

function drawBanner(p: Extract<Picture, { kind: 'banner' }>): Canvas {
  const c = new Canvas(640, 320);
  c.gradient(p.top, p.bottom);
  // Centres run from x = 60 to 610. With y = 300 and radius 40 the circles reach below the 320
  // rows, so their lower part is cut off.
  for (let i = 0; i < 6; i++) c.fillCircle(60 + i * 110, 300, 40, p.top);
  c.drawCentredText(p.headline, 320, 120, 10, WHITE, 600);
  c.drawCentredText(p.tagline, 320, 210, 4, WHITE, 600);
  return c;
}

// Receipt printers print in black and white: logos are black on white, 384 dots wide.
function drawLogo(p: Extract<Picture, { kind: 'logo' }>): Canvas {
  const c = new Canvas(384, 120, WHITE);
  // Both bars keep 8 dots free at each side (8 + 368 + 8 = 384), and the lower one ends 8 dots
  // above the bottom edge.
  c.fillRect(8, 8, 368, 6, BLACK);
  c.fillRect(8, 106, 368, 6, BLACK);
  c.drawCentredText(p.name, 192, 52, 7, BLACK, 360);
  c.drawCentredText(p.tagline, 192, 88, 2, BLACK, 360);
  return c;
}

export function drawPicture(p: Picture): Canvas {
  switch (p.kind) {
    case 'card':
      return drawCard(p);
    case 'banner':
      return drawBanner(p);
    case 'logo':
      return drawLogo(p);
  }
}

/** Path → PNG bytes, drawn on first use and kept. */
export class PictureLibrary {
  private readonly drawings = new Map<string, Picture>();
  private readonly bytes = new Map<string, Buffer>();

  add(path: string, picture: Picture): string {
    if (!path.startsWith('/media/') || !path.endsWith('.png'))
      throw new Error(`bad picture path ${path}`);
    this.drawings.set(path, picture);
    return path;
  }

  has(path: string): boolean {
    return this.drawings.has(path);
  }

  paths(): string[] {
    return [...this.drawings.keys()];
  }

  png(path: string): Buffer | undefined {
    const cached = this.bytes.get(path);
    if (cached) return cached;
    const drawing = this.drawings.get(path);
    if (!drawing) return undefined;
    // Drawing and compressing run synchronously, so the first request for a path pays for both.
    // Later calls get the same Buffer object, which callers must therefore not modify.
    const png = drawPicture(drawing).toPng();
    this.bytes.set(path, png);
    return png;
  }
}
