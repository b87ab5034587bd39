import type { StyleProp, ViewStyle } from 'react-native';

/** The inputs of PdfView on every platform. */
export type PdfViewProps = {
  /** Address of the remote document. */
  uri: string;
  /** Keep the downloaded file and show it again from the cache. */
  cache?: boolean;
  /** Zoom over the fitted width. */
  scale?: number;
  style?: StyleProp<ViewStyle>;
  onLoaded?: (pages: number) => void;
  onError?: (error: unknown) => void;
};
