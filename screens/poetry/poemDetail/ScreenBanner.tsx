import { Platform, StyleSheet } from 'react-native';

import { AD_ANDROID_BANNER_CODE_ID, AD_IOS_BANNER_CODE_ID, globalScreenWidth } from '../../../common/constants';
import { globalShowAd } from '../../../common/utils';
import { BannerAdView } from '../../../platform/adBridge';

const log = (event: string) => (payload?: unknown) => console.log(`banner ${event}:`, payload);

/** The banner under a reading screen, as wide as the screen and 60 high, where ads are shown; its events are only logged. */
export function ScreenBanner({ flex }: { flex: number }) {
  if (!globalShowAd()) return null;
  const ios = Platform.OS === 'ios';
  return (
    <BannerAdView
      provider={ios ? '腾讯' : '头条'}
      codeid={ios ? AD_IOS_BANNER_CODE_ID : AD_ANDROID_BANNER_CODE_ID}
      style={[styles.banner, { flex }]}
      onAdError={log('error')}
      onAdClick={log('click')}
      onAdClose={log('close')}
      onAdLayout={log('layout')}
    />
  );
}

const styles = StyleSheet.create({
  banner: { width: globalScreenWidth, height: 60 },
});
