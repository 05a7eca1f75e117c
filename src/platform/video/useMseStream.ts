import type { RefObject } from 'react';

import type { MseStream } from './streamPath';

const NONE: RefObject<MseStream | null> = { current: null };

/** Phones play every stream natively: there is never a Media Source stream. */
export function useMseStream(
  _enabled: boolean,
  _view: RefObject<unknown>,
  _uri: string,
  _onFailure: (message: string) => void,
): RefObject<MseStream | null> {
  return NONE;
}
