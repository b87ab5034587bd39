import type { ComponentType } from 'react';
import type { MD3Theme } from 'react-native-paper';

import { ThemeProvider } from './paper';
import { appTheme } from './theme';

/**
 * The theme the component library's components read: the app's, as the library's own provider completes
 * it for a light theme of version 3 (animations at full scale).
 */
export const paperTheme: MD3Theme = { ...appTheme, version: 3, isV3: true, animation: { ...appTheme.animation, scale: 1 } };

/**
 * A screen drawn inside the app's theme. Each screen whose code loads on demand (the tabs and the stack's
 * screens) takes the theme with its code, so that the first view, which draws none of the library's
 * components, loads none of the library's theming. The dialogs the library draws above every screen
 * (`PortalHost` in `Main`) carry the theme of the screen that opened them.
 */
export function withPaperTheme<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Themed(props: P) {
    return (
      <ThemeProvider theme={paperTheme}>
        <Screen {...props} />
      </ThemeProvider>
    );
  }
  Themed.displayName = `Themed(${Screen.displayName ?? Screen.name})`;
  return Themed;
}
