/*
 * Draws a logo in SVG from the outlines in mainLogoArt: a badge with a play shape on it and two
 * pieces of lettering, sized and labelled through artworkBox.
 */
import Svg, { Defs, G, Mask, Path, Rect } from 'react-native-svg';

import { artworkBox, useArtworkId, type ArtworkProps } from './artwork';
import {
  BADGE,
  BADGE_CUT,
  BADGE_OFFSET,
  BADGE_SIZE,
  BLUE,
  DIRI,
  GROOVE,
  PLAY,
  VELMORA,
  WHITE,
} from './mainLogoArt';

/** The badge over the lettering, for dark grounds. */
export function MainLogo(props: ArtworkProps) {
  // The badge refers to its mask by this id. White areas of the mask keep the badge and black ones
  // cut it open to the ground; its coordinates start at 0 because the group moves both together.
  const maskId = useArtworkId('main-logo-badge');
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
      <G transform={`translate(${BADGE_OFFSET.x} ${BADGE_OFFSET.y})`}>
        <Path d={BADGE} fill={BLUE} fillRule="evenodd" mask={`url(#${maskId})`} />
        <Path d={PLAY} fill={WHITE} fillRule="evenodd" />
      </G>
      <Path d={VELMORA} fill={WHITE} fillRule="evenodd" />
      <Path d={DIRI} fill={BLUE} fillRule="evenodd" />
    </Svg>
  );
}
