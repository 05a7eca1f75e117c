import type { Counter, Guards } from './limits';
import { checkLimits } from './limits';

/** The wait added to a log-in for each wrong password past the account's ceiling. */
export const DELAY_STEP_MS = 100;
/** The longest such wait, well within the app's 7 s time-out, so the owner still gets in. */
export const MAX_DELAY_MS = 3000;

const REFUSAL = 'Too many failed log-ins; try again later.';

/** Log-ins being checked per key, and who waits for one of them to end. */
class UnderWay {
  private readonly counts = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  count(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  begin(key: string): void {
    this.counts.set(key, this.count(key) + 1);
  }

  end(key: string): void {
    const left = this.count(key) - 1;
    if (left > 0) this.counts.set(key, left);
    else this.counts.delete(key);
    const waiting = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    for (const wake of waiting) wake();
  }

  ended(key: string): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.set(key, [...(this.waiting.get(key) ?? []), resolve]);
    });
  }
}

/**
 * The guessing limits of log-ins. Only wrong passwords count, once checked, so right ones
 * never do, however many are under way; an account is locked only for a client address
 * that failed it, so nobody else's guesses lock its owner out; all the failures of one
 * account, from anywhere, only slow its log-ins down.
 */
export class LoginGate {
  private readonly pairs = new UnderWay();
  private readonly addresses = new UnderWay();

  constructor(
    private readonly guards: Guards,
    private readonly wait: (ms: number) => Promise<void>,
  ) {}

  /**
   * Runs `verify` (undefined for a wrong e-mail or password) once the limits let the log-in
   * of `email` (lower case) from `address` (a client address key) go on; 429 otherwise.
   */
  async attempt<T>(
    email: string,
    address: string,
    verify: () => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const pair = `${address} ${email}`;
    const { loginFailuresPerAccountAddress: perPair, loginFailuresPerAddress: perAddress } =
      this.guards;
    const checks: [Counter, string, UnderWay][] = [
      [perPair, pair, this.pairs],
      [perAddress, address, this.addresses],
    ];
    for (;;) {
      checkLimits(REFUSAL, [perPair, pair], [perAddress, address]);
      // A log-in under way may still turn out wrong: no more of them than failures are left,
      // so guesses sent all at once count as well; the others wait for them to end.
      const full = checks.find(
        ([counter, key, underWay]) => underWay.count(key) >= counter.left(key),
      );
      if (!full) break;
      await full[2].ended(full[1]);
    }
    this.pairs.begin(pair);
    this.addresses.begin(address);
    try {
      const past = this.guards.loginFailuresPerAccount.past(email);
      if (past >= 0) await this.wait(Math.min(MAX_DELAY_MS, DELAY_STEP_MS * (past + 1)));
      const result = await verify();
      if (result === undefined) {
        perPair.add(pair);
        perAddress.add(address);
        this.guards.loginFailuresPerAccount.add(email);
      } else {
        perPair.forget(pair);
      }
      return result;
    } finally {
      this.pairs.end(pair);
      this.addresses.end(address);
    }
  }
}
