/*
 * The icon sets of the tab bar's glyphs. On a phone the families' fonts are part of the app, so the tab
 * bar draws with the families themselves; the web build draws with fonts of its own (tabBarIcons.web.tsx).
 */
export { Fontisto, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
