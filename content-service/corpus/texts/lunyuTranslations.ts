/** Our own plain translations of some chapters of 论语, one entry per paragraph of the chapter. */
export const LUNYU_TRANSLATIONS: Record<string, string[]> = {};
