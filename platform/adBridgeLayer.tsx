import { useEffect } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { logger } from '../common/log';

const log = logger('adBridgeLayer');

/*
 * The ad-network bridge. No ad network can be linked into this build, so the bridge keeps the
 * network's calls and events but serves no ads: initialising and starting a splash ad only log, a
 * splash ad reports at once that it could not load, and a banner is an empty area of the banner's
 * size. Screens use these calls as they would a network's; nothing here throws at the caller.
 */

/** The two providers of the bridge. */
export type AdProvider = '腾讯' | '头条';

/** The events a splash ad reports, in the bridge's names. */
export const SPLASH_AD_EVENTS = [
  'onAdClose',
  'onAdSkip',
  'onAdError',
  'onAdClick',
  'onAdShow',
  'onAdLoaded',
  'onAdRenderSuccess',
  'onAdRenderFail',
  'onAdWillShow',
  'onVideoAdDidPlayFinish',
  'onCloseOtherController',
] as const;

export type SplashAdEvent = (typeof SPLASH_AD_EVENTS)[number];

export type SplashAdOptions = { appid: string; codeid: string; provider: AdProvider; anim: string };

/** A started splash ad: one handler per event name, a later one replacing an earlier one. */
export interface SplashAd {
  subscribe(event: SplashAdEvent, handler: (payload?: unknown) => void): void;
}

const NO_NETWORK = 'no ad network in this build';

/** Initialises the bridge with the app's id at the provider. */
export function initAd(appId: string, provider: AdProvider): void {
  log.info('ad bridge init:', provider, appId);
}

/** Starts a splash ad; its outcome arrives through the subscribed events. */
export function startSplashAd(options: SplashAdOptions): SplashAd {
  const handlers = new Map<SplashAdEvent, (payload?: unknown) => void>();
  log.info('ad bridge splash:', options.provider, options.appid, options.codeid, options.anim);
  // Reported after the caller's subscriptions of this turn, as a network would report it.
  setTimeout(() => {
    try {
      handlers.get('onAdError')?.({ message: NO_NETWORK });
    } catch (error) {
      log.warn('splash ad handler failed:', error);
    }
  }, 0);
  return {
    subscribe(event, handler) {
      handlers.set(event, handler);
    },
  };
}

export type BannerAdProps = {
  codeid: string;
  provider: AdProvider;
  style?: StyleProp<ViewStyle>;
  onAdError?: (payload?: unknown) => void;
  onAdClick?: (payload?: unknown) => void;
  onAdClose?: (payload?: unknown) => void;
  onAdLayout?: (payload?: unknown) => void;
};

/** A banner slot: an empty area of the banner's size (its style). */
export function BannerAdView({ codeid, provider, style, onAdError, onAdLayout }: BannerAdProps) {
  useEffect(() => {
    log.info('ad bridge banner:', provider, codeid);
    const timer = setTimeout(() => onAdError?.({ message: NO_NETWORK }), 0);
    return () => clearTimeout(timer);
    // Reported once per slot, as a network reports a failed load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [codeid, provider]);
  const onLayout = (event: LayoutChangeEvent) => onAdLayout?.(event.nativeEvent.layout);
  return <View testID="banner-ad" accessible={false} style={style} onLayout={onLayout} />;
}
