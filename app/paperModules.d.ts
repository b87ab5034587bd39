// The library modules that paper.web.ts and portalHost.web.ts import by path: the same exports as the
// library's index.
declare module 'react-native-paper/lib/module/core/theming' {
  export { ThemeProvider } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  import { Portal } from 'react-native-paper';

  const PortalHost: typeof Portal.Host;
  export default PortalHost;
}
