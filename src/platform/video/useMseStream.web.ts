import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';

import { openMseStream } from './mseStream.web';
import { videoElementOf } from './release.web';
import type { MseStream } from './streamPath';
import type * as Native from './useMseStream';

/**
 * While `enabled`, the view's `<video>` plays `uri` through Media Source; a new address gets a
 * stream of its own, and leaving destroys it, so nothing goes on loading.
 */
export function useMseStream(
  enabled: boolean,
  view: RefObject<unknown>,
  uri: string,
  onFailure: (message: string) => void,
): RefObject<MseStream | null> {
  const stream = useRef<MseStream | null>(null);
  const report = useEffectEvent((message: string) => onFailure(message));

  useEffect(() => {
    const video = videoElementOf(view.current);
    if (!enabled || !video) return undefined;
    const current = openMseStream(video, uri, { onFailure: report });
    stream.current = current;
    return () => {
      current.destroy();
      if (stream.current === current) stream.current = null;
    };
  }, [enabled, view, uri]);

  return stream;
}

({ useMseStream }) satisfies typeof Native;
