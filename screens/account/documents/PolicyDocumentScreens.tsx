import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { globalScreenWidth } from '../../../common/constants';
import { globalShowAd } from '../../../common/utils';
import { PdfView } from '../../../platform/PdfView';
import {
  getChildPrivacyPolicyUrl,
  getDeclarationOfRightsUrl,
  getPrivacyPolicyUrl,
  getThirdInfoShareListUrl,
} from '../../../services/endpoints';
import { Banner } from '../../components/Banner';
import { ACCOUNT_BANNER_LOGS } from '../bannerLogs';

type DocumentLayout = {
  /** Builds the signed URL of the document, once, when the screen opens. */
  url: () => string;
  /** Zoom of the viewer; absent leaves the viewer's default. */
  scale?: number;
  /** A strip a tenth as high as the document under it, holding the banner where ads are shown. */
  bannerStrip: boolean;
  /** Space above the document, under the safe area's top edge. */
  top: number;
};

/** A policy PDF served by the content service, on a black ground, from the viewer's file cache when it can. */
function PolicyDocument({ url, scale, bannerStrip, top }: DocumentLayout) {
  const [uri] = useState(url);
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.root}>
      <View testID="document.pdf" style={[styles.document, { marginTop: top }]}>
        <PdfView uri={uri} cache {...(scale !== undefined ? { scale } : {})} style={styles.viewer} />
      </View>
      {bannerStrip ? (
        <View testID="document.strip" style={styles.strip}>
          {globalShowAd() ? <Banner logs={ACCOUNT_BANNER_LOGS} /> : null}
        </View>
      ) : null}
    </SafeAreaView>
  );
}

export function PrivacyPolicyScreen() {
  return <PolicyDocument url={getPrivacyPolicyUrl} scale={1} bannerStrip top={0} />;
}

export function ThirdInfoShareListScreen() {
  return <PolicyDocument url={getThirdInfoShareListUrl} scale={1} bannerStrip top={0} />;
}

export function ChildPrivacyPolicyScreen() {
  return <PolicyDocument url={getChildPrivacyPolicyUrl} bannerStrip={false} top={25} />;
}

export function DeclarationOfRights() {
  return <PolicyDocument url={getDeclarationOfRightsUrl} scale={1} bannerStrip={false} top={25} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black' },
  document: { flex: 10 },
  viewer: { width: globalScreenWidth, flex: 1, backgroundColor: 'black' },
  strip: { flex: 1, width: globalScreenWidth, borderTopWidth: 3, borderTopColor: 'black' },
});
