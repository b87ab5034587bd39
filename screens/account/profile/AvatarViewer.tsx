import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { globalBgColor, globalScreenWidth } from '../../../common/constants';
import { useZoomLibrary } from '../../components/zoomLibrary';
import { logger } from '../../../common/log';

const log = logger('AvatarViewer');

/** The picture at the avatar's proportions (3 : 4), as wide as the screen. */
const PICTURE = { width: globalScreenWidth, height: Math.round((globalScreenWidth * 4) / 3) };

/** A zoomable viewer of one picture, an empty view in the page colour until it has loaded. */
export default function AvatarViewer({ uri }: { uri: string }) {
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const loaded = loadedUri === uri;
  const zoom = useZoomLibrary();
  if (!zoom) return <View style={styles.root} />;
  return (
    <zoom.GestureHandlerRootView style={styles.root}>
      <zoom.ResumableZoom maxScale={4}>
        <View style={PICTURE}>
          <Image
            testID="avatarViewer.picture"
            source={{ uri }}
            resizeMode="contain"
            style={[PICTURE, !loaded && styles.loading]}
            onLoad={() => setLoadedUri(uri)}
            onError={(event) => log.warn('avatar picture did not load:', event.nativeEvent.error)}
          />
        </View>
      </zoom.ResumableZoom>
    </zoom.GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor, justifyContent: 'center' },
  loading: { opacity: 0 },
});
