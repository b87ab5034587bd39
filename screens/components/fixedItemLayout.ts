/** `getItemLayout` of a list whose items are all `length` long along its axis. */
export function fixedItemLayout(length: number) {
  return (_data: unknown, index: number) => ({ length, offset: length * index, index });
}
