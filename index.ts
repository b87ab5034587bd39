// Expo's runtime first: among others it installs the loader of the bundle's lazily loaded chunks.
import 'expo';
import { AppRegistry } from 'react-native';

import Main from './app/Main';
import { signOutWhenSessionLapses } from './screens/account/signOut';
import { initAdBridgeIfAgreed } from './app/startup';
import { loadSharedChunkWithChunks } from './platform/chunkLoading';
import { keepLaunchScreen } from './platform/launchScreen';
import { keepSwipesInApp } from './platform/swipeNavigation';
import './storage';
import './common/constants';

/** The registration record of the root component. */
export const APP_NAME = 'vellumoria_0_73_11';
export const APP_REGISTRATION = { name: APP_NAME, displayName: APP_NAME } as const;
/** The name under which the native hosts that Expo generates ask for the root component. */
export const NATIVE_HOST_NAME = 'main';

// The stores open and the window size is read as their modules load (imported above).
loadSharedChunkWithChunks();
keepLaunchScreen();
keepSwipesInApp();
initAdBridgeIfAgreed();
signOutWhenSessionLapses();

AppRegistry.registerComponent(APP_REGISTRATION.name, () => Main);
AppRegistry.registerComponent(NATIVE_HOST_NAME, () => Main);
if (typeof document !== 'undefined') {
  // In a browser the app starts in a task of its own, right after this script's: the modules of the root
  // component then run there, and not as a part of one long task with this script's evaluation.
  const rootTag = document.getElementById('root');
  setTimeout(() => AppRegistry.runApplication(APP_NAME, { rootTag }), 0);
}
