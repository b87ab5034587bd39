import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { globalBgColor, popupModalBgColor } from '../common/constants';
import { AppStatusBar } from '../platform/AppStatusBar';
import { readKey, StoredKeys } from '../storage';
import AppRootStackNavigator from './AppRootStackNavigator';
import { flushPendingNavigation, navigationRef } from '../screens/navigation';
import { ScreenBoundary } from './ScreenBoundary';
import { SCREEN_FAULT_LINE, ScreenFault } from './ScreenFault';
import { runMountSteps } from './startup';
import { documentTitle, webLinking } from './webHistory';

const navigationTheme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: globalBgColor } };

/**
 * The start component: the status bar and the navigation container with the root stack. On the web the
 * stack moves with the browser's history and the document is titled after the screen shown. A fault
 * that no screen's boundary holds shows a line and 推荐, which builds the navigation anew (on the tabs),
 * never a blank page.
 */
export default function App() {
  useEffect(() => {
    // The stored user as it is at the first drawing.
    return runMountSteps(readKey(StoredKeys.userInfo));
  }, []);

  return (
    <>
      <AppStatusBar backgroundColor={popupModalBgColor} />
      <ScreenBoundary what="the app" fallback={(reset) => <ScreenFault line={SCREEN_FAULT_LINE} onFirstTab={reset} />}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          linking={Platform.OS === 'web' ? webLinking : undefined}
          documentTitle={{ formatter: documentTitle }}
          onReady={flushPendingNavigation}
        >
          <View role="main" style={styles.main}>
            <AppRootStackNavigator />
          </View>
        </NavigationContainer>
      </ScreenBoundary>
    </>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
