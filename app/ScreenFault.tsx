import { Header, HeaderHeightContext } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { gloableBgColor, globalBgColor, globalTextColor } from '../common/constants';
import { BackArrow } from './BackArrow';
import { FIRST_TAB } from './tabBar';

/*
 * What a screen shows when it cannot be drawn: one short line and a way back, in place of the screen and
 * under its header, so that the rest of the app goes on working.
 */

/** The line of a screen that failed while it was drawn. */
export const SCREEN_FAULT_LINE = '此页出错了，无法显示。';
export { SCREEN_CODE_LINE } from '../screens/components/faultLines';

type FaultProps = {
  line: string;
  /**
   * The way back: the back arrow of the screen's header (`'back'`, the default; a screen whose header is
   * hidden gets a header with the arrow), or a button that opens the first tab (`onFirstTab`).
   */
  onFirstTab?: () => void;
};

/** The line and the way back, filling the screen. */
export function ScreenFault({ line, onFirstTab }: FaultProps) {
  // Inside a stack route whose header is drawn, the header's height is known; otherwise the screen has none.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <View style={styles.screen} testID="screenFault">
      {!onFirstTab && headerHeight === 0 && <OwnHeader />}
      <View style={styles.body}>
        <Text style={styles.line} accessibilityRole="alert">
          {line}
        </Text>
        {onFirstTab && (
          <Pressable accessibilityRole="button" onPress={onFirstTab} style={styles.button} testID="screenFault.firstTab">
            <Text style={styles.buttonText}>{FIRST_TAB}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** A header with the back arrow alone, for a screen that draws its own header (or none). */
function OwnHeader() {
  const navigation = useNavigation();
  return (
    <Header
      title=""
      back={navigation.canGoBack() ? { title: undefined, href: undefined } : undefined}
      headerLeft={(props) => <BackArrow {...props} />}
      headerStyle={styles.header}
      headerShadowVisible={false}
      headerTintColor="gray"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: globalBgColor },
  header: { backgroundColor: gloableBgColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { color: globalTextColor, fontSize: 15, textAlign: 'center' },
  button: { marginTop: 20, paddingHorizontal: 28, paddingVertical: 10, borderRadius: 20, borderWidth: 1, borderColor: 'gray' },
  buttonText: { color: globalTextColor, fontSize: 15 },
});
