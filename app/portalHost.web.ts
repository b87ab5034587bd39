// Where the component library draws its dialogs, menus and snackbars, above every screen: the library's
// own module (the one its `Portal.Host` names), without the index, its themes and its icon set, which the
// first view of the page does not need.
export { default as PortalHost } from 'react-native-paper/lib/module/components/Portal/PortalHost';
