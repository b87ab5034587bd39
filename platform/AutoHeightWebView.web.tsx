/*
 * Shows an HTML string in an iframe and feeds the page's measured height back into the wrapping
 * view. The frame's load event drives it: one measurement at once, then another whenever the body
 * resizes and when the page's fonts are ready. The last usable height is kept in state and also
 * handed to the caller.
 */
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useStateRef } from '../common/utils';
import { autoHeightPageDocument, usableHeight, type AutoHeightWebViewProps } from './autoHeightWebViewPage';
import { logger } from '../common/log';

const log = logger('AutoHeightWebView.web');

export type { AutoHeightWebViewProps } from './autoHeightWebViewPage';

/**
 * A page of HTML that does not scroll by itself, as high as its content: a sandboxed frame that runs
 * no script (same origin only, so that its height can be read from its document).
 */
export function AutoHeightWebView({ html, css, style, testID, onHeight }: AutoHeightWebViewProps) {
  const [height, setHeight] = useState(0);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  // measure reaches onHeight through this ref instead of closing over the prop, so the prop is no
  // dependency of measure.
  const onHeightRef = useStateRef(onHeight);
  const document = useMemo(() => autoHeightPageDocument(html, css), [html, css]);

  const measure = useCallback(() => {
    const page = frame.current?.contentDocument;
    if (!page?.documentElement) return;
    const measured = usableHeight(page.documentElement.getBoundingClientRect().height);
    // An unusable reading leaves the previous height standing and the caller untold.
    if (measured === undefined) return;
    setHeight(measured);
    onHeightRef.current?.(measured);
  }, [onHeightRef]);

  const onLoad = useCallback(() => {
    // A changed srcDoc loads a new document into the same frame, so the observer of the old body
    // is dropped before another is made.
    observer.current?.disconnect();
    const page = frame.current?.contentDocument;
    if (!page?.body) {
      log.warn('web view: the page could not be read');
      return;
    }
    measure();
    if (typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver(measure);
      observer.current.observe(page.body);
    }
    // Fonts that arrive after the load can rewrap the text and change its height.
    page.fonts?.ready.then(measure, () => undefined);
  }, [measure]);

  useEffect(() => () => observer.current?.disconnect(), []);

  return (
    <View testID={testID} style={[style, { height }]}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: document,
        sandbox: 'allow-same-origin',
        scrolling: 'no',
        title: 'page',
        onLoad,
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };
