/*
 * Checks how icon names become Ionicons glyphs, first through the lookup alone and then through
 * the rendered component, where the props of the inner Ionicons element show the chosen glyph, its
 * size and its font scaling.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { setDeviceProfile } from '../../platform/profile';
import { Icon, resolveGlyph } from './Icon';

// expo-font reaches for expo-asset, which jest cannot resolve from the top level of node_modules.

describe('glyph lookup', () => {
  // The two outline rows give the same glyph in both families because a base ending in "-outline"
  // skips the "-sharp" step: "ios-close-circle-outline" just loses its prefix.
  it.each([
    ['menu', 'ios', 'menu'],
    ['menu', 'md', 'menu-sharp'],
    ['md-wallet', 'ios', 'wallet'],
    ['md-wallet', 'md', 'wallet-sharp'],
    ['ios-search', 'ios', 'search'],
    ['ios-search', 'md', 'search-sharp'],
    ['ios-close-circle-outline', 'ios', 'close-circle-outline'],
    ['ios-close-circle-outline', 'md', 'close-circle-outline'],
  ] as const)('%s in the %s family is %s', (name, family, glyph) => {
    expect(resolveGlyph(name, family)).toBe(glyph);
    // The expected name must exist in the installed font too, so a font without it fails here.
    expect(glyph in Ionicons.glyphMap).toBe(true);
  });

  it('falls back to a question glyph for a name the font lacks', () => {
    expect(resolveGlyph('ios-no-such-thing', 'ios')).toBe('help-circle-outline');
  });
});

describe('icon', () => {
  it.each([
    ['ios', 'search'],
    ['android', 'wallet-sharp'],
  ] as const)('on %s draws the platform name, %s, unscaled by the text size', (profile, glyph) => {
    // Set before the render, because Icon asks for the family while it renders.
    setDeviceProfile(profile);
    render(<Icon name="menu" ios="ios-search" android="md-wallet" size={20} testID="icon" />);
    const icon = screen.UNSAFE_getByType(Ionicons);
    expect(icon.props).toMatchObject({ name: glyph, size: 20, allowFontScaling: false });
  });

  it('is 30 large by default', () => {
    render(<Icon name="menu" />);
    expect(screen.UNSAFE_getByType(Ionicons).props.size).toBe(30);
  });
});
