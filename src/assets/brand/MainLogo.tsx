/*
 * Draws a blue badge with a white play triangle above two lettering paths, in a 210 by 144 view
 * box. The badge, the shapes that cut it and the triangle share one frame of their own and are
 * placed by a single group transform, while the lettering is already in view box coordinates.
 * White parts of the mask keep the badge and black parts remove it, so the ground shows through
 * the cuts.
 */
import Svg, { Defs, G, Mask, Path, Rect } from 'react-native-svg';

import { artworkBox, useArtworkId, type ArtworkProps } from './artwork';

const BLUE = '#00ADEE';
const WHITE = '#FEFEFE';
// The badge is drawn in its own 95.624 × 95.624 frame, centred over the lettering.
const BADGE_SIZE = 95.624;
/**
 * A hexagon whose six corners are arcs of radius 8.
 */
const BADGE =
  'M89.22 67.1A8 8 0 0 1 85.22 74.03L51.81 93.31A8 8 0 0 1 43.81 93.31L10.41 74.03' +
  'A8 8 0 0 1 6.41 67.1L6.41 28.52A8 8 0 0 1 10.41 21.6L43.81 2.31A8 8 0 0 1 51.81 2.31' +
  'L85.22 21.6A8 8 0 0 1 89.22 28.52Z';
/**
 * Two nested hexagons. The even-odd rule fills just the band between them, 2.6 units wide at the
 * sides (11.17 to 13.77), so the mask cuts a ring and keeps the middle.
 */
const GROOVE =
  'M84.46 65.79A5.5 5.5 0 0 1 81.71 70.56L50.56 88.54A5.5 5.5 0 0 1 45.06 88.54L13.92 70.56' +
  'A5.5 5.5 0 0 1 11.17 65.79L11.17 29.83A5.5 5.5 0 0 1 13.92 25.07L45.06 7.09' +
  'A5.5 5.5 0 0 1 50.56 7.09L81.71 25.07A5.5 5.5 0 0 1 84.46 29.83Z' +
  'M81.86 65.16A4 4 0 0 1 79.86 68.62L49.81 85.97A4 4 0 0 1 45.81 85.97L15.77 68.62' +
  'A4 4 0 0 1 13.77 65.16L13.77 30.47A4 4 0 0 1 15.77 27L45.81 9.65A4 4 0 0 1 49.81 9.65' +
  'L79.86 27A4 4 0 0 1 81.86 30.47Z';
/**
 * Larger than PLAY on every side, which leaves a gap around the white triangle: on the left it
 * runs from 41.81 to 44.61.
 */
const BADGE_CUT = 'M41.81 27.81L65.81 47.81L41.81 67.81Z';
const PLAY = 'M44.61 34.81L60.21 47.81L44.61 60.81Z';
/**
 * The inner contours, such as those in the O, R and A, become holes through the even-odd fill.
 */
const VELMORA =
  'M7.43 108L12.32 108L16.12 121.17L19.93 108L24.82 108L18.57 129.62L13.68 129.62Z' +
  'M26.51 108L39.67 108L39.67 111.57L30.46 111.57L30.46 117.02L38.17 117.02L38.17 120.6' +
  'L30.46 120.6L30.46 126.05L39.67 126.05L39.67 129.62L26.51 129.62Z' +
  'M42.87 108L46.81 108L46.81 126.05L54.62 126.05L54.62 129.62L42.87 129.62Z' +
  'M57.81 129.62L57.81 108L63.08 108L68.15 117.08L73.23 108L78.49 108L78.49 129.62' +
  'L74.54 129.62L74.54 112.52L68.15 123.96L61.76 112.52L61.76 129.62Z' +
  'M92.5 108H92.87A10.81 10.81 0 0 1 92.87 129.62H92.5A10.81 10.81 0 0 1 92.5 108Z' +
  'M92.5 111.87H92.87A6.94 6.94 0 0 1 92.87 125.75H92.5A6.94 6.94 0 0 1 92.5 111.87Z' +
  'M106.88 108H115.81A6.39 6.39 0 0 1 116.66 120.69L122.39 129.62H117.5L112.52 120.78' +
  'H110.83V129.62H106.88Z' +
  'M110.83 111.57H115.81A2.82 2.82 0 0 1 115.81 117.21H110.83Z' +
  'M124.46 129.62L131.09 108L136.16 108L142.79 129.62L137.71 129.62L136.15 124.54' +
  'L131.09 124.54L129.53 129.62Z' +
  'M132.18 120.97L133.62 116.28L135.06 120.97Z';
/**
 * Starts at x 152.19, after the white lettering ends at 142.79, and keeps the same 108 to 129.62
 * band, so neither path needs a transform.
 */
const DIRI =
  'M152.19 108H158.77A10.81 10.81 0 0 1 158.77 129.62H152.19Z' +
  'M156.14 111.87H158.77A6.94 6.94 0 0 1 158.77 125.75H156.14Z' +
  'M172.77 108L176.72 108L176.72 129.62L172.77 129.62Z' +
  'M179.92 108H188.85A6.39 6.39 0 0 1 189.69 120.69L195.43 129.62H190.54L185.56 120.78' +
  'H183.87V129.62H179.92Z' +
  'M183.87 111.57H188.85A2.82 2.82 0 0 1 188.85 117.21H183.87Z' +
  'M198.62 108L202.57 108L202.57 129.62L198.62 129.62Z';

/** The badge over the lettering, for dark grounds. */
export function MainLogo(props: ArtworkProps) {
  const maskId = useArtworkId('main-logo-badge');
  // The group's x offset is (210 − 95.624) / 2 = 57.188, which centres the badge. With
  // userSpaceOnUse the mask is read in the coordinates of the path that refers to it, so it moves
  // with the badge although it is defined outside the group.
  return (
    <Svg {...artworkBox(props, 210, 144)} viewBox="0 0 210 144" preserveAspectRatio="xMidYMid meet">
      <Defs>
        <Mask
          id={maskId}
          maskUnits="userSpaceOnUse"
          x={0}
          y={0}
          width={BADGE_SIZE}
          height={BADGE_SIZE}
        >
          <Rect x={0} y={0} width={BADGE_SIZE} height={BADGE_SIZE} fill="#FFFFFF" />
          <Path d={GROOVE} fill="#000000" fillRule="evenodd" />
          <Path d={BADGE_CUT} fill="#000000" />
        </Mask>
      </Defs>
      <G transform="translate(57.188 0.13)">
        <Path d={BADGE} fill={BLUE} fillRule="evenodd" mask={`url(#${maskId})`} />
        <Path d={PLAY} fill={WHITE} fillRule="evenodd" />
      </G>
      <Path d={VELMORA} fill={WHITE} fillRule="evenodd" />
      <Path d={DIRI} fill={BLUE} fillRule="evenodd" />
    </Svg>
  );
}
