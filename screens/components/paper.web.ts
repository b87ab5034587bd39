// The components of the UI library that the screens draw, each from the module that the library's index
// re-exports (the web build resolves the library to lib/module). The index would bring every component of
// the library into the bundle, as the web bundle keeps every module a module imports.
import * as Avatar from 'react-native-paper/lib/module/components/Avatar/Avatar';

export { Avatar };
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Card } from 'react-native-paper/lib/module/components/Card/Card';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as Modal } from 'react-native-paper/lib/module/components/Modal';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as ProgressBar } from 'react-native-paper/lib/module/components/ProgressBar';
export { default as Searchbar } from 'react-native-paper/lib/module/components/Searchbar';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
