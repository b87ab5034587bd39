import {
  Fontisto as FontistoFamily,
  Ionicons as IoniconsFamily,
  MaterialCommunityIcons as MaterialCommunityFamily,
  MaterialIcons as MaterialFamily,
} from '@expo/vector-icons';
import { Asset } from 'expo-asset';

import createIconSet from '../platform/resilientIconSet';

/*
 * The icon sets of the tab bar's glyphs in the web build. The tab bar is drawn in the first view, and
 * its fonts are fetched with the page's first scripts (named in its head, scripts/webBuild.mjs): each
 * set here draws its family's glyphs from a cut of the family's font that holds only the glyphs the tab
 * bar names, a few hundred bytes where the family's font holds every glyph the app names. The build
 * makes those cuts (scripts/iconFonts.mjs, `cutTabBarFonts`) and names them in the page's head
 * (`<Family>-tabBar.<hash>.ttf`), where each set finds its own: the font the page fetched at once is the
 * one drawn with. The glyphs are the family's own, under a font family of their own, so the families'
 * fonts load only when a screen draws another of their icons. A page that names no such font (a
 * development server) draws from the family's font itself.
 */

/** What a set of the package offers that the tab bar's set is made from. */
type IconSet = { font: Record<string, unknown>; getRawGlyphMap: () => Record<string, number | string> };

/** The address of the tab bar's cut of a family's font (`MaterialIcons`) as the page's head names it, if it does. */
export function tabBarFontAddress(family: string): string | undefined {
  if (typeof document === 'undefined') return undefined;
  for (const link of document.querySelectorAll<HTMLLinkElement>('head link[rel="preload"][as="font"]')) {
    const address = link.getAttribute('href') ?? '';
    if (new RegExp(`/${family}-tabBar\\.[0-9a-f]{32}\\.ttf$`).test(address)) return address;
  }
  return undefined;
}

function tabBarSet<S extends IconSet>(set: S, family: string): S {
  const [fontName, font] = Object.entries(set.font)[0]!;
  const source = tabBarFontAddress(family) ?? Asset.fromModule(font as number).uri;
  return createIconSet(set.getRawGlyphMap(), `${fontName}-tabBar`, source) as unknown as S;
}

export const MaterialIcons = tabBarSet(MaterialFamily, 'MaterialIcons');
export const Ionicons = tabBarSet(IoniconsFamily, 'Ionicons');
export const Fontisto = tabBarSet(FontistoFamily, 'Fontisto');
export const MaterialCommunityIcons = tabBarSet(MaterialCommunityFamily, 'MaterialCommunityIcons');
