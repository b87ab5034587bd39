import { logWebpageShare, WeiXinScene, type ShareWebpage } from './wechatTypes';

export { WeiXinScene };

/** A browser has no WeChat app to share to: the share is only logged. */
export const weixinShareWebpage: ShareWebpage = logWebpageShare;
