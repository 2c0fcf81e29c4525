import { memo } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface CachedImagePainterProps {
  image: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** Draws a whole decoded image scaled (smoothly) into its area; redraws only for another image. */
export const CachedImagePainter = memo(
  function CachedImagePainter({ image, style, testID }: CachedImagePainterProps) {
    return <Image testID={testID} source={image} resizeMode="stretch" resizeMethod="scale" style={style} />;
  },
  (a, b) => a.image === b.image && a.style === b.style && a.testID === b.testID,
);
