/*
 * Defines the demo accounts and writes them to the store. Passwords are hashed first, then each
 * account is upserted by e-mail, so an existing row keeps its id while its password and status are
 * reset.
 */
import { randomUUID } from 'node:crypto';

import { hashPassword } from './secrets';
import type { DemoStore } from './store';

/** "YYYY-MM-DD" one month after `now`, in UTC. */
export function monthAhead(now: number): string {
  const date = new Date(now);
  // December rolls into January of the next year. A day the next month lacks runs over: 31 January
  // becomes 3 March, or 2 March in a leap year.
  date.setUTCMonth(date.getUTCMonth() + 1);
  return date.toISOString().slice(0, 10);
}

export interface DemoAccount {
  email: string;
  /** Null: nobody can log in; the account only exists to be refused. */
  password: string | null;
  /**
   * Describes the account for readers; it is not written to the store.
   */
  note: string;
  dni: string | null;
  active: number;
  /**
   * True sets the end one month after seeding; false stores null.
   */
  expires: boolean;
  deleted: boolean;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'viewer@demo.test',
    password: 'viewer-pass',
    note: 'active for a month, with a DNI',
    dni: '30123456',
    active: 1,
    expires: true,
    deleted: false,
  },
  {
    email: 'guest@demo.test',
    password: 'guest-pass',
    note: 'registered, not active: free videos only',
    dni: null,
    active: 0,
    expires: false,
    deleted: false,
  },
  {
    email: 'deleted@demo.test',
    password: null,
    note: 'deleted: signing up with it answers 00403',
    dni: null,
    active: 0,
    expires: false,
    deleted: true,
  },
];

/** Writes the demo accounts afresh at every start, whatever an earlier run changed. */
export async function seedAccounts(store: DemoStore, now: number): Promise<void> {
  // Promise.all keeps the order, so hashes[i] belongs to account i. A null password is replaced by
  // a random UUID that is not kept, which still fills the required hash column.
  const hashes = await Promise.all(
    DEMO_ACCOUNTS.map((a) => hashPassword(a.password ?? randomUUID())),
  );
  DEMO_ACCOUNTS.forEach((a, i) =>
    store.upsertAccount(
      {
        email: a.email,
        passwordHash: hashes[i],
        dni: a.dni,
        active: a.active,
        expire: a.expires ? monthAhead(now) : null,
        deleted: a.deleted,
      },
      now,
    ),
  );
}
