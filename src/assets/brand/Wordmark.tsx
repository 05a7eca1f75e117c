import Svg, { Defs, Mask, Path, Rect } from 'react-native-svg';

import { artworkBox, useArtworkId, type ArtworkProps } from './artwork';

const BLUE = '#00ADEE';
// Every letter but the D, plus the play triangle that sits in the D's counter.
const LETTERS =
  'M6.2 4L11.4 4L15.45 18.01L19.5 4L24.7 4L18.05 27L12.85 27Z' +
  'M26.5 4L40.5 4L40.5 7.8L30.7 7.8L30.7 13.6L38.9 13.6L38.9 17.4L30.7 17.4L30.7 23.2L40.5 23.2L40.5 27L26.5 27Z' +
  'M43.9 4L48.1 4L48.1 23.2L56.4 23.2L56.4 27L43.9 27Z' +
  'M59.8 27L59.8 4L65.4 4L70.8 13.66L76.2 4L81.8 4L81.8 27L77.6 27L77.6 8.81L70.8 20.98L64 8.81L64 27Z' +
  'M96.7 4H97.1A11.5 11.5 0 0 1 97.1 27H96.7A11.5 11.5 0 0 1 96.7 4Z' +
  'M96.7 8.12H97.1A7.38 7.38 0 0 1 97.1 22.88H96.7A7.38 7.38 0 0 1 96.7 8.12Z' +
  'M112 4H121.5A6.8 6.8 0 0 1 122.4 17.5L128.5 27H123.3L118 17.6H116.2V27H112Z' +
  'M116.2 7.8H121.5A3 3 0 0 1 121.5 13.8H116.2Z' +
  'M130.7 27L137.75 4L143.15 4L150.2 27L144.8 27L143.14 21.6L137.76 21.6L136.1 27Z' +
  'M138.92 17.8L140.45 12.81L141.98 17.8Z' +
  'M182.1 4L186.3 4L186.3 27L182.1 27Z' +
  'M189.7 4H199.2A6.8 6.8 0 0 1 200.1 17.5L206.2 27H201L195.7 17.6H193.9V27H189.7Z' +
  'M193.9 7.8H199.2A3 3 0 0 1 199.2 13.8H193.9Z' +
  'M209.6 4L213.8 4L213.8 27L209.6 27Z' +
  'M167.2 10.1L177 15.5L167.2 20.9Z';
const LETTER_D =
  'M160.2 4H167.2A11.5 11.5 0 0 1 167.2 27H160.2Z' +
  'M164.4 8.12H167.2A7.38 7.38 0 0 1 167.2 22.88H164.4Z';
// The triangle grown by a hair: cutting it from the D leaves a gap, so the play mark
// reads as breaking through the bowl.
const CUT = 'M166.05 8.15L179.38 15.5L166.05 22.85Z';

/** "VELMORA DIRI" in brand blue on a transparent ground. */
export function Wordmark(props: ArtworkProps) {
  const maskId = useArtworkId('wordmark-cut');
  return (
    <Svg {...artworkBox(props, 220, 31)} viewBox="0 0 220 31" preserveAspectRatio="xMidYMid meet">
      <Defs>
        <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={220} height={31}>
          <Rect x={0} y={0} width={220} height={31} fill="#FFFFFF" />
          <Path d={CUT} fill="#000000" />
        </Mask>
      </Defs>
      <Path d={LETTERS} fill={BLUE} fillRule="evenodd" />
      <Path d={LETTER_D} fill={BLUE} fillRule="evenodd" mask={`url(#${maskId})`} />
    </Svg>
  );
}
