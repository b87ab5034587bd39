// The auto-height web view as tests use it (Jest cannot load the web view): a view that keeps its props.
import { View } from 'react-native';

import type { AutoHeightWebViewProps } from './autoHeightWebViewPage';

export type { AutoHeightWebViewProps } from './autoHeightWebViewPage';

export function AutoHeightWebView(props: AutoHeightWebViewProps) {
  return <View {...props} />;
}
