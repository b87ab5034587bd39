import { createContext, useContext, type ReactNode } from 'react';
import RenderHTML, { RenderHTMLConfigProvider, RenderHTMLSource, TRenderEngineProvider, type MixedStyleDeclaration } from 'react-native-render-html';

import { globalScreenWidth } from '../../../common/constants';
import { SYSTEM_FONTS } from '../poemDetail/htmlStyles';

/*
 * The HTML of the poem cards. Building the renderer's engine is the costliest part of drawing a card, so
 * a list of cards shares one (`CardHtmlEngine` around the list); a card drawn on its own builds its own.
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
    <TRenderEngineProvider baseStyle={baseStyle} tagsStyles={tagsStyles} systemFonts={SYSTEM_FONTS}>
      <RenderHTMLConfigProvider>
        <Shared.Provider value={true}>{children}</Shared.Provider>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** A card body's HTML at the screen's width, in the card style. */
export function CardHtml({ source }: { source: { html: string } }) {
  const shared = useContext(Shared);
  return shared ? (
    <RenderHTMLSource contentWidth={globalScreenWidth} source={source} />
  ) : (
    <RenderHTML contentWidth={globalScreenWidth} source={source} baseStyle={baseStyle} tagsStyles={tagsStyles} systemFonts={SYSTEM_FONTS} />
  );
}
