import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from './pdfViewProps';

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

/** A remote PDF document, its pages drawn one under another to canvases. Failures are logged. */
export function PdfView({ uri, cache = true, scale = 1, style, onLoaded, onError }: PdfViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const callbacks = useRef({ onLoaded, onError });
  useEffect(() => {
    callbacks.current = { onLoaded, onError };
  }, [onLoaded, onError]);

  useEffect(() => {
    const element = host.current;
    if (!element || width <= 0) return;
    let cancelled = false;
    let destroy: (() => void) | undefined;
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
        console.log('pdf loaded, pages:', pdf.numPages);
        callbacks.current.onLoaded?.(pdf.numPages);
      } catch (error) {
        if (cancelled) return;
        console.log('pdf load failed:', error);
        callbacks.current.onError?.(error);
      }
    })();
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [uri, cache, scale, width]);

  return (
    <View
      style={[{ flex: 1, overflow: 'hidden' }, style]}
      onLayout={(event) => setWidth(Math.floor(event.nativeEvent.layout.width))}
    >
      <div ref={host} data-testid="pdf-pages" style={{ flex: 1, overflow: 'auto', height: '100%', width: '100%' }} />
    </View>
  );
}
