import { Image } from 'react-native';

export type CardPictureProps = {
  uri: string;
  height: number;
};

/** A card's picture across its tile, stretched to the tile's width and `height`. */
export function CardPicture({ uri, height }: CardPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={{ width: '100%', height }}
      resizeMode="stretch"
      accessibilityIgnoresInvertColors
    />
  );
}
