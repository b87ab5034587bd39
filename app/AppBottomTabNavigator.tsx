import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { startTransition, useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { globalBgColor } from '../common/constants';
import { loadHtmlRenderer } from '../screens/components/Html';
import { isUserAgreePrivacyAgreement } from '../storage';
import { useAlive } from '../screens/hooks/useAlive';
import { lazyComponent, paperTheme } from './lazyScreen';
import type { RootStackParamList } from '../screens/navigationTypes';
import { startPushNotifications } from './pushNotifications';
import { SCREEN_CODE_LINE, ScreenFault } from './ScreenFault';
import { TAB_BAR_HEIGHT, TABS_DELAY_MS } from './tabBar';
import TabsCurtain from './TabsCurtain';
import { logger } from '../common/log';

const log = logger('AppBottomTabNavigator');

/*
 * The tab navigator and the tab screens are a chunk of the web bundle of their own, fetched while the
 * blank view is up, so that the page's first script holds only what that view needs. Once the code is
 * there the tabs are prepared behind the blank view, unseen (`TabsCurtain`): nothing of them is drawn until
 * the delay is over, when they are shown as they stand; the home tab's feeds have their first batches
 * asked for meanwhile (`askFeedsAhead`) and take them up (in a browser as they come, so that the first
 * cards are laid out before the tabs are shown; on a phone when shown); the HTML renderer, which
 * draws the poem cards, is fetched beside the tabs' code. That holds with consent stored: without it, the
 * home tab shows the consent dialog first, and the feeds and the renderer wait until the dialog is drawn
 * (`HomeScreen`), so that nothing stands in the way of the dialog.
 * Should the chunk not be there when the delay is over, the blank view stays until it is; should it not
 * come at all (every attempt failed), a line says so, with 推荐 to try again.
 */
const tabsModule = () => import('./TabNavigator');
const { Component: TabNavigator, preload: preloadTabs } = lazyComponent(
  'the tabs',
  () =>
    Promise.all([tabsModule(), paperTheme()]).then(([module, { withPaperTheme }]) => {
      module.loadTabIconFonts();
      return withPaperTheme(module.default);
    }),
  Blank,
  TabsUnavailable,
);

function Blank() {
  return <View testID="tabs-blank" style={styles.blank} />;
}

/** The tabs' code could not be had: a line, and 推荐, which tries again. */
function TabsUnavailable({ retry }: { retry: () => void }) {
  return <ScreenFault line={SCREEN_CODE_LINE} onFirstTab={retry} />;
}

type Props = NativeStackScreenProps<RootStackParamList, 'BottomTabs'>;

/**
 * The floating tab bar's style. The bar gives its height to the whole bar and draws its icons and
 * labels above a padding of the bottom inset, inside that height. iOS keeps its 80 as the whole bar;
 * elsewhere the 60 is the content's height and the inset (edge-to-edge Android draws the navigation
 * bar inside the tab bar) comes on top of it.
 */
export function tabBarStyle(insets: Pick<EdgeInsets, 'bottom'>): ViewStyle {
  return { ...styles.tabBar, height: Platform.OS === 'ios' ? TAB_BAR_HEIGHT : TAB_BAR_HEIGHT + insets.bottom };
}

/** The four bottom tabs, after a blank view of 2000 ms; on iOS it also registers for notifications. */
export default function AppBottomTabNavigator({ route }: Props) {
  const [shown, setShown] = useState(false);
  const [code, setCode] = useState<'loading' | 'ready' | 'failed'>('loading');
  const insets = useSafeAreaInsets();
  const isAlive = useAlive();
  const loadTabs = () => {
    const agreed = isUserAgreePrivacyAgreement();
    if (agreed) void loadHtmlRenderer();
    void preloadTabs().then((ready) => {
      if (!isAlive()) return;
      // The feeds' first batches are asked for as the tabs are prepared, so that they are there when shown.
      if (ready && agreed) void tabsModule().then((module) => module.askFeedsAhead());
      // The tabs are built behind the blank view in slices, so that no one task of the page runs long.
      startTransition(() => setCode(ready ? 'ready' : 'failed'));
    });
  };

  useEffect(() => {
    log.info('AppBottomTabNavigator mount ', JSON.stringify({ key: route.key, name: route.name, params: route.params }));
    loadTabs();
    const timer = setTimeout(() => setShown(true), TABS_DELAY_MS);
    startPushNotifications();
    return () => {
      clearTimeout(timer);
      log.info('AppBottomTabNavigator unmount');
    };
    // Once per navigator: a new one is built at each reset of the stack to the tabs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (code === 'failed') {
    return (
      <TabsUnavailable
        retry={() => {
          setCode('loading');
          loadTabs();
        }}
      />
    );
  }
  if (code === 'loading') return <Blank />;

  return (
    <>
      <TabsCurtain shown={shown}>
        <TabNavigator tabBarStyle={tabBarStyle(insets)} />
      </TabsCurtain>
      {!shown && <Blank />}
    </>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: globalBgColor },
  tabBar: {
    position: 'absolute',
    backgroundColor: globalBgColor,
    margin: 0,
    borderTopWidth: 0,
  },
});
