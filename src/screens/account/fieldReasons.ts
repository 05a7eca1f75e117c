import { t } from '../../i18n';
import type { PairFault } from './useConfirmedPair';

// Both fields of a pair are flagged together, so each says why under it.

export function emailReason(fault: PairFault | null): string | undefined {
  if (fault === null) return undefined;
  return t(fault === 'rule' ? 'field_email_invalid' : 'field_emails_differ');
}

export function passwordReason(fault: PairFault | null): string | undefined {
  if (fault === null) return undefined;
  return t(fault === 'rule' ? 'field_password_short' : 'field_passwords_differ');
}
