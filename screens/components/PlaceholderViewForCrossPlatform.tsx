import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { height: number; viewStyle?: StyleProp<ViewStyle> };

/**
 * An empty area under a screen's content, so the floating tab bar covers nothing of it. It takes its
 * share of free space and never less than its height: a growth factor alone, since the `flex`
 * shorthand also sets a basis of 0, which on the web wins over the height and leaves the area 0 high
 * in a scroll view.
 */
export default function PlaceholderViewForCrossPlatform({ height, viewStyle }: Props) {
  return <View testID="placeholder-view" style={[{ flexGrow: 1, flexShrink: 0, height }, viewStyle]} />;
}
