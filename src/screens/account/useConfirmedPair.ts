import { useRef, useState } from 'react';

/** Why a pair is flagged: the first text breaks the rule, or the two texts differ. */
export type PairFault = 'rule' | 'differ';

export interface ConfirmedPair {
  /** Set while the two fields do not hold the same text that obeys the rule. */
  flagged: boolean;
  /** Why it is flagged; null while it is not. */
  fault: PairFault | null;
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
  const [fault, setFault] = useState<PairFault | null>(null);

  const check = () => {
    const { first, second } = texts.current;
    const broken: PairFault | null = !rule(first) ? 'rule' : first !== second ? 'differ' : null;
    if (broken === null) {
      accepted.current = first;
      onAccepted(first);
    }
    setFault(broken);
  };

  return {
    flagged: fault !== null,
    fault,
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
