import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import App from './App';
import { PaperProvider } from './paper';
import { appTheme } from './theme';

/**
 * The root component: safe-area and theme providers around `App`, which is drawn in the very first
 * drawing, with the insets known at launch.
 */
export default function Main() {
  const [metrics] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider style={{ flex: 1 }} initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <App />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
