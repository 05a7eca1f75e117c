import { Image, type ImageProps } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromScreenReaders } from './a11y';

export type ImageBackgroundViewProps = Omit<ImageProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  imageStyle?: ImageProps['style'];
  children?: ReactNode;
};

/** True when the source names something to draw; an empty address would make the picture fail. */
function hasPicture(source: ImageProps['source']): boolean {
  if (source == null) return false;
  if (typeof source === 'string') return source.length > 0;
  if (typeof source === 'number') return true;
  if (Array.isArray(source)) return source.some((one) => hasPicture(one));
  if ('uri' in source) return typeof source.uri === 'string' && source.uri.length > 0;
  // A shared image reference, or a blurhash/thumbhash placeholder, draws without an address.
  return Object.keys(source).length > 0;
}

/**
 * A cached picture covering the box, with the children laid over it. The picture is a ground
 * (a thumbnail under a card's own name, the splash picture): screen readers skip it unless the
 * caller names it.
 */
export function ImageBackgroundView({
  style,
  imageStyle,
  children,
  ...imageProps
}: ImageBackgroundViewProps) {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={style}>
      {hasPicture(imageProps.source) ? (
        <Image
          contentFit="cover"
          // An empty text alternative marks the web's <img> as decoration.
          accessibilityLabel=""
          accessible={false}
          {...hiddenFromScreenReaders}
          {...imageProps}
          style={[
            StyleSheet.absoluteFill,
            width === undefined ? null : { width },
            height === undefined ? null : { height },
            imageStyle,
          ]}
        />
      ) : null}
      {children}
    </View>
  );
}
