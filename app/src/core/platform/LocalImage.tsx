import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type LocalImageProps = {
  /** One of the app's own pictures (`images`). */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
};

/** One of the app's own pictures, filling the box `style` gives it. */
export function LocalImage({ source, style, resizeMode = 'cover' }: LocalImageProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} />;
}
