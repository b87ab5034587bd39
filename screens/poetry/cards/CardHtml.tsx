import { createContext, useContext, type ReactNode } from 'react';
import type { MixedStyleDeclaration } from 'react-native-render-html';

import { globalScreenWidth } from '../../../common/constants';
import { Html, HtmlEngine, HtmlSource } from '../../components/Html';

/*
 * The HTML of the poem cards. Building the renderer's engine is the costliest part of drawing a card, so
 * a list of cards shares one (`CardHtmlEngine` around the list); a card drawn on its own builds its own.
 * Until the renderer's code is there the text box stays empty, at its fixed height.
 */

/** The height of every line of a card body, the title's as well as the text's (the title inherits it). */
export const CARD_LINE_HEIGHT = 33;
/** The space under a card body's title. */
export const CARD_TITLE_GAP = 10;

const baseStyle: MixedStyleDeclaration = {
  fontSize: 15,
  color: 'dimgray',
  lineHeight: CARD_LINE_HEIGHT,
  textAlign: 'justify',
  margin: 0,
  padding: 0,
};

const tagsStyles: Record<string, MixedStyleDeclaration> = {
  h1: { fontSize: 22, fontFamily: 'Georgia', color: 'darkcyan', textAlign: 'center', marginTop: 0, marginBottom: CARD_TITLE_GAP },
  p: baseStyle,
};

/** Whether a card stands inside a list's shared engine. */
const Shared = createContext(false);

/** One engine for the card bodies of the list inside. */
export function CardHtmlEngine({ children }: { children: ReactNode }) {
  return (
    <HtmlEngine baseStyle={baseStyle} tagsStyles={tagsStyles}>
      <Shared.Provider value={true}>{children}</Shared.Provider>
    </HtmlEngine>
  );
}

/** A card body's HTML at the screen's width, in the card style. */
export function CardHtml({ source }: { source: { html: string } }) {
  const shared = useContext(Shared);
  return shared ? (
    <HtmlSource contentWidth={globalScreenWidth} source={source} />
  ) : (
    <Html contentWidth={globalScreenWidth} source={source} baseStyle={baseStyle} tagsStyles={tagsStyles} />
  );
}
