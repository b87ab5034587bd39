import { Portal } from 'react-native-paper';

/** Where the component library draws its dialogs, menus and snackbars, above every screen. */
export const PortalHost = Portal.Host;
