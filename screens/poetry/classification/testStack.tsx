import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderWithProviders } from '../../../test/render';

/*
 * Test helper of the classification pages: the page under test as the first route of a root stack
 * whose poem detail and author screens are stand-ins that show what they were opened with.
 */

const Stack = createNativeStackNavigator();

/** Shows the route's parameters; a function parameter shows as "function", and 关闭 calls it and goes back. */
function OpenedWith() {
  const route = useRoute();
  const navigation = useNavigation();
  const params = (route.params ?? {}) as Record<string, unknown>;
  const shown = Object.fromEntries(Object.entries(params).map(([key, value]) => [key, typeof value === 'function' ? 'function' : value]));
  const close = () => {
    if (typeof params.detailBackCallBack === 'function') params.detailBackCallBack();
    navigation.goBack();
  };
  return (
    <View testID={`opened.${route.name}`}>
      <Text testID="opened.params">{JSON.stringify(shown)}</Text>
      <Pressable onPress={close}>
        <Text>关闭</Text>
      </Pressable>
    </View>
  );
}

/** Draws the page as the first route of a stack that also knows the poem detail and author screens. */
export function renderPage(Page: ComponentType) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="page" component={Page} />
        <Stack.Screen name="poemDetailScreen" component={OpenedWith} />
        <Stack.Screen name="authorScreen" component={OpenedWith} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The parameters the stand-in screen was opened with. */
export function openedParams(text: string): Record<string, unknown> {
  return JSON.parse(text) as Record<string, unknown>;
}
