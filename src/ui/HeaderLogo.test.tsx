/*
 * Checks the header logo's layout and its accessible heading.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Wordmark } from '../assets/brand';
import { HeaderLogo } from './HeaderLogo';

it('fills the header with white and holds the wordmark 250 × 100, 20 from the left, centred', () => {
  render(<HeaderLogo />);
  // `toMatchObject` lets the container have further styles, whereas `toEqual` below allows the
  // wordmark no style but its margin.
  expect(StyleSheet.flatten(screen.getByTestId('header-logo').props.style)).toMatchObject({
    flex: 1,
    backgroundColor: '#fff',
    justifyContent: 'center',
  });
  const wordmark = screen.UNSAFE_getByType(Wordmark);
  expect(wordmark.props).toMatchObject({ width: 250, height: 100 });
  expect(StyleSheet.flatten(wordmark.props.style)).toEqual({ marginLeft: 20 });
});

it("is the screen's heading, named with the brand once", () => {
  render(<HeaderLogo />);
  expect(screen.getByRole('heading', { name: 'Velmora Diri' })).toBe(
    screen.getByTestId('header-logo'),
  );
  // A second heading, for instance one on the wordmark itself, would make a screen reader meet the
  // brand twice.
  expect(screen.getAllByRole('heading')).toHaveLength(1);
});
