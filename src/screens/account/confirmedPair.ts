import { useRef, useState } from 'react';

export interface ConfirmedPair {
  /** Set while the two fields do not hold the same text that obeys the rule. */
  flagged: boolean;
  /** The last text both fields held together, or empty before any. */
  accepted(): string;
  onChangeFirst(text: string): void;
  onChangeSecond(text: string): void;
}

/**
 * A field and its confirmation. Either edit checks the pair again, so a first field changed
 * after the pair matched is flagged until the confirmation follows it; `onAccepted` hears
 * only texts both fields agree on.
 */
export function useConfirmedPair(
  rule: (text: string) => boolean,
  onAccepted: (text: string) => void,
): ConfirmedPair {
  const texts = useRef({ first: '', second: '' });
  const accepted = useRef('');
  const [flagged, setFlagged] = useState(false);

  const check = () => {
    const { first, second } = texts.current;
    const ok = rule(first) && first === second;
    if (ok) {
      accepted.current = first;
      onAccepted(first);
    }
    setFlagged(!ok);
  };

  return {
    flagged,
    accepted: () => accepted.current,
    onChangeFirst(text) {
      texts.current.first = text;
      check();
    },
    onChangeSecond(text) {
      texts.current.second = text;
      check();
    },
  };
}
