/**
 * Invariants of the committed sample corpus (content-service/data, common/authorIndex.json).
 * Rebuild with content-service/corpus/build-corpus.ts when one of them fails after a change of the generator.
 */
import fs from 'node:fs';
import path from 'node:path';

import { dropStrayMarks, strayMarkPositions } from './titles';

/**
 * The folder two levels above this one, so the paths given to load start at the top of the project
 * and can reach both the service's data and the common folder.
 */
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Reads synchronously while the test file loads, because the test.each tables and describe bodies
 * below need the data before any test runs. A missing or malformed file therefore stops the whole
 * suite, not one test.
 */
const load = (rel: string): any[] => JSON.parse(fs.readFileSync(path.join(ROOT, rel), 'utf8'));

const poems = load('content-service/data/poems.json');
const authors = load('content-service/data/authors.json');
const tags = load('content-service/data/tags.json');
const dictums = load('content-service/data/dictums.json');
const books = load('content-service/data/books.json');
const chapters = load('content-service/data/chapters.json');
const dynasties = load('content-service/data/dynasties.json');
const index = load('common/authorIndex.json');

const ID = /^[0-9A-F]{32}$/;
/**
 * Meant for use inside a character class, hence the ranges. Toned vowels are listed as single
 * precomposed characters; a vowel followed by a separate combining tone mark would not match
 * PINYIN_PIECE.
 */
const LETTERS = 'a-zA-Zāáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜüêɑńňɡ';
/** A piece of pinyin text: every ideograph preceded by at least one letter, letters only before ideographs. */
const PINYIN_PIECE = new RegExp(`^(?:[${LETTERS}]+[\\u4e00-\\u9fa5]|[^${LETTERS}\\u4e00-\\u9fa5])*$`);
/**
 * Splitting on the markup first keeps the p and br of the tags from being read as syllables with
 * no ideograph after them.
 */
const TAG = /<p>|<\/p>|<br \/>/;
/**
 * Strips the letters of tags too, so both sides of a comparison must go through it:
 * '<p>chuáng床</p>' and '<p>床</p>' both become '<>床</>', and a missing tag still shows.
 */
const stripLetters = (s: string) => s.replace(new RegExp(`[${LETTERS}]`, 'g'), '');
/**
 * Splitting gives one piece more than there are closing tags, so two paragraphs make three pieces
 * and an empty text counts 0.
 */
const paragraphs = (html: string) => html.split('</p>').length - 1;

describe('author index', () => {
  // Spreading the name counts code points, not UTF-16 units.
  const byLength = (n: number) => index.filter((a) => [...a.name].length === n).length;

  // Exact figures that change together when an author is added: 326 + 354 + 4 = 684, which leaves
  // no name of any other length. A new name sorting before 李白 also moves position 137, here and in
  // the next test.
  test.each([
    ['authors', index.length, 684],
    ['two-character names', byLength(2), 326],
    ['three-character names', byLength(3), 354],
    ['four-character names', byLength(4), 4],
    ['distinct ids', new Set(index.map((a) => a.authorId)).size, 684],
    ['distinct names', new Set(index.map((a) => a.name)).size, 684],
    ['position of 李白 (from 0)', index.findIndex((a) => a.name === '李白'), 137],
  ])('%s', (_label, actual, expected) => expect(actual).toBe(expected));

  test('李白 has the fixed id, every id is 32 upper-case hex digits', () => {
    expect(index[137]).toEqual({ authorId: 'BB0AE48A2E74624B51FACB2EEE0830E1', name: '李白' });
    // Comparing the filtered offenders with an empty list makes a failure print the records at
    // fault; many tests below do the same.
    expect(index.filter((a) => !ID.test(a.authorId))).toEqual([]);
  });

  test('names ascend by code point, records hold only id and name', () => {
    // After slice(1), entry i is compared with its predecessor index[i]. The strict comparison
    // refuses duplicates as well as wrong order.
    index.slice(1).forEach((a, i) => expect(a.name > index[i].name).toBe(true));
    // Joining the keys also fixes their order: a record with name before authorId fails.
    expect(index.filter((a) => Object.keys(a).join() !== 'authorId,name')).toEqual([]);
  });

  test('a name keeps the surname 沈: no name holds 沉, and no text spells a 沈 name with 沉', () => {
    expect(index.filter((a) => a.name.includes('沉')).map((a) => a.name)).toEqual([]);
    // Builds the wrong spellings to look for, such as 沉佺期 from 沈佺期. The next check keeps the
    // search from passing because there was nothing to search for.
    const misspelt = index.filter((a) => a.name.includes('沈')).map((a) => a.name.replace(/沈/g, '沉'));
    expect(misspelt.length).toBeGreaterThan(0);
    // Searching the serialized rows covers every text field at once, nested ones included.
    const texts = [poems, authors, dictums, chapters].map((rows) => JSON.stringify(rows)).join('');
    expect(misspelt.filter((name) => texts.includes(name))).toEqual([]);
    expect(authors.find((a) => a.authorName === '沈佺期')?.authorBriefIntroduction).toMatch(/^沈佺期，/);
  });

  test('the service has exactly these authors, in the same order, each with poems and a biography', () => {
    expect(authors.map((a) => [a.authorId, a.authorName])).toEqual(index.map((a) => [a.authorId, a.name]));
    const withPoems = new Set(poems.map((p) => p.authorId));
    expect(authors.filter((a) => !withPoems.has(a.authorId)).map((a) => a.authorName)).toEqual([]);
    // An author is thin without an introduction, with no detail sections, or with a section that
    // lacks a heading or does not start with a paragraph tag.
    const thin = authors.filter(
      (a) => !a.authorBriefIntroduction || !a.authorDetailList.length || a.authorDetailList.some((d: any) => !d.detailClassification || !d.detailCont.startsWith('<p>')),
    );
    expect(thin.map((a) => a.authorName)).toEqual([]);
  });
});

