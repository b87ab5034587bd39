import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import App from './App';
import { PortalHost } from './portalHost';

/**
 * The root component: the safe-area provider and the host of the component library's dialogs around
 * `App`, which is drawn in the very first drawing, with the insets known at launch. The library's theme
 * comes with each screen's code (`withPaperTheme`).
 */
export default function Main() {
  const [metrics] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider style={{ flex: 1 }} initialMetrics={metrics}>
      <PortalHost>
        <App />
      </PortalHost>
    </SafeAreaProvider>
  );
}
