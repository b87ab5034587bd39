// The theme provider and the default theme of the component library (the web build takes them from
// the library's modules directly: see paper.web.ts).
export { MD3LightTheme, PaperProvider } from 'react-native-paper';