describe('poems', () => {
  const authorIds = new Map(authors.map((a) => [a.authorId, a.authorName]));
  const dynastyTitles = new Set(dynasties.map((d) => d.title));

  test('ids are unique and every poem names an existing author and dynasty', () => {
    expect(poems.length).toBeGreaterThanOrEqual(2900);
    expect(new Set(poems.map((p) => p.poemId)).size).toBe(poems.length);
    // An unknown author id yields undefined, which differs from the name too, so one comparison
    // catches both a dangling id and a name that disagrees with the author's record.
    expect(poems.filter((p) => authorIds.get(p.authorId) !== p.author).map((p) => p.poemName)).toEqual([]);
    expect(poems.filter((p) => !dynastyTitles.has(p.dynasty)).map((p) => p.dynasty)).toEqual([]);
  });

  test('pinyin texts: a syllable before every ideograph, markup and punctuation as in the plain text', () => {
    // Two kinds of check complement each other. The pattern demands letters directly before each
    // ideograph, so 'chuáng床前' fails; the comparison without letters demands the same characters,
    // so 'chuáng床qián钱' fails against '床前' although its pattern is right.
    const bad = poems.filter((p) => {
      const pieces = p.poemContPy.split(TAG);
      return (
        !PINYIN_PIECE.test(p.poemNamePy) ||
        stripLetters(p.poemNamePy) !== stripLetters(p.poemName) ||
        !pieces.every((x: string) => PINYIN_PIECE.test(x)) ||
        stripLetters(p.poemContPy) !== stripLetters(p.poemCont) ||
        !/^<p>/.test(p.poemCont)
      );
    });
    expect(bad.map((p) => p.poemName)).toEqual([]);
  });

  test.each([
    ['poems', poems],
    ['authors', authors],
    ['chapters', chapters],
    ['dictums', dictums],
  ])('no character outside the BMP in %s', (_label, rows) => {
    // With the g flag match returns every hit, or null when there is none, which the empty list
    // replaces.
    const astral = rows.flatMap((r: object) => JSON.stringify(r).match(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g) ?? []);
    expect(astral).toEqual([]);
  });

  test('translations, essays and recordings where present are well formed', () => {
    const withNotes = poems.filter((p) => p.yizhu);
    expect(withNotes.length).toBeGreaterThanOrEqual(15);
    for (const p of withNotes) {
      expect(p.yizhu).toMatch(/^<p>.*<\/p>$/);
      // Only the part before the first '&' must be filled, so both an empty string and one
      // starting with '&' fail.
      expect(p.yizhuCankao.split('&')[0]).not.toBe('');
      expect(p.appreciationList.length).toBeGreaterThan(0);
    }
    const recorded = poems.filter((p) => p.audioUrl);
    expect(recorded.length).toBeGreaterThanOrEqual(3);
    for (const p of recorded) {
      // Address and file name both derive from poemId, so a changed id needs the recording renamed
      // as well.
      expect(p.audioUrl).toBe(`/static/audio/${p.poemId}.mp3`);
      expect(fs.existsSync(path.join(ROOT, 'content-service/data/audio', `${p.poemId}.mp3`))).toBe(true);
    }
  });
});

describe('tags and dynasties', () => {
  const poemIds = new Set(poems.map((p) => p.poemId));

  test('78 tags with ids 87 to 164, none empty, all holding known poems', () => {
    // Compares order as well as range: 87 + 77 = 164, with no gap or duplicate.
    expect(tags.map((t) => t.tagId)).toEqual(Array.from({ length: 78 }, (_, i) => 87 + i));
    expect(tags.filter((t) => !t.poemIds.length).map((t) => t.title)).toEqual([]);
    expect(tags.flatMap((t) => t.poemIds).filter((id: string) => !poemIds.has(id))).toEqual([]);
  });

  // Ids 91 and 140 share the title 劝学, so a title does not identify a tag.
  test.each([
    [87, '诗经'],
    [91, '劝学'],
    [140, '劝学'],
    [153, '古文观止'],
    [164, '古诗十九首'],
  ])('tag %i is %s', (id, title) => expect(tags.find((t) => t.tagId === id).title).toBe(title));

  test('13 dynasties in tab order', () => {
    expect(dynasties.map((d) => d.title)).toEqual([
      '先秦', '两汉', '魏晋', '南北朝', '隋代', '唐代', '五代', '宋代', '金朝', '元代', '明代', '清代', '近现代',
    ]);
  });
});

