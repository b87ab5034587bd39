import Slider from '@react-native-community/slider';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getBrightness, setBrightness } from '../../../platform/brightness';

/**
 * The settings popup: the screen brightness on a slider of 1 to 10 (read once when the popup is
 * built, set at every change), and the page-turn mode, which is always horizontal.
 */
export function BookSettingPopup() {
  const [value, setValue] = useState(0);

  useEffect(() => {
    // The platform's answer may come after the popup has closed; it is dropped then.
    let open = true;
    void getBrightness().then((brightness) => {
      if (open && brightness !== undefined) setValue(brightness * 10);
    });
    return () => {
      open = false;
    };
  }, []);

  return (
    <View style={styles.root}>
      <View style={styles.line}>
        <Text style={styles.label}>亮度调节</Text>
        <Slider
          testID="bookSetting.brightness"
          style={styles.slider}
          minimumValue={1}
          maximumValue={10}
          step={1}
          value={value}
          tapToSeek
          onValueChange={(v) => setBrightness(v / 10)}
          minimumTrackTintColor="darkcyan"
          maximumTrackTintColor="gray"
          thumbTintColor="lightgray"
        />
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>翻页模式</Text>
        <Text style={styles.mode}>水平翻页</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', paddingHorizontal: 25 },
  line: { flexDirection: 'row', alignItems: 'center', height: 60 },
  label: { fontWeight: 'bold', color: 'gray', fontSize: 16, width: 90 },
  slider: { flex: 1, height: 40 },
  mode: { color: 'gray', fontSize: 16 },
});
