import { StyleSheet, Text, View } from 'react-native';

import { globalBgColor } from '../common/constants';

/** Stands in for a screen that is not built yet: its route name on the app's background. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View testID={`placeholder-${name}`} style={styles.root}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

/** A screen component that shows its route name. */
export function placeholderFor(name: string) {
  function Placeholder() {
    return <PlaceholderScreen name={name} />;
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: globalBgColor },
  text: { color: 'lightgray', fontSize: 15 },
});
