// A browser has no WeChat app to share to: the app's own bridge, whose shares only log.
export * from './wechatBridge';
