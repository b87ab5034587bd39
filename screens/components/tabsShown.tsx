import { createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * Whether the bottom tabs are on screen. The tab navigator is prepared behind its blank start view; in a
 * browser the tabs' screens are laid out and their effects run meanwhile, unseen, so what must wait until
 * the reader can see a screen (moving the focus, telling that a dialog has been drawn) asks this first.
 * Anywhere outside the tabs it is true.
 */
export const TabsShownContext = createContext(true);

/** Whether the bottom tabs are on screen (true outside them). */
export function useTabsShown(): boolean {
  return useContext(TabsShownContext);
}

/**
 * What a screen of the tabs draws elsewhere (a dialog in the app's portal, over everything) held unseen
 * with the tabs: in a browser it is laid out but not painted, nor reached by the keyboard, until `shown`.
 * On a phone the tabs' effects, and with them the portal, wait for the tabs to be shown.
 */
export function UnseenUntilShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, !shown && styles.unseen]}>
      {children}
    </View>
  );
}

// `visibility` is a style of the browser's that React Native's types do not list.
const styles = StyleSheet.create({ unseen: { visibility: 'hidden' } as ViewStyle });
