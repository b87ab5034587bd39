import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './pdfViewProps';
import { logger } from '../common/log';

const log = logger('PdfView');

export type { PdfViewProps } from './pdfViewProps';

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
        log.info('pdf loaded, pages:', pages);
        onLoaded?.(pages);
      }}
      onError={(error) => {
        log.warn('pdf load failed:', error);
        onError?.(error);
      }}
    />
  );
}
