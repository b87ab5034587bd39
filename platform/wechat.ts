import { logWebpageShare, WeiXinScene, type ShareWebpage } from './wechatTypes';

export { WeiXinScene };

/** Shares a web page to a WeChat scene. This build carries no WeChat SDK yet: the share is only logged. */
export const weixinShareWebpage: ShareWebpage = logWebpageShare;
