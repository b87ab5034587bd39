import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';

/** What assistive technology calls the header's back arrow. */
export const BACK_LABEL = '返回';

/**
 * The header's back arrow, named 返回 (the navigator's own would be named after the screen below, as
 * "BottomTabs, back"). Drawn where the header is ours (the web, Android); iOS keeps its native one.
 */
export function BackArrow(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  if (props.canGoBack === false) return null;
  return <HeaderBackButton {...props} accessibilityLabel={BACK_LABEL} />;
}
