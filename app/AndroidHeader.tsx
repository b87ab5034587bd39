import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { gloableBgColor } from '../common/constants';
import { BackArrow } from './BackArrow';

/*
 * Android's header, in a module of its own: the stack names it on Android only, and the other builds,
 * which drop that branch, then load none of the header's code at start.
 */

/** Height of the header's content on Android; the other platforms keep their own. */
export const ANDROID_HEADER_HEIGHT = 50;

/**
 * The Android header's style. Edge to edge, the status bar lies inside the header: the header draws
 * a spacer of the top inset and its content below it, within the height it is given. So the height
 * is the content's 50 with the inset on top of it.
 */
export function androidHeaderStyle(insets: Pick<EdgeInsets, 'top'>): ViewStyle {
  return { height: ANDROID_HEADER_HEIGHT + insets.top, backgroundColor: gloableBgColor, elevation: 0 };
}

/** The header Android draws (its native bar cannot be given a height). */
export function AndroidHeader({ options, route, back }: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <Header
      title={getHeaderTitle(options, route.name)}
      back={back}
      headerTitleAlign="center"
      headerTitleStyle={[{ textAlign: 'center' }, options.headerTitleStyle as object]}
      headerTintColor={options.headerTintColor}
      headerBackButtonDisplayMode="minimal"
      headerStatusBarHeight={insets.top}
      headerStyle={androidHeaderStyle(insets)}
      headerShadowVisible={false}
      headerLeft={back ? (props) => <BackArrow {...props} /> : undefined}
    />
  );
}
