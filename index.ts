import { AppRegistry } from 'react-native';

import Main from './app/Main';

/** The registration name of the root component. */
export const APP_NAME = 'vellumoria_0_73_11';

AppRegistry.registerComponent(APP_NAME, () => Main);
if (typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
