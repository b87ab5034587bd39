import { SafeAreaProvider } from 'react-native-safe-area-context';

import App from './App';
import { PaperProvider } from './paper';
import { appTheme } from './theme';

/** The root component: safe-area and theme providers around `App`. */
export default function Main() {
  return (
    <SafeAreaProvider style={{ flex: 1 }}>
      <PaperProvider theme={appTheme}>
        <App />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
