import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { iconFamily } from '../../platform/questions';

type GlyphName = ComponentProps<typeof Ionicons>['name'];

const glyphs = Ionicons.glyphMap as Record<string, number>;

/**
 * Today's Ionicons have no "ios-"/"md-" names. The old names map to the plain glyph for the iOS
 * family and to the "-sharp" glyph (the Material look) for every other platform, where one exists.
 */
export function resolveGlyph(name: string, family: 'ios' | 'md'): GlyphName {
  const base = name.replace(/^(ios|md)-/, '');
  if (family === 'md' && !base.endsWith('-outline') && `${base}-sharp` in glyphs) {
    return `${base}-sharp` as GlyphName;
  }
  if (base in glyphs) return base as GlyphName;
  return 'help-circle-outline';
}

type Props = {
  name: string;
  ios?: string;
  android?: string;
  size?: number;
  color?: string;
  testID?: string;
};

/** A glyph of the Ionicons font, unaffected by the system text size. */
export function Icon({ name, ios, android, size = 30, color, testID }: Props) {
  const family = iconFamily();
  const glyph = resolveGlyph((family === 'ios' ? ios : android) ?? name, family);
  return (
    <Ionicons name={glyph} size={size} color={color} allowFontScaling={false} testID={testID} />
  );
}