describe('books, chapters and famous lines', () => {
  const bookIds = new Set(books.map((b) => b.bookId));
  const byId = new Map(chapters.map((c) => [c.chapterId, c]));
  const poemById = new Map(poems.map((p) => [p.poemId, p]));

  test('chapters: known book, order from 1, paragraphs only', () => {
    expect(chapters.filter((c) => !bookIds.has(c.bookId))).toEqual([]);
    for (const b of books) {
      // The filter keeps file order, so a book's chapters must already be stored in reading order:
      // three chapters must read 1, 2, 3.
      const own = chapters.filter((c) => c.bookId === b.bookId);
      expect(own.map((c) => c.chapterOrder)).toEqual(own.map((_, i) => i + 1));
      // A book without sections has a null classification, and its chapters must then carry an
      // empty string; otherwise each chapter names one entry of the comma-separated list.
      const sections: string[] = b.classification === null ? [''] : b.classification.split(',');
      expect(own.filter((c) => !sections.includes(c.classification))).toEqual([]);
    }
    // Allows no tag inside a paragraph, not even a line break, and no text outside one; an empty
    // chapter fails.
    expect(chapters.filter((c) => !/^(<p>[^<]*<\/p>)+$/.test(c.chapterCont)).map((c) => c.chapterName)).toEqual([]);
    const guwen = books.find((b) => b.bookName === '古文观止');
    expect(chapters.filter((c) => c.bookId === guwen.bookId)).toHaveLength(222);
  });

  test('every translation has as many paragraphs as its chapter', () => {
    const translated = chapters.filter((c) => c.chapterTranslateCont);
    expect(translated.length).toBeGreaterThanOrEqual(3);
    expect(translated.filter((c) => paragraphs(c.chapterTranslateCont) !== paragraphs(c.chapterCont))).toEqual([]);
  });

  test('every famous line occurs in its source', () => {
    // A line belongs to a poem or to a chapter, and the id of the other kind must be an empty
    // string. An unknown poem or chapter makes the optional chain undefined and so counts as
    // misplaced. The search runs over the marked-up text, so a line that spans a tag is not found.
    const misplaced = dictums.filter((d) => {
      if (d.isPoem === 1) return d.bookId !== '' || !poemById.get(d.poemId)?.poemCont.includes(d.dictumCont);
      return d.poemId !== '' || !bookIds.has(d.bookId) || !byId.get(d.chapterId)?.chapterCont.includes(d.dictumCont);
    });
    expect(misplaced.map((d) => d.dictumCont)).toEqual([]);
    expect(new Set(dictums.map((d) => d.dictumId)).size).toBe(dictums.length);
  });
});

describe('titles', () => {
  // In '《送“元二》使安西' the closing 》 at position 5 pairs with 《 at 0; the “ at 2, opened between them
  // and still open, is stray and goes.
  test.each([
    ['a closing quote without its opening one', '凉州词二首” 二', '凉州词二首 二'],
    ['an opening bracket left open', '短歌行（其一', '短歌行其一'],
    ['a closing bracket with nothing open', '其一）短歌行', '其一短歌行'],
    ['an opening mark cut across by a pair', '《送“元二》使安西', '《送元二》使安西'],
    ['an odd straight quote', '题"画', '题画'],
    ['balanced pairs, nested', '《登“鹳雀”楼》（其一）', '《登“鹳雀”楼》（其一）'],
    ['a title without marks', '静夜思', '静夜思'],
  ])('the generator drops %s', (_name, title, expected) => {
    expect(dropStrayMarks(title)).toBe(expected);
    // A cleaned title must have no stray marks left, so cleaning it again would change nothing.
    expect(strayMarkPositions(expected)).toEqual([]);
  });

  /** Every title of the corpus where a reader sees one, with where it stands. */
  const titles: [string, string][] = [
    ...poems.flatMap((p): [string, string][] => [
      [`poem ${p.poemId}`, p.poemName],
      [`poem ${p.poemId} pinyin`, stripLetters(p.poemNamePy)],
    ]),
    ...books.map((b): [string, string] => [`book ${b.bookId}`, b.bookName]),
    ...chapters.flatMap((c): [string, string][] => [
      [`chapter ${c.chapterId}`, c.chapterName],
      [`chapter ${c.chapterId} classification`, c.classification ?? ''],
    ]),
    ...dictums.map((d): [string, string] => [`famous line ${d.dictumId} source`, d.source]),
    ...authors.flatMap((a) =>
      (a.authorDetailList ?? []).flatMap((d: any) =>
        [...String(d.detailCont).matchAll(/《([^《》]*)》/g)].map((m): [string, string] => [`works of ${a.authorName}`, m[1]!]),
      ),
    ),
  ];

  test('no title of the corpus carries an unbalanced quotation mark or bracket', () => {
    expect(titles.length).toBeGreaterThan(3000);
    // The first element of each pair says where the title stands, so a failure points to the
    // record.
    expect(titles.filter(([, title]) => strayMarkPositions(title).length > 0)).toEqual([]);
  });
});

