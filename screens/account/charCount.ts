/** The number of characters of a text, a character being one code point. */
export function charCount(text: string): number {
  return Array.from(text).length;
}
