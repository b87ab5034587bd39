/** Hand-written introductions and biography sections of the best-known authors, in our own words. */
export type AuthorBio = { brief: string; sections: { title: string; paragraphs: string[] }[] };

export const AUTHOR_BIOS: Record<string, AuthorBio> = {};
