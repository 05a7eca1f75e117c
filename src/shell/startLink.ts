import { Linking } from 'react-native';

import { devWarn } from '../lib/devLog';
import { linkPrefixes, recoveryToken, webOrigin } from './linking';

/** The reset token of an address on one of the app's link hosts, or null for any other. */
export function resetTokenOfUrl(url: string, prefixes: string[]): string | null {
  // A host prefix ends before the path's "/"; the scheme's "velmoradiri://" already holds it.
  const prefix = prefixes.find((p) => url === p || url.startsWith(p.endsWith('/') ? p : `${p}/`));
  return prefix === undefined ? null : recoveryToken(url.slice(prefix.length));
}

/**
 * The reset token of the link that started the app, if it was one. The gate reads it, so a
 * start from a reset link still restores and confirms the session before the screen opens.
 */
export async function startResetToken(): Promise<string | null> {
  try {
    const url = await Linking.getInitialURL();
    return url ? resetTokenOfUrl(url, linkPrefixes(webOrigin())) : null;
  } catch (error) {
    devWarn('start-up: the starting link is unreadable', error);
    return null;
  }
}
