import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CardPictureProps } from './CardPicture';

export type { CardPictureProps } from './CardPicture';

/**
 * A card's picture in the browser: the picture drawn as the box's background, stretched over it,
 * as the browser's image component draws it, but without that component's layout listener. A
 * tile's size never comes from its picture, so measuring each picture as it mounts (a resize
 * observer and a forced layout each, on every keystroke that brings new cards in) buys nothing.
 */
export function CardPicture({ uri, height }: CardPictureProps) {
  const picture = { backgroundImage: `url(${JSON.stringify(uri)})` } as ViewStyle;
  return <View style={[styles.picture, { height }, picture]} />;
}

const styles = StyleSheet.create({
  picture: {
    width: '100%',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: '100% 100%',
  } as ViewStyle,
});
