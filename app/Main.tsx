import { StyleSheet, Text, View } from 'react-native';

import { globalBgColor } from '../common/constants';

/** The root component. */
export default function Main() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Vellumoria</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: globalBgColor },
  title: { color: 'lightgray', fontSize: 20 },
});
