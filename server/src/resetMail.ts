import { isLoopbackHost } from '../../src/config/buildSettings';

export interface ResetMail {
  subject: string;
  text: string;
  /** Every link the text gives, the one to open first. */
  links: string[];
}

const SUBJECT = 'Velmora Diri: reset your password';
const OPENING =
  'Someone asked to reset the password of your Velmora Diri account.\n' +
  'Open this link within one hour to choose a new one:\n';
const CLOSING = 'If it was not you, ignore this mail.';

/**
 * The reset mail. Its first link is on the web-site host, where a phone opens it in the app,
 * and this service's own address follows for this computer. A web-site host on loopback has
 * no TLS in front of it, so its https:// link could never open: there the mail gives this
 * service's own link alone.
 */
export function resetMail(webSiteHost: string, origin: string, token: string): ResetMail {
  const path = `/recovery/${token}`;
  const own = `${origin}${path}`;
  if (isLoopbackHost(hostnameOf(webSiteHost))) {
    return { subject: SUBJECT, text: `${OPENING}${own}\n\n${CLOSING}`, links: [own] };
  }
  const site = `https://${webSiteHost}${path}`;
  return {
    subject: SUBJECT,
    text: `${OPENING}${site}\n\nOn this computer you can also open:\n${own}\n\n${CLOSING}`,
    links: [site, own],
  };
}

/** "127.0.0.1:8080", "[::1]:8080" or "localhost" without its port. */
function hostnameOf(host: string): string {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    // Not a host an address can hold: then not a loopback one either.
    return host;
  }
}
