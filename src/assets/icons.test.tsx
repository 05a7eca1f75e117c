import { render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync, isLoaded } from 'expo-font';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => false),
  loadAsync: jest.fn(),
}));

const loadFont = loadAsync as jest.Mock;
const fontIsLoaded = isLoaded as jest.Mock;

describe('icons', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
    unhandled.length = 0;
    fontIsLoaded.mockReturnValue(false);
    process.on('unhandledRejection', onUnhandled);
  });

  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it('keeps an empty place of its size when its font cannot be loaded, and throws nothing', async () => {
    loadFont.mockRejectedValue(new Error('A network error occurred.'));
    render(<MaterialIcons name="person" size={25} style={{ marginLeft: 4 }} testID="icon" />);

    await waitFor(() => expect(loadFont).toHaveBeenCalled());
    // Let the rejected load and anything chained on it settle.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(unhandled).toEqual([]);
    expect(screen.UNSAFE_queryAllByType(Text)).toEqual([]);
    const place = screen.UNSAFE_getByType(View);
    expect(StyleSheet.flatten(place.props.style)).toEqual({ width: 25, height: 25, marginLeft: 4 });
  });

  it('draws the glyph once its font has loaded', async () => {
    let loaded: () => void = () => undefined;
    loadFont.mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    render(<MaterialIcons name="person" size={25} color="#fff" />);
    expect(screen.UNSAFE_queryAllByType(Text)).toEqual([]);

    fontIsLoaded.mockReturnValue(true);
    loaded();
    await waitFor(() => expect(screen.UNSAFE_getByType(Text).props.style).toBeDefined());
  });
});
