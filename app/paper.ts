// The component library's theme provider and default theme (the web build takes them from the library's
// modules directly: see paper.web.ts).
export { MD3LightTheme, ThemeProvider } from 'react-native-paper';
