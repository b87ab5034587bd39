/*
 * Checks how browserFacts reads the browser, the system, its version and the device type out of a
 * user agent text with or without client hints, and how the web's readDeviceFacts passes them on.
 * The agent texts below feed the table of known browsers, and a second table feeds values of wrong
 * shapes. The last group swaps the global navigator for its test and restores it afterwards.
 */
import { browserFacts, type ClientHints } from './deviceFactsWeb';

/**
 * Chrome's text names Safari as well, so finding Safari in an agent is not enough to call it
 * Safari.
 */
const CHROME_ANDROID =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
/**
 * Unlike the phone's text this one lacks the word Mobile, and its row expects TABLET.
 */
const CHROME_ANDROID_TABLET =
  'Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
/**
 * The system version is written with underscores: 17_4_1 must come out as 17.4.1.
 */
const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1';
const SAFARI_IPAD =
  'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1';
/**
 * On iOS Chrome calls itself CriOS and has no Chrome token, while Safari's is present; the row
 * still expects Chrome.
 */
const CHROME_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1';
const WECHAT_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN';
const FIREFOX_ANDROID = 'Mozilla/5.0 (Android 14; Mobile; rv:131.0) Gecko/131.0 Firefox/131.0';
const FIREFOX_LINUX = 'Mozilla/5.0 (X11; Linux x86_64; rv:131.0) Gecko/20100101 Firefox/131.0';
/**
 * A version stands in this text, as in the Windows ones, yet their rows expect an empty system
 * version.
 */
const SAFARI_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
/**
 * Chrome, Safari and Edg all appear here, and Edge must win even when no hints help.
 */
const EDGE_WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0';
const CHROME_WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
const HEADLESS_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36';
const CHROME_OS = 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';

/**
 * Each brand gets the same version, since no row expects a browser version. A phone's row has to
 * pass true for mobile, as the default is false.
 */
const hints = (brands: string[], platform: string, mobile = false): ClientHints => ({
  brands: brands.map((brand) => ({ brand, version: '131' })),
  platform,
  mobile,
});
/**
 * A made-up brand of the kind Chromium browsers mix into their list. Rows put it first or in the
 * middle, so the result cannot rest on a brand's place.
 */
const GREASE = 'Not_A Brand';

describe('browserFacts', () => {
  // After the row's name come the agent and the hints, then the expected browser, system, system
  // version and device type.
  it.each<[string, string, ClientHints | undefined, string, string, string, string]>([
    ['Chrome on an Android phone, with hints', CHROME_ANDROID, hints([GREASE, 'Chromium', 'Google Chrome'], 'Android', true), 'Chrome', 'Android', '10', 'PHONE'],
    ['Chrome on an Android phone, without hints', CHROME_ANDROID, undefined, 'Chrome', 'Android', '10', 'PHONE'],
    ['Chrome on an Android tablet', CHROME_ANDROID_TABLET, hints(['Google Chrome', 'Chromium'], 'Android'), 'Chrome', 'Android', '13', 'TABLET'],
    ['Safari on an iPhone', SAFARI_IPHONE, undefined, 'Safari', 'iOS', '17.4.1', 'PHONE'],
    ['Safari on an iPad', SAFARI_IPAD, undefined, 'Safari', 'iOS', '16.6', 'TABLET'],
    ['Chrome on an iPhone', CHROME_IPHONE, undefined, 'Chrome', 'iOS', '17.4', 'PHONE'],
    ['WeChat on an iPhone', WECHAT_IPHONE, undefined, 'WeChat', 'iOS', '16.0', 'PHONE'],
    ['Firefox on an Android phone', FIREFOX_ANDROID, undefined, 'Firefox', 'Android', '14', 'PHONE'],
    ['Firefox on Linux', FIREFOX_LINUX, undefined, 'Firefox', 'Linux', '', 'DESKTOP'],
    ['Safari on a Mac', SAFARI_MAC, undefined, 'Safari', 'macOS', '', 'DESKTOP'],
    ['Edge on Windows, with hints', EDGE_WINDOWS, hints([GREASE, 'Microsoft Edge', 'Chromium'], 'Windows'), 'Edge', 'Windows', '', 'DESKTOP'],
    ['Edge on Windows, without hints', EDGE_WINDOWS, undefined, 'Edge', 'Windows', '', 'DESKTOP'],
    ['Chrome on Windows', CHROME_WINDOWS, hints(['Google Chrome', GREASE, 'Chromium'], 'Windows'), 'Chrome', 'Windows', '', 'DESKTOP'],
    ['headless Chromium on Linux', HEADLESS_LINUX, hints([GREASE, 'Chromium'], 'Linux'), 'Chromium', 'Linux', '', 'DESKTOP'],
    ['Chrome on ChromeOS', CHROME_OS, hints(['Google Chrome', 'Chromium'], 'Chrome OS'), 'Chrome', 'ChromeOS', '', 'DESKTOP'],
    ['an agent it does not know', 'curl/8.5.0', undefined, '', '', '', 'DESKTOP'],
  ])('%s', (_name, agent, clientHints, browser, system, systemVersion, deviceType) => {
    expect(browserFacts(agent, clientHints)).toEqual({ browser, system, systemVersion, deviceType });
  });

  // None of these inputs may throw, not even a null entry among the brands or a text in place of
  // the list. The device type still comes out as DESKTOP, the answer when nothing is known.
  it.each<[string, unknown, ClientHints | null]>([
    ['no agent text', undefined, null],
    ['an agent that is no text', 42, null],
    ['hints of the wrong shapes', '', { brands: [{ brand: 7 }, null as never], platform: {}, mobile: 'yes' }],
    ['brands that are no list', '', { brands: 'Chrome' as never, platform: 'Unknown' }],
  ])('reads %s as nothing known', (_name, agent, clientHints) => {
    expect(browserFacts(agent, clientHints)).toEqual({ browser: '', system: '', systemVersion: '', deviceType: 'DESKTOP' });
  });
});

describe('the web device layer', () => {
  // Kept as a descriptor, so that a navigator defined by a getter comes back as it was. Where the
  // runtime has none, nothing is restored.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it('gives the browser as the brand and the system as the model', () => {
    // The replacement has to be configurable, or the afterEach could not define the original over
    // it.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { userAgent: CHROME_ANDROID, userAgentData: hints([GREASE, 'Google Chrome', 'Chromium'], 'Android', true) },
    });
    // Required only now, so that even a read of the navigator while the module loads would meet
    // the replacement.
    const { readDeviceFacts } = require('./deviceInfo.web') as typeof import('./deviceInfo.web');
    expect(readDeviceFacts()).toMatchObject({
      brand: 'Chrome',
      deviceModel: 'Android',
      deviceType: 'PHONE',
      os: 'Android',
      osVersion: '10',
      isTablet: false,
      modelId: '',
    });
  });
});
