import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStateRef } from '../common/utils';
import type { PdfViewProps } from './pdfViewProps';
import { logger } from '../common/log';

const log = logger('PdfView.web');

export type { PdfViewProps } from './pdfViewProps';

type PdfJs = typeof import('pdfjs-dist');

let pdfjsLoading: Promise<PdfJs> | undefined;

/**
 * pdf.js, fetched with the first document. Its worker is built by the bundler as a script of its own
 * (so it is served as JavaScript from the app's origin) and runs in a Web Worker.
 */
function loadPdfJs(): Promise<PdfJs> {
  pdfjsLoading ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerPort = new Worker(new URL('pdfjs-dist/build/pdf.worker.min.mjs', window.location.href));
    return pdfjs;
  });
  pdfjsLoading.catch(() => {
    pdfjsLoading = undefined;
  });
  return pdfjsLoading;
}

const documentCache = new Map<string, Uint8Array>();

async function fetchDocument(uri: string, cache: boolean): Promise<Uint8Array> {
  const kept = cache ? documentCache.get(uri) : undefined;
  if (kept) return kept.slice();
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`document answer ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (cache) documentCache.set(uri, bytes.slice());
  return bytes;
}

/** What the viewer shows, in one line, for a document it cannot load or read. */
const PDF_NOT_OPENED = '文档无法打开';

/**
 * A remote PDF document, its pages drawn one under another to canvases, each scaled over the box's
 * width (the box scrolls sideways where a page is wider). A document that cannot be loaded or read is
 * logged and shown as one line saying so.
 */
export function PdfView({ uri, cache = true, scale = 1, style, onLoaded, onError }: PdfViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const [failed, setFailed] = useState(false);
  const callbacks = useStateRef({ onLoaded, onError });

  useEffect(() => {
    const element = host.current;
    if (!element || width <= 0) return;
    let cancelled = false;
    let destroy: (() => void) | undefined;
    setFailed(false);
    (async () => {
      try {
        const [pdfjs, data] = await Promise.all([loadPdfJs(), fetchDocument(uri, cache)]);
        if (cancelled) return;
        const task = pdfjs.getDocument({ data, isEvalSupported: false });
        destroy = () => void task.destroy();
        const pdf = await task.promise;
        if (cancelled) return;
        element.replaceChildren();
        const ratio = window.devicePixelRatio || 1;
        for (let number = 1; number <= pdf.numPages; number += 1) {
          const page = await pdf.getPage(number);
          if (cancelled) return;
          const fitted = page.getViewport({ scale: 1 });
          const cssScale = (width / fitted.width) * scale;
          const viewport = page.getViewport({ scale: cssScale * ratio });
          const canvas = document.createElement('canvas');
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
          canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
          canvas.style.display = 'block';
          canvas.setAttribute('data-page', String(number));
          element.appendChild(canvas);
          await page.render({ canvas, viewport }).promise;
        }
        log.info('pdf loaded, pages:', pdf.numPages);
        callbacks.current.onLoaded?.(pdf.numPages);
      } catch (error) {
        if (cancelled) return;
        log.warn('pdf load failed:', error);
        element.replaceChildren();
        setFailed(true);
        callbacks.current.onError?.(error);
      }
    })();
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [uri, cache, scale, width, callbacks]);

  return (
    <View
      style={[{ flex: 1, overflow: 'hidden' }, style]}
      onLayout={(event) => setWidth(Math.floor(event.nativeEvent.layout.width))}
    >
      <div ref={host} data-testid="pdf-pages" style={{ flex: 1, overflow: 'auto', height: '100%', width: '100%' }} />
      {failed ? (
        <View style={styles.failure}>
          <Text testID="pdf-error" numberOfLines={1} style={styles.failureText}>
            {PDF_NOT_OPENED}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  failureText: { color: 'gray', fontSize: 14 },
});
