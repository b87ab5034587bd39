import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { AD_ANDROID_BANNER_CODE_ID, AD_IOS_BANNER_CODE_ID } from '../../common/constants';
import { BannerAdView } from '../../platform/adBridge';

/**
 * The ad banner of the account screens (the footprints, the device list, two documents): the
 * platform's provider and slot; its events are logged, and an error is also handed to `onAdError`.
 */
export function AccountBanner({ style, onAdError }: { style?: StyleProp<ViewStyle>; onAdError?: () => void }) {
  const ios = Platform.OS === 'ios';
  return (
    <BannerAdView
      style={style}
      provider={ios ? '腾讯' : '头条'}
      codeid={ios ? AD_IOS_BANNER_CODE_ID : AD_ANDROID_BANNER_CODE_ID}
      onAdError={(error) => {
        console.log('Banner onAdError', error);
        onAdError?.();
      }}
      onAdClick={(payload) => console.log('Banner onAdClick', payload)}
      onAdClose={(payload) => console.log('Banner onAdClose', payload)}
      onAdLayout={(payload) => console.log('Banner onAdLayout', payload)}
    />
  );
}
