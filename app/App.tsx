import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { globalBgColor, popupModalBgColor } from '../common/constants';
import { AppStatusBar } from '../platform/AppStatusBar';
import { readKey, StoredKeys } from '../storage';
import AppRootStackNavigator from './AppRootStackNavigator';
import { flushPendingNavigation, navigationRef } from './navigation';
import { runMountSteps } from './startup';
import { documentTitle, webLinking } from './webHistory';

const navigationTheme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: globalBgColor } };

/**
 * The start component: the status bar and the navigation container with the root stack. On the web the
 * stack moves with the browser's history and the document is titled after the screen shown.
 */
export default function App() {
  useEffect(() => {
    // The stored user as it is at the first drawing.
    return runMountSteps(readKey(StoredKeys.userInfo));
  }, []);

  return (
    <>
      <AppStatusBar backgroundColor={popupModalBgColor} />
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        linking={Platform.OS === 'web' ? webLinking : undefined}
        documentTitle={{ formatter: documentTitle }}
        onReady={flushPendingNavigation}
      >
        <AppRootStackNavigator />
      </NavigationContainer>
    </>
  );
}
