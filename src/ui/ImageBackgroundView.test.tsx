/*
 * Checks how the background picture component lays out its picture, which settings reach it, and
 * when it draws no picture at all. The tests render the real component and read the props that
 * arrive on expo-image's `Image`. Styles are flattened before they are compared, because the
 * component passes them on as arrays.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, type ImageProps } from 'expo-image';
import { StyleSheet, Text } from 'react-native';

import { ImageBackgroundView } from './ImageBackgroundView';

const source = { uri: 'https://example.com/thumb.jpg' };
/**
 * The same edges the component takes from `StyleSheet.absoluteFill`.
 */
const pinned = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Throws when no picture is drawn, so the test for missing sources queries for `Image` itself.
 */
function picture() {
  return screen.UNSAFE_getByType(Image);
}

describe('ImageBackgroundView', () => {
  it("pins the picture to the box's edges with the box's size, then the picture style on top", () => {
    render(
      <ImageBackgroundView
        source={source}
        style={[{ width: 230, height: 130 }, { margin: 4 }]}
        imageStyle={{ height: 120, borderRadius: 6 }}
        testID="thumb"
      />,
    );
    // The box gives 230 by 130, then `imageStyle` comes last and turns the height into 120. The
    // margin must be absent: only width and height are copied from the box.
    expect(StyleSheet.flatten(picture().props.style)).toEqual({
      ...pinned,
      width: 230,
      height: 120,
      borderRadius: 6,
    });
    expect(picture().props).toMatchObject({ source, contentFit: 'cover', testID: 'thumb' });
  });

  it('stretches the picture over whatever box the layout gives when the style has no size', () => {
    render(<ImageBackgroundView source={source} style={{ flex: 1 }} />);
    expect(StyleSheet.flatten(picture().props.style)).toEqual(pinned);
  });

  it('hands every other picture setting through, its own fit included', () => {
    const onLoad = jest.fn();
    render(
      <ImageBackgroundView
        source={source}
        style={{ height: 10 }}
        contentFit="contain"
        cachePolicy="disk"
        onLoad={onLoad}
      />,
    );
    // `contain` wins because the caller's props are spread after the default `cover`.
    expect(picture().props).toMatchObject({ contentFit: 'contain', cachePolicy: 'disk', onLoad });
  });

  it('draws its children over the picture, inside the styled box', () => {
    render(
      <ImageBackgroundView source={source} style={{ width: 230, height: 130 }}>
        <Text>4:05</Text>
      </ImageBackgroundView>,
    );
    const box = picture().parent!;
    expect(StyleSheet.flatten(box.props.style)).toEqual({ width: 230, height: 130 });
    // Later siblings draw over earlier ones, so the picture has to come first.
    const order = box.children.map((child) => (typeof child === 'string' ? child : child.type));
    expect(order).toEqual([Image, Text]);
    expect(screen.getByText('4:05')).toBeOnTheScreen();
  });

  // An empty list counts as missing too, since none of its entries names a picture.
  it.each<[string, ImageProps['source']]>([
    ['no source', undefined],
    ['a null source', null],
    ['an empty address', ''],
    ['an empty uri', { uri: '' }],
    ['an empty list', []],
  ])('with %s draws the box and children without a picture', (_case, missing) => {
    render(
      <ImageBackgroundView source={missing} style={{ width: 230, height: 130 }}>
        <Text>4:05</Text>
      </ImageBackgroundView>,
    );
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('4:05')).toBeOnTheScreen();
  });
});
