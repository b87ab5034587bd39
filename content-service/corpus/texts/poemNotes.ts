/** Translations, notes and appreciation essays of well-known poems, written in our own words. */
export type PoemNotes = {
  author: string;
  title: string;
  /** paragraphs of the translation view: the translation, then the notes */
  yizhu: string[];
  references: string[];
  appreciations: { title: string; paragraphs: string[] }[];
  audio?: boolean;
};

export const POEM_NOTES: PoemNotes[] = [];
