/*
 * Checks that the banner logs its events with the screen's texts, hands an error on, and picks
 * provider and size by platform. Console output is caught in `logged`, where the ad bridge's own
 * line lands beside the banner's. Fake timers hold the failed load back until a test runs them.
 */
import { Platform } from 'react-native';

import { globalScreenWidth } from '../../common/constants';
import { act, fireEvent, renderWithProviders, screen } from '../../test/render';
import { ACCOUNT_BANNER_LOGS } from '../account/bannerLogs';
import { READING_BANNER_LOGS } from '../poetry/poemDetail/bannerLogs';
import { Banner, type BannerLogs } from './Banner';

const PROFILE_LIKE: BannerLogs = { error: 'p error:', click: { text: 'p click', payload: false }, close: 'p close', layout: 'p layout:' };

let logged: unknown[][];
beforeEach(() => {
  logged = [];
  // Each entry is the argument list of one call, so `logged[0]` is the first call and its first
  // element the text.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts));
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The platform test redefines this property directly, which `restoreAllMocks` does not undo;
  // without the reset, 'android' would leak into later tests.
  Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true, writable: true });
});

describe('the banner', () => {
  it.each([
    ['the account screens', ACCOUNT_BANNER_LOGS, 'Banner onAdError', 'Banner onAdLayout'],
    ['the reading screens', READING_BANNER_LOGS, 'banner error:', 'banner layout:'],
    ['a screen of its own', PROFILE_LIKE, 'p error:', 'p layout:'],
  ])('logs the failed load and the layout with the texts of %s, and hands the error on', (_name, logs, errorText, layoutText) => {
    const onAdError = jest.fn();
    renderWithProviders(<Banner logs={logs} onAdError={onAdError} />);
    // The load fails inside these timers, before the layout event is fired, which fixes the order
    // expected below: error first, then layout.
    act(() => jest.runAllTimers());
    fireEvent(screen.getByTestId('banner-ad'), 'layout', { nativeEvent: { layout: { width: 390, height: 60 } } });
    // Only the bridge's line is dropped, so any further line logged by the banner would fail the
    // comparison.
    expect(logged.filter(([text]) => text !== 'ad bridge banner:')).toEqual([
      [errorText, { message: expect.any(String) }],
      [layoutText, { width: 390, height: 60 }],
    ]);
    expect(onAdError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', '腾讯'],
    ['android', '头条'],
  ])('on %s asks the %s slot, as wide as the screen and 60 high, with the flex given', (os, provider) => {
    // Must come before the render, because the banner reads the platform while rendering.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
    renderWithProviders(<Banner logs={READING_BANNER_LOGS} flex={0.2} />);
    // Only the text and the provider are compared; later arguments of the bridge's line are left
    // open.
    expect(logged[0]?.slice(0, 2)).toEqual(['ad bridge banner:', provider]);
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: globalScreenWidth, height: 60, flex: 0.2 });
  });
});
