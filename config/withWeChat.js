// What WeChat's SDK needs of the native projects, so that it can be linked without touching them again:
// - iOS: WeChat answers a share or a sign-in by opening the app under the URL scheme of its WeChat app id,
//   and the SDK asks whether WeChat is installed through the schemes it queries; a universal link on https
//   is an associated domain of the app.
// - Android: from Android 11 on the app sees WeChat's package only when it names it among its queries.
// The app id and the universal link are settings of the build (EXPO_PUBLIC_WECHAT_APP_ID,
// EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK). A prebuild without the app id fails, naming it: its projects could
// not be opened by WeChat.
const { withAndroidManifest, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const WECHAT_PACKAGE = 'com.tencent.mm';
const QUERIED_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const URL_NAME = 'weixin';

function appIdOf(env = process.env) {
  const appId = (env.EXPO_PUBLIC_WECHAT_APP_ID ?? '').trim();
  if (!/^wx[0-9a-z]+$/i.test(appId)) {
    throw new Error(
      `EXPO_PUBLIC_WECHAT_APP_ID must be set to the app's WeChat app id (wx…) for the native projects; it is ${JSON.stringify(appId)}`,
    );
  }
  return appId;
}

/** The associated domain of an https universal link, or nothing for another link. */
function associatedDomainOf(env = process.env) {
  const link = (env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? '').trim();
  try {
    const url = new URL(link);
    return url.protocol === 'https:' ? `applinks:${url.host}` : undefined;
  } catch {
    return undefined;
  }
}

const union = (list, items) => [...(Array.isArray(list) ? list : []), ...items.filter((item) => !(list ?? []).includes(item))];

function withWeChat(config) {
  config = withInfoPlist(config, (config) => {
    const appId = appIdOf();
    const plist = config.modResults;
    const types = (Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : []).filter(
      (type) => type.CFBundleURLName !== URL_NAME,
    );
    plist.CFBundleURLTypes = [...types, { CFBundleURLName: URL_NAME, CFBundleURLSchemes: [appId] }];
    plist.LSApplicationQueriesSchemes = union(plist.LSApplicationQueriesSchemes, QUERIED_SCHEMES);
    return config;
  });
  config = withEntitlementsPlist(config, (config) => {
    const domain = associatedDomainOf();
    if (domain) {
      const key = 'com.apple.developer.associated-domains';
      config.modResults[key] = union(config.modResults[key], [domain]);
    }
    return config;
  });
  config = withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const queries = manifest.queries ?? [];
    const named = queries.some((query) => (query.package ?? []).some((entry) => entry.$?.['android:name'] === WECHAT_PACKAGE));
    if (!named) {
      manifest.queries = [...queries, { package: [{ $: { 'android:name': WECHAT_PACKAGE } }] }];
    }
    return config;
  });
  return config;
}

module.exports = withWeChat;
module.exports.QUERIED_SCHEMES = QUERIED_SCHEMES;
module.exports.WECHAT_PACKAGE = WECHAT_PACKAGE;
module.exports.associatedDomainOf = associatedDomainOf;
