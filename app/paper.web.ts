// The theme provider and the default theme of the component library, taken from the very modules that
// the library's index re-exports (the web build resolves the library to lib/module), so that the theme
// and the portal host are the ones every screen's components use. The index itself would load and run
// the modules of every component at start; the screens that use them load it in their own chunks.
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
