import Pdf from 'react-native-pdf';
import type { StyleProp, ViewStyle } from 'react-native';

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

/**
 * A remote PDF document. Certificates are always checked: a server whose certificate is not valid
 * is refused. Failures are logged and reported to `onError`, never thrown.
 */
export function PdfView({ uri, cache = true, scale = 1, style, onLoaded, onError }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri, cache }}
      scale={scale}
      trustAllCerts={false}
      style={[{ flex: 1, backgroundColor: 'transparent' }, style]}
      onLoadComplete={(pages) => {
        console.log('pdf loaded, pages:', pages);
        onLoaded?.(pages);
      }}
      onError={(error) => {
        console.log('pdf load failed:', error);
        onError?.(error);
      }}
    />
  );
}
