/*
 * Lays out a fixed page in three stacked parts: the icon with name and version, an empty spacer,
 * and a row of two links. It keeps no state; its one effect is to navigate when a link is pressed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigationTypes';
import { APP_VERSION, globalBgColor, globalTextColor } from '../../../common/constants';

/**
 * Ties the screen to its key in the route list, which also type-checks the names given to
 * `navigate`; the spelling has to match that key.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'abountScreen'>;

/** The app's icon, name and version, with links to the declaration of rights and the privacy policy. */
export default function AbountScreen({ navigation }: Props) {
  return (
    <View style={styles.root}>
      <View style={styles.top}>
        <View style={styles.iconFrame}>
          <Image testID="about.icon" source={require('../../../assets/icon/icon.png')} style={styles.icon} />
        </View>
        <Text style={styles.name}>Vellumoria</Text>
        <Text style={styles.version}>{`版本号: ${APP_VERSION}`}</Text>
      </View>
      <View style={styles.middle} />
      <View style={styles.bottom}>
        <Text style={styles.link} onPress={() => navigation.navigate('declarationOfRightsScreen')}>
          权利声明
        </Text>
        <Text style={styles.link} onPress={() => navigation.navigate('privacyPolicyScreen')}>
          隐私政策
        </Text>
      </View>
    </View>
  );
}

/**
 * The flex values 2, 3 and 1 share the height in sixths: on a root 600 high the top gets 200, the
 * spacer 300 and the links 100. The 90 wide icon sits centred in its 120 frame, leaving 15 on each
 * side.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor },
  top: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  iconFrame: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 90, height: 90, borderRadius: 25 },
  name: { color: globalTextColor, fontSize: 25, fontWeight: 'bold' },
  version: { color: globalTextColor, fontSize: 15, marginTop: 25 },
  middle: { flex: 3 },
  bottom: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  link: { color: globalTextColor, fontSize: 15, textDecorationLine: 'underline', marginHorizontal: 15 },
});
