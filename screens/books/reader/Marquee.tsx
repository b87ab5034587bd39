import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

/**
 * A line of text that scrolls leftwards in a box of its own size, again and again, with a gap
 * between the repeats. `speed` is the pace in points a second. Until the text has been measured it
 * stands still.
 */
export function Marquee({ text, width, height, speed, gap, textStyle, backgroundColor, testID }: {
  text: string;
  width: number;
  height: number;
  speed: number;
  gap: number;
  textStyle: TextStyle;
  backgroundColor?: string;
  testID?: string;
}) {
  const [textWidth, setTextWidth] = useState(0);
  const [shift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    shift.setValue(0);
    if (textWidth <= 0 || speed <= 0) return undefined;
    const distance = textWidth + gap;
    const loop = Animated.loop(
      Animated.timing(shift, {
        toValue: -distance,
        duration: (distance / speed) * 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [shift, textWidth, gap, speed, text]);

  const onLayout = (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width);

  return (
    <View style={[styles.box, { width, height, backgroundColor }]} testID={testID}>
      <Animated.View style={[styles.run, { transform: [{ translateX: shift }] }]}>
        <Text style={[textStyle, { lineHeight: height }]} numberOfLines={1} onLayout={onLayout}>
          {text}
        </Text>
        <View style={{ width: gap }} />
        <Text style={[textStyle, { lineHeight: height }]} numberOfLines={1} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  run: { position: 'absolute', left: 0, top: 0, flexDirection: 'row' },
});
