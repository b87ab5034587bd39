import type { MD3Theme } from 'react-native-paper';

import { gloableCardBgColor } from '../common/constants';
import { MD3LightTheme } from './paper';

/** The theme provider's default theme with three colours of the app. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: gloableCardBgColor, secondary: 'yellow', tertiary: '#a1b2c3' },
};
