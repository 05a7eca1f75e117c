// Reads what a browser tells about itself; kept apart from the adapter so it can be tested.

export interface BrowserFacts {
  /**
   * The four fields after the user agent come from the page; of these only the touch points and
   * screen sizes are read here, by isTabletScreen.
   */
  userAgent: string;
  platform: string;
  maxTouchPoints: number;
  screenWidth: number;
  screenHeight: number;
}

/**
 * The first match wins, so order matters: Edge and Opera texts also carry a Chrome token and must
 * be tried before it.
 */
const BROWSERS: [RegExp, string][] = [
  [/Edg\/([\d.]+)/, 'Edge'],
  [/OPR\/([\d.]+)/, 'Opera'],
  [/Firefox\/([\d.]+)/, 'Firefox'],
  [/Chrom(?:e|ium)\/([\d.]+)/, 'Chrome'],
  [/Version\/([\d.]+).*Safari/, 'Safari'],
];

/**
 * Linux stays last because Android texts usually name Linux too.
 */
const SYSTEMS: [RegExp, string][] = [
  [/Android ([\d.]+)/, 'Android'],
  [/(?:iPhone|CPU) OS ([\d_]+)/, 'iOS'],
  [/Mac OS X ([\d_.]+)/, 'macOS'],
  [/Windows NT ([\d.]+)/, 'Windows'],
  [/CrOS \S+ ([\d.]+)/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

export function browserName(ua: string): { name: string; version: string } {
  for (const [re, name] of BROWSERS) {
    const m = re.exec(ua);
    if (m) return { name, version: m[1] ?? '' };
  }
  return { name: 'Browser', version: '' };
}

export function systemOf(ua: string): { name: string; version: string } {
  for (const [re, name] of SYSTEMS) {
    const m = re.exec(ua);
    // Apple systems write "17_4", which becomes "17.4"; the Linux pattern has no group, so its
    // version is empty.
    if (m) return { name, version: (m[1] ?? '').replace(/_/g, '.') };
  }
  return { name: 'Web', version: '' };
}

export function isTabletScreen(facts: BrowserFacts): boolean {
  const shortSide = Math.min(facts.screenWidth, facts.screenHeight);
  // A touch screen of 820 by 1180 counts, one of 390 by 844 does not.
  return /iPad|Tablet/.test(facts.userAgent) || (facts.maxTouchPoints > 0 && shortSide >= 600);
}
