export { Crest } from './Crest';
export { DiriIcon } from './DiriIcon';
export { MainLogo } from './MainLogo';
export { Wordmark } from './Wordmark';
export type { ArtworkProps } from './artwork';
