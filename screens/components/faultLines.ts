/** The line of a screen, or of a part of one, whose code could not be loaded. */
export const SCREEN_CODE_LINE = '此页未能载入，请检查网络后再打开。';
