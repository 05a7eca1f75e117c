import type { StreamPath } from './streamPath';

/** Phones: expo-video plays HLS itself. */
export function browserStreamPath(): StreamPath {
  return 'native';
}
