import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { globalScreenHeight } from '../../common/constants';

const SLIDE_UP_MS = 300;

/** The offset of a panel that slides up from one screen height below as it opens, in 300 ms. */
export function useSlideUp(): Animated.Value {
  const [offset] = useState(() => new Animated.Value(globalScreenHeight));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_UP_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [offset]);
  return offset;
}
