import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { gloableCardBgColor, globalScreenWidth } from '../../../common/constants';
import { AutoHeightWebView } from '../../../platform/AutoHeightWebView';
import { SCREEN_CODE_LINE } from '../../components/faultLines';
import { Html } from '../../components/Html';
import { dynastyBadgeWidth } from '../cards/favoriteToggle';
import { mainTextBase, mainTextTags, PINYIN_PAGE_CSS } from './htmlStyles';
import { textOf } from '../recordFields';
import { pinyinPageWidth } from './layout';
import { Toggles, type ToggleForm } from './Toggles';
import type { PoemDetailModel } from './usePoemDetail';

type Props = {
  model: PoemDetailModel;
  form: ToggleForm;
  /** The block's laid-out width, which sizes the pinyin page. */
  width: number;
  onLayout: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The header block of both layouts: the author link with the dynasty badge and the toggles, then the
 * content: the pinyin page while pinyin is on, the main text otherwise. Its passive parts take no
 * touches, so that the page under it scrolls.
 */
export function HeaderBlock({ model, form, width, onLayout, style }: Props) {
  const poem = model.poem;
  const dynasty = textOf(poem?.dynasty);
  return (
    <View testID="poemDetail.header" pointerEvents="box-none" onLayout={onLayout} style={[styles.card, style]}>
      <View pointerEvents="box-none" style={styles.topLine}>
        <Pressable testID="poemDetail.author" accessibilityRole="link" onPress={model.onAuthorPress} style={styles.authorLink}>
          <Text style={styles.author}>{textOf(poem?.author)}</Text>
          <View testID="poemDetail.dynasty" style={[styles.badge, { width: dynastyBadgeWidth(dynasty) }]}>
            <Text style={styles.badgeText}>{dynasty}</Text>
          </View>
        </Pressable>
        <Toggles model={model} form={form} prefix="poemDetail" />
      </View>
      <View pointerEvents="none">
        {model.pinyinSelected ? (
          <AutoHeightWebView
            testID="poemDetail.pinyinPage"
            html={model.pinyinPage}
            css={PINYIN_PAGE_CSS}
            style={{ width: pinyinPageWidth(width), alignSelf: 'center' }}
          />
        ) : (
          <View testID="poemDetail.content">
            <Html
              contentWidth={globalScreenWidth}
              source={{ html: model.html }}
              baseStyle={mainTextBase}
              tagsStyles={mainTextTags}
              fallback={<TextUnavailable testID="poemDetail.textUnavailable" />}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/** In place of a text of the detail whose renderer could not be had: the line that says so. */
export function TextUnavailable({ testID }: { testID: string }) {
  return (
    <Text testID={testID} style={styles.unavailable}>
      {SCREEN_CODE_LINE}
    </Text>
  );
}

const styles = StyleSheet.create({
  unavailable: { color: 'lightgray', fontSize: 15, textAlign: 'center', paddingVertical: 20 },
  card: { backgroundColor: gloableCardBgColor, paddingHorizontal: 10, paddingBottom: 10 },
  topLine: { flexDirection: 'row', alignItems: 'center', paddingTop: 10 },
  authorLink: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  author: { fontSize: 25, fontWeight: 'bold', color: 'goldenrod', marginRight: 8 },
  badge: { height: 15, backgroundColor: 'maroon', alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 10, color: 'honeydew' },
});
