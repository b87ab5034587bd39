import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import TabsCurtain, { AfterTabsPlaced } from './TabsCurtain.web';

/*
 * The tabs' curtain in a browser: the tabs' first commit is made out of the layout, so that a layout effect
 * among them that measures styles and lays out nothing; what the tab screens draw comes in the next commit,
 * with the tabs placed.
 */

let tree: ReactTestRenderer | undefined;
const commits: { what: string; screenDrawn: boolean; hidden: boolean }[] = [];

/** Whether the whole tree is out of the layout: some box around `testID` has `display: none`. */
function outOfLayout(testID: string): boolean {
  const probe = tree?.root.findAll((node) => node.props.testID === testID && typeof node.type === 'string')[0];
  for (let node = probe?.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.display === 'none') return true;
  }
  return false;
}

/** Stands for the navigator: notes, at its commit, whether the screen's content is there and the tabs out of the layout. */
function Navigator({ children }: { children: ReactNode }) {
  useLayoutEffect(() => {
    commits.push({ what: 'navigator', screenDrawn: commits.some((commit) => commit.what === 'screen'), hidden: outOfLayout('navigator') });
  }, []);
  return <View testID="navigator">{children}</View>;
}

function ScreenContent() {
  useLayoutEffect(() => {
    commits.push({ what: 'screen', screenDrawn: true, hidden: outOfLayout('screen') });
  }, []);
  return <Text testID="screen">推荐</Text>;
}

/** Draws the curtain around a navigator whose screen draws its content. */
async function drawTabs(shown: boolean) {
  await act(async () => {
    tree = create(
      <TabsCurtain shown={shown}>
        <Navigator>
          <AfterTabsPlaced>
            <ScreenContent />
          </AfterTabsPlaced>
        </Navigator>
      </TabsCurtain>,
    );
  });
}

beforeEach(() => {
  commits.length = 0;
  tree = undefined;
});

describe('TabsCurtain in a browser', () => {
  it('commits the tabs out of the layout first, then places them with what their screens draw', async () => {
    await drawTabs(false);
    expect(commits).toEqual([
      { what: 'navigator', screenDrawn: false, hidden: true },
      { what: 'screen', screenDrawn: true, hidden: false },
    ]);
    expect(outOfLayout('navigator')).toBe(false);
  });

  it('draws a screen opened once the tabs are placed at once, with them', async () => {
    await drawTabs(true);
    expect(commits).toEqual([
      { what: 'screen', screenDrawn: true, hidden: false },
      { what: 'navigator', screenDrawn: true, hidden: false },
    ]);
  });
});
