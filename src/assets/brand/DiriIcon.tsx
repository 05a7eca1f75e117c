import Svg, { Circle, G, Path } from 'react-native-svg';

import { navy, white } from '../../ui/colors';
import { artworkBox, type ArtworkProps } from './artwork';

/** The play mark laid over video thumbnails. */
export function DiriIcon(props: ArtworkProps) {
  return (
    <Svg {...artworkBox(props, 50, 50)} viewBox="0 0 50 50" preserveAspectRatio="xMidYMid meet">
      {/* Moved in by half the stroke so the outline is not cut at the view box's edge. */}
      <G transform="translate(1 1)">
        <Circle
          cx={24}
          cy={24}
          r={24}
          fill={navy}
          fillOpacity={0.3}
          stroke={white}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Path d="M19.2 14.4L33.6 24L19.2 33.6Z" fill={white} fillRule="evenodd" />
      </G>
    </Svg>
  );
}
