import { Platform, StyleSheet } from 'react-native';

import { AD_ANDROID_BANNER_CODE_ID, AD_IOS_BANNER_CODE_ID, globalScreenWidth } from '../../common/constants';
import { BannerAdView, type AdProvider } from '../../platform/adBridge';
import { logger } from '../../common/log';

const log = logger('Banner');

export type BannerEvent = 'error' | 'click' | 'close' | 'layout';

/**
 * What a screen logs of its banner's events: a text for each, logged with the event's payload, or
 * `{ text, payload: false }` for a text logged alone.
 */
export type BannerLogs = Record<BannerEvent, string | { text: string; payload: false }>;

/** The platform's provider and slot: 腾讯 on iOS, 头条 elsewhere. */
const platformSlot = (): { provider: AdProvider; codeid: string } =>
  Platform.OS === 'ios' ? { provider: '腾讯', codeid: AD_IOS_BANNER_CODE_ID } : { provider: '头条', codeid: AD_ANDROID_BANNER_CODE_ID };

type BannerProps = {
  /** The texts the screen logs for the banner's events. */
  logs: BannerLogs;
  /** The share of its column the banner takes, where it takes one. */
  flex?: number;
  /** Called after an error is logged. */
  onAdError?: () => void;
};

function logOf(entry: BannerLogs[BannerEvent]) {
  return (payload?: unknown) => {
    if (typeof entry === 'string') log.info(entry, payload);
    else log.info(entry.text);
  };
}

/** An ad banner of the platform's provider, as wide as the screen and 60 high; its events are logged with the screen's texts. */
export function Banner({ logs, flex, onAdError }: BannerProps) {
  const slot = platformSlot();
  const logError = logOf(logs.error);
  return (
    <BannerAdView
      provider={slot.provider}
      codeid={slot.codeid}
      style={flex === undefined ? styles.banner : [styles.banner, { flex }]}
      onAdError={(error) => {
        logError(error);
        onAdError?.();
      }}
      onAdClick={logOf(logs.click)}
      onAdClose={logOf(logs.close)}
      onAdLayout={logOf(logs.layout)}
    />
  );
}

const styles = StyleSheet.create({
  banner: { width: globalScreenWidth, height: 60 },
});
