// How well a text colour reads on its ground: the contrast ratio of two colours as the web's accessibility
// guidelines define it, for the colours this app writes (hex, rgb()/rgba() and the names it uses).
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  crimson: '#dc143c',
  gray: '#808080',
  grey: '#808080',
  dimgray: '#696969',
  lightgray: '#d3d3d3',
  lightgrey: '#d3d3d3',
};

/** The red, green and blue of a colour text, 0–255; throws for a form it does not know. */
export function rgbOf(colour: string): [number, number, number] {
  const text = NAMED[colour.toLowerCase()] ?? colour;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (hex) {
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((d) => d + d).join('') : hex[1]!;
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*1(?:\.0*)?\s*)?\)$/i.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`no opaque colour: ${colour}`);
}

function luminance(colour: string): number {
  const [r, g, b] = rgbOf(colour).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The colour a drawn text element is set in. */
export function textColourOf(element: ReactTestInstance): string {
  const colour = StyleSheet.flatten(element.props.style)?.color;
  if (typeof colour !== 'string') throw new Error(`the text "${String(element.props.children)}" names no colour`);
  return colour;
}

/** Normal text reads clearly from this ratio on (the guidelines' level AA). */
export const READABLE_CONTRAST = 4.5;
