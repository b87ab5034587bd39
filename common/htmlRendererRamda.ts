/*
 * ramda's index as the HTML renderer (react-native-render-html) takes it: the one function it uses. The
 * web bundle gives the renderer this module in place of the index (metro.config.js), which would bring
 * the whole library (some 170 KB) into the chunk the first tab waits for.
 */
export { default as mapObjIndexed } from 'ramda/src/mapObjIndexed';
