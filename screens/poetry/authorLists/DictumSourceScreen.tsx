import { StyleSheet, Text, View } from 'react-native';

/** Stands where the source of a famous line from a book will be shown: a fixed text, no controls. */
export default function DictumSourceScreen() {
  return (
    <View style={styles.root}>
      <Text>{' dictum detail screen'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
