const DEFAULT_UNDERLINE_WIDTH = 20;

/** The underline of the favourites tab bar: its width, its resting left edge and its shift per page. */
export function underlineGeometry(containerWidth: number, tabCount: number, width: number | undefined) {
  const underlineWidth = typeof width === 'number' && width > 0 ? width : DEFAULT_UNDERLINE_WIDTH;
  const share = tabCount > 0 ? containerWidth / tabCount : containerWidth;
  return { width: underlineWidth, left: (share - underlineWidth) / 2, pageShift: share };
}
