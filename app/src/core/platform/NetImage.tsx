import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type NetImageProps = {
  /** The picture's address; nothing is drawn for ''. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
};

/** A picture from the server, filling the box `style` gives it. */
export function NetImage({ uri, style, resizeMode = 'cover' }: NetImageProps) {
  return <Image source={uri ? { uri } : undefined} style={style} resizeMode={resizeMode} />;
}
