/** WeChat's share targets, by the scene numbers WeChat uses. */
export enum WeiXinScene {
  WXSceneSession = 0,
  WXSceneTimeline = 1,
  WXSceneFavorite = 2,
  WXSceneSpecifiedSession = 3,
}

/** The share of a web page to a scene. */
export type ShareWebpage = (
  webpageUrl: string,
  title: string,
  description: string,
  thumbImageUrl: string,
  scene: WeiXinScene,
) => void;

/** A share that only logs what it was handed (a build without the WeChat SDK). Never throws. */
export const logWebpageShare: ShareWebpage = (webpageUrl, title, description, thumbImageUrl, scene) => {
  console.log(`weixinShareWebpage ${JSON.stringify({ webpageUrl, title, description, thumbImageUrl, scene })}`);
};
