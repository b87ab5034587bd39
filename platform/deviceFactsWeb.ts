/*
 * What a page can tell of the browser and the system it runs on, for the device record: the browser stands
 * where a phone gives its brand, the system where it gives its model. Read from the client hints
 * (`navigator.userAgentData`) where the browser has them, otherwise from a few patterns of the user-agent
 * text. Plain functions over the two inputs, so that every browser's form is tested under Node.
 */

/** The low-entropy client hints of Chromium browsers (`navigator.userAgentData`). */
export interface ClientHints {
  brands?: readonly { brand?: unknown; version?: unknown }[];
  mobile?: unknown;
  platform?: unknown;
}

export interface BrowserFacts {
  /** The browser's name, "Chrome", "Safari", "Firefox"…; empty when it cannot be told. */
  browser: string;
  /** The system's name, "Android", "iOS", "Windows", "macOS"…; empty when it cannot be told. */
  system: string;
  /** The system's version where the page can tell it. */
  systemVersion: string;
  deviceType: 'PHONE' | 'TABLET' | 'DESKTOP';
}

/** Client-hint brands by the name a reader knows; the greasing brands ("Not A;Brand") and plain Chromium come last. */
const HINT_BRANDS: readonly [RegExp, string][] = [
  [/^Microsoft Edge$/i, 'Edge'],
  [/^Opera$/i, 'Opera'],
  [/^Google Chrome$/i, 'Chrome'],
  [/^Samsung Internet$/i, 'Samsung Internet'],
  [/^Brave$/i, 'Brave'],
  [/^Chromium$/i, 'Chromium'],
];

/** User-agent patterns of browsers, the more specific first (Edge and Opera also say Chrome, Chrome also says Safari). */
const AGENT_BROWSERS: readonly [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\//, 'Edge'],
  [/\b(?:OPR|OPiOS)\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\b(?:Firefox|FxiOS)\//, 'Firefox'],
  [/\bMicroMessenger\//, 'WeChat'],
  [/\bCriOS\//, 'Chrome'],
  [/\bChrome\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bSafari\//, 'Safari'],
];

/**
 * User-agent patterns of systems, with the version that iOS and Android carry (underscores read as dots);
 * desktop browsers freeze theirs ("Windows NT 10.0" also on Windows 11, "Mac OS X 10_15_7"), so none is read.
 */
const AGENT_SYSTEMS: readonly [RegExp, string][] = [
  [/\b(?:iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/, 'iOS'],
  [/\bAndroid(?: (\d+(?:\.\d+)*))?/, 'Android'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMacintosh\b/, 'macOS'],
  [/\bLinux\b/, 'Linux'],
];

/** Client-hint platform names as the patterns above name them. */
const HINT_SYSTEMS: Record<string, string> = { 'Chrome OS': 'ChromeOS', 'Chromium OS': 'ChromeOS' };

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function hintBrowser(hints: ClientHints): string {
  const names = Array.isArray(hints.brands) ? hints.brands.map((entry) => text(entry?.brand)) : [];
  for (const [pattern, name] of HINT_BRANDS) if (names.some((brand) => pattern.test(brand))) return name;
  return '';
}

/** The browser and system of a page, from its user-agent text and, where there are any, its client hints. */
export function browserFacts(userAgent: unknown, hints?: ClientHints | null): BrowserFacts {
  const agent = text(userAgent);
  let browser = hints ? hintBrowser(hints) : '';
  if (!browser) browser = AGENT_BROWSERS.find(([pattern]) => pattern.test(agent))?.[1] ?? '';

  let system = '';
  let systemVersion = '';
  for (const [pattern, name] of AGENT_SYSTEMS) {
    const match = pattern.exec(agent);
    if (!match) continue;
    system = name;
    systemVersion = (match[1] ?? '').replace(/_/g, '.');
    break;
  }
  const hintSystem = hints ? text(hints.platform) : '';
  if (hintSystem && hintSystem !== 'Unknown') {
    const named = HINT_SYSTEMS[hintSystem] ?? hintSystem;
    if (named !== system) systemVersion = '';
    system = named;
  }

  const tablet =
    /\b(?:iPad|Tablet)\b/.test(agent) || (system === 'Android' && !/\bMobile\b/.test(agent) && hints?.mobile !== true);
  const phone = hints?.mobile === true || /\b(?:iPhone|iPod|Mobile)\b/.test(agent);
  const deviceType = tablet ? 'TABLET' : phone ? 'PHONE' : 'DESKTOP';
  return { browser, system, systemVersion, deviceType };
}
