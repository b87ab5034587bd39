import { useMemo, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { MEASURED_HEIGHT_EXPRESSION, autoHeightPageDocument, usableHeight, type AutoHeightWebViewProps } from './autoHeightWebViewPage';
import { logger } from '../common/log';

const log = logger('AutoHeightWebView');

export type { AutoHeightWebViewProps } from './autoHeightWebViewPage';

// Our own measuring script (the page's policy keeps the content's scripts out; an injected script is not the page's).
const MEASURE_HEIGHT = `(function () {
  function post() { window.ReactNativeWebView.postMessage(String(${MEASURED_HEIGHT_EXPRESSION})); }
  if (window.ResizeObserver) new ResizeObserver(post).observe(document.body);
  window.addEventListener('load', post);
  post();
})();
true;`;

/** A page of HTML that does not scroll by itself, as high as its content. */
export function AutoHeightWebView({ html, css, style, testID, onHeight }: AutoHeightWebViewProps) {
  const [height, setHeight] = useState(0);
  const source = useMemo(() => ({ html: autoHeightPageDocument(html, css) }), [html, css]);
  const onMessage = (event: WebViewMessageEvent) => {
    const measured = usableHeight(event.nativeEvent.data);
    if (measured === undefined) {
      log.info('web view: not a height:', event.nativeEvent.data);
      return;
    }
    setHeight(measured);
    onHeight?.(measured);
  };
  return (
    <WebView
      testID={testID}
      source={source}
      originWhitelist={['about:*']}
      onShouldStartLoadWithRequest={(request) => request.url.startsWith('about:')}
      injectedJavaScript={MEASURE_HEIGHT}
      onMessage={onMessage}
      scrollEnabled={false}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      // A web view of no height may lay out nothing: it starts one point high until the page is measured.
      style={[{ backgroundColor: 'transparent' }, style, { height: Math.max(height, 1) }]}
    />
  );
}
