// The library modules that paper.web.ts imports by path: the same exports as the library's index.
declare module 'react-native-paper/lib/module/components/Avatar/Avatar' {
  import { Avatar } from 'react-native-paper';
  // The import stays inside the block because one at the top would turn the file into a module,
  // and these declarations into augmentations of existing modules. The members are named exports,
  // with no default, since the web build takes this module with `import * as Avatar`.
  export const Icon: typeof Avatar.Icon;
  export const Image: typeof Avatar.Image;
  export const Text: typeof Avatar.Text;
}
/**
 * The web build imports this path's default, so the library's named export is passed on under that
 * name and keeps its type.
 */
declare module 'react-native-paper/lib/module/components/Button/Button' {
  export { Button as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Card/Card' {
  export { Card as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Dialog/Dialog' {
  export { Dialog as default } from 'react-native-paper';
}
/**
 * The path has no folder of its own here; the string has to match the import exactly.
 */
declare module 'react-native-paper/lib/module/components/Modal' {
  export { Modal as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Portal/Portal' {
  export { Portal as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/ProgressBar' {
  export { ProgressBar as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Searchbar' {
  export { Searchbar as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple' {
  export { TouchableRipple as default } from 'react-native-paper';
}
