import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { height: number; viewStyle?: StyleProp<ViewStyle> };

/** An empty area under a screen's content, so the floating tab bar covers nothing of it. */
export default function PlaceholderViewForCrossPlatform({ height, viewStyle }: Props) {
  return <View testID="placeholder-view" style={[{ flex: 1, height }, viewStyle]} />;
}
