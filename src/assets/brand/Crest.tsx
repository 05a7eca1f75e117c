/*
 * Draws a shield from three filled paths stacked in an 80 by 96 view box: a dark outline, a blue
 * field and light details on top. Size, style and accessibility props come from artworkBox.
 */
import Svg, { Path } from 'react-native-svg';

import { artworkBox, type ArtworkProps } from './artwork';

/**
 * The second contour repeats FIELD. Under the even-odd rule it is a hole, leaving a rim that the
 * field fills exactly, so change both together.
 */
const OUTLINE =
  'M3 5Q40 1 77 5V46C77 68 62 83 40 93C18 83 3 68 3 46Z' +
  'M6.5 8.5Q40 4.85 73.5 8.5V46C73.5 66.95 60.6 80.9 40 88.28C19.4 80.9 6.5 66.95 6.5 46Z';
const FIELD =
  'M6.5 8.5Q40 4.85 73.5 8.5V46C73.5 66.95 60.6 80.9 40 88.28C19.4 80.9 6.5 66.95 6.5 46Z';
// Inner rim, the "V" chevron and a play triangle in its opening.
const DETAILS =
  'M10.5 12.5Q40 9.25 69.5 12.5V46C69.5 65.75 59 78.5 40 82.88C21 78.5 10.5 65.75 10.5 46Z' +
  'M12.5 14.5Q40 11.45 67.5 14.5V46C67.5 65.15 58.2 77.3 40 80.18C21.8 77.3 12.5 65.15 12.5 46Z' +
  'M14 17L24 17L40 52.08L56 17L66 17L40 74Z' +
  'M34.5 21L45.5 27.5L34.5 34Z';

/** The shield-shaped emblem. */
export function Crest(props: ArtworkProps) {
  return (
    <Svg {...artworkBox(props, 80, 96)} viewBox="0 0 80 96" preserveAspectRatio="xMidYMid meet">
      <Path d={OUTLINE} fill="#040100" fillRule="evenodd" />
      <Path d={FIELD} fill="#00A3E3" fillRule="evenodd" />
      <Path d={DETAILS} fill="#FEFEFE" fillRule="evenodd" />
    </Svg>
  );
}
