/**
 * Settings of the build. Expo inlines each EXPO_PUBLIC_* variable at build time; nothing here is a
 * default, so a build made without its settings fails its requests (and says so) instead of talking
 * to a service with someone else's keys. config/development.env holds the values for the local service.
 */
const env = {
  serviceOrigin: process.env.EXPO_PUBLIC_SERVICE_ORIGIN,
  appKey: process.env.EXPO_PUBLIC_APP_KEY,
  signSecret: process.env.EXPO_PUBLIC_SIGN_SECRET,
  cipherKey: process.env.EXPO_PUBLIC_CIPHER_KEY,
  imageSignKey: process.env.EXPO_PUBLIC_IMAGE_SIGN_KEY,
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  wechatUniversalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  adIosAppId: process.env.EXPO_PUBLIC_AD_IOS_APP_ID,
  adIosSplashCodeId: process.env.EXPO_PUBLIC_AD_IOS_SPLASH_CODE_ID,
  adIosBannerCodeId: process.env.EXPO_PUBLIC_AD_IOS_BANNER_CODE_ID,
  adAndroidAppId: process.env.EXPO_PUBLIC_AD_ANDROID_APP_ID,
  adAndroidSplashCodeId: process.env.EXPO_PUBLIC_AD_ANDROID_SPLASH_CODE_ID,
  adAndroidBannerCodeId: process.env.EXPO_PUBLIC_AD_ANDROID_BANNER_CODE_ID,
  supportMail: process.env.EXPO_PUBLIC_SUPPORT_MAIL,
  sampleCoverUrl: process.env.EXPO_PUBLIC_SAMPLE_COVER_URL,
};

export type SettingName = keyof typeof env;

/** The settings this build was made with; an unset value is the empty text. */
export const settings: Readonly<Record<SettingName, string>> = Object.freeze(
  Object.fromEntries(Object.entries(env).map(([name, value]) => [name, (value ?? '').trim()])) as Record<
    SettingName,
    string
  >,
);

/** The settings without which no request can be made, when any is missing. */
export function missingRequestSettings(): SettingName[] {
  return (['serviceOrigin', 'appKey', 'signSecret', 'cipherKey'] as const).filter((name) => settings[name] === '');
}
