import { StyleSheet, Text, View } from 'react-native';

/** Stands where the source of a famous line from a book will be shown: a fixed text, no controls. */
export default function DictumSourceScreen() {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>{' dictum detail screen'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The stack draws its screens on the app's dark background.
  text: { color: 'lightgray' },
});
