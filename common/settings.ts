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
  wechatApiOrigin: process.env.EXPO_PUBLIC_WECHAT_API_ORIGIN,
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

/**
 * The service origin of a web build that the service serves itself (`npm start`): the page's own
 * origin, so one build works on any port. Native builds and web builds for a real service name theirs.
 */
export const PAGE_ORIGIN = 'same-origin';

/** PAGE_ORIGIN becomes the page's origin (empty where there is no page); a `/…` cover address, a path on the service. */
function resolveAddresses(values: Record<SettingName, string>): Record<SettingName, string> {
  if (values.serviceOrigin === PAGE_ORIGIN) {
    const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
    values.serviceOrigin = typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : '';
  }
  if (values.sampleCoverUrl.startsWith('/') && values.serviceOrigin !== '') {
    values.sampleCoverUrl = `${values.serviceOrigin}${values.sampleCoverUrl}`;
  }
  return values;
}

/** The settings this build was made with; an unset value is the empty text. */
export const settings: Readonly<Record<SettingName, string>> = Object.freeze(
  resolveAddresses(
    Object.fromEntries(Object.entries(env).map(([name, value]) => [name, (value ?? '').trim()])) as Record<
      SettingName,
      string
    >,
  ),
);

/** The settings without which no request can be made, when any is missing. */
export function missingRequestSettings(): SettingName[] {
  return (['serviceOrigin', 'appKey', 'signSecret', 'cipherKey'] as const).filter((name) => settings[name] === '');
}
