// The theme provider and the default theme of the component library, taken from the very modules that
// the library's index re-exports (the web build resolves the library to lib/module), so that the theme
// is the one every screen's components read. The index itself would load and run the modules of every
// component; the screens that use them load it in their own chunks.
export { ThemeProvider } from 'react-native-paper/lib/module/core/theming';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
