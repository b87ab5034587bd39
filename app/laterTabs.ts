/*
 * The screens of the tabs that are not in front at start (分类, 收藏, 我的). The web build makes this module
 * and what only these screens use a chunk of its own, which app/tabs.tsx loads once the tabs are shown,
 * so that neither its bytes nor its start-up stand between the blank view and the first tab.
 */
export { default as ClassificationScreen } from '../screens/poetry/classification/ClassificationScreen';
export { default as FavoriteScreen } from '../screens/account/favorites/FavoriteScreen';
export { default as MeScreen } from '../screens/account/me/MeScreen';
