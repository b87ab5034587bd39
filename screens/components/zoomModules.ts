// The picture zoom library and the gesture root it needs, which only the picture viewers use.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
export { Gallery, ResumableZoom } from 'react-native-zoom-toolkit';
