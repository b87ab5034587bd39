// The native builds link no WeChat SDK: they use the app's own bridge, whose shares only log.
export * from './wechatBridge';
