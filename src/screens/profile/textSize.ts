import { Dimensions } from 'react-native';

// Read once, when the app loads this module, so a rotation keeps the size the screen started with.
export const profileTextSize = 0.04 * Dimensions.get('window').width;
