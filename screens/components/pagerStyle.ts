import { Platform, type ViewStyle } from 'react-native';

/**
 * The style of a swipeable tab view. In a browser its pages take sideways swipes themselves (they keep
 * vertical scrolling), so that a swipe towards the first page is not taken by the browser as a move
 * back in its history. A swipe row uses it for the same reason: its sideways drags are its own.
 */
export const pagerStyle: ViewStyle | undefined = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : undefined;
