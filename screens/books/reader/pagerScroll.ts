import type { FlatList } from 'react-native';

/** Moves the pager of pages `width` wide to page `index`, with or without its animation. */
export function scrollPagerTo(pager: FlatList<string> | null, index: number, width: number, animated: boolean): void {
  pager?.scrollToOffset({ offset: index * width, animated });
}
