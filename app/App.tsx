import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';

import { globalBgColor, popupModalBgColor } from '../common/constants';
import { AppStatusBar } from '../platform/AppStatusBar';
import { readKey, StoredKeys } from '../storage';
import AppRootStackNavigator from './AppRootStackNavigator';
import { flushPendingNavigation, navigationRef } from './navigation';
import { runMountSteps } from './startup';

const navigationTheme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: globalBgColor } };

/** The start component: the status bar and the navigation container with the root stack. */
export default function App() {
  useEffect(() => {
    // The stored user as it is at the first drawing.
    return runMountSteps(readKey(StoredKeys.userInfo));
  }, []);

  return (
    <>
      <AppStatusBar backgroundColor={popupModalBgColor} />
      <NavigationContainer ref={navigationRef} theme={navigationTheme} onReady={flushPendingNavigation}>
        <AppRootStackNavigator />
      </NavigationContainer>
    </>
  );
}
