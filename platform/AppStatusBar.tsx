import { StatusBar } from 'react-native';

/** The system status bar: light content on the given background, changes animated and faded. */
export function AppStatusBar({ backgroundColor }: { backgroundColor: string }) {
  return (
    <StatusBar animated backgroundColor={backgroundColor} barStyle="light-content" showHideTransition="fade" hidden={false} />
  );
}
