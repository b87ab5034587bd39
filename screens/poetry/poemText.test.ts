/*
 * Checks the poem text builders by comparing whole HTML strings, so a changed attribute, space or
 * tag order fails a case. Each builder is first tried alone: ruby conversion, cutting at
 * separators, joining, clause cutting, references and highlighting. The last block then runs the
 * composed pages, which chain those builders over one poem record. Tables hold worked inputs with
 * their outputs, while fast-check properties state what must hold for random input, such as pieces
 * joining back to the source text.
 */
import fc from 'fast-check';

import {
  PINYIN_BODY_SEPARATORS,
  generatePinyinCont,
  getYiZhuCanKao,
  highlightCont,
  highlightedPoemHtml,
  mergePinyinCont,
  pinyinClauses,
  pinyinPageHtml,
  splitByMultipleSeparators,
  translationViewHtml,
} from './poemText';

/**
 * Mirrors the converter's output to the character. The default of empty letters matters: an
 * ideograph without pinyin still gets an rt element, an empty one.
 */
const ruby = (base: string, letters = '') => `<ruby>${base}<rt style="color:#B3EE3A;">${letters}</rt></ruby>`;
const span = (phrase: string) => `<span hightlight style="color:#FF0000;">${phrase}</span>`;

describe('generatePinyinCont', () => {
  // Expected texts follow from three kinds of unit: an ideograph takes the pending letters, a
  // letter is held back, and anything else drops what is pending and is copied. So 'chuáng 床'
  // loses its letters at the space, leaving the space and a bare ruby.
  it.each([
    ['letters before each ideograph', 'chuáng床qián前', ruby('床', 'chuáng') + ruby('前', 'qián')],
    ['ideographs without letters', '床前', ruby('床') + ruby('前')],
    ['letters before a comma are dropped', 'guāng，', '，'],
    ['letters at the end are dropped', 'yuè月guāng', ruby('月', 'yuè')],
    ['a space between letters and ideograph', 'chuáng 床', ' ' + ruby('床')],
    ['ideograph outside the range is bare and drops letters', 'shí㐀yī一', '㐀' + ruby('一', 'yī')],
    ['ideograph at U+9FA5 and beyond', 'a\u9fa5b\u9fa6', ruby('\u9fa5', 'a') + '\u9fa6'],
    ['combining tone mark drops the letters before it', 'cha\u0300ng床', '\u0300' + ruby('床', 'ng')],
    ['surrogate pair passes through intact', 'yī𠀀一', '𠀀' + ruby('一')],
    ['digits and punctuation pass through', '12明。', '12' + ruby('明') + '。'],
    ['markup inside a piece keeps only brackets, slashes and spaces', '<b>míng明</b>', '<>' + ruby('明', 'míng') + '</>'],
    ['capital body tag loses its letters', '<P>', '<>'],
    ['whitespace is no pinyin letter', 'a\tb\n中', '\t\n' + ruby('中')],
    ['hyphen, backslash and ∥ are letters', 'x-y\\z∥中', ruby('中', 'x-y\\z∥')],
    ['fullwidth letters and the three singles', 'ａｚＡ－Ｚ中Ｂ中', ruby('中', 'ａｚＡ－Ｚ') + 'Ｂ' + ruby('中')],
    ['the special letters', 'üêɑ\ue7c7ńňɡ中', ruby('中', 'üêɑ\ue7c7ńňɡ')],
    ['all tone-marked vowels', 'āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ中', ruby('中', 'āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ')],
  ])('%s', (_name, input, expected) => {
    expect(generatePinyinCont(input)).toBe(expected);
  });

  // A text that is exactly one of these tags is returned before the scan. Scanned, '<p>' would
  // lose its p as a pinyin letter and come out as '<>'.
  it.each(['<br />', '<p>', '</p>'])('returns the body tag %s unchanged', (tag) => {
    expect(generatePinyinCont(tag)).toBe(tag);
  });

  it.each([undefined, null, ''])('gives the empty text for %p', (input) => {
    expect(generatePinyinCont(input)).toBe('');
  });

  it('keeps every non-letter unit in order and annotates each ideograph with the letters directly before it', () => {
    // Mixes three ideographs of the annotated range, four letters, units that drop pending
    // letters, a surrogate pair and a fullwidth letter that does not count as pinyin. The
    // expressions below name these letters and ideographs, so a new one added here must be added
    // there too.
    const unit = fc.constantFrom('床', '前', '一', 'a', 'á', 'ǚ', '-', ' ', '，', '<', '/', '>', '1', '𠀀', '\u0300', 'Ｂ');
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 40 }), (units) => {
        const input = units.join('');
        const out = generatePinyinCont(input);
        // Random units can spell a whole body tag, which comes back unscanned with its letters, so
        // the letter rule below does not apply to it.
        if (input === '<p>' || input === '</p>' || input === '<br />') return;
        const annotations: string[] = [];
        // Undoes the conversion: each ruby element shrinks to its base character and its letters
        // are collected in order. The dot matches one UTF-16 unit, which is enough because the
        // annotated range lies below the surrogates.
        const stripped = out.replace(/<ruby>(.)<rt style="color:#B3EE3A;">([^<]*)<\/rt><\/ruby>/g, (_m, base: string, letters: string) => {
          annotations.push(letters);
          return base;
        });
        // Letters are gone from the text whether they became annotations or were dropped, so what
        // remains equals the input without its letters.
        expect(stripped).toBe(input.replace(/[a-zA-Z\u00e1\u01da\-]/g, ''));
        // Yields one match per ideograph, with an empty group where no letter stands directly
        // before it. For 'a床 á前' with a space after 床 the list is 'a', 'á'; for 'a 床' it is one
        // empty text.
        const expected = [...input.matchAll(/([a-zA-Z\u00e1\u01da\-]*)[床前一]/g)].map((m) => m[1]);
        expect(annotations).toEqual(expected);
      }),
      { numRuns: 200 },
    );
  });
});

describe('splitByMultipleSeparators', () => {
  // Texts and separators alternate, beginning and ending with a text, so empty texts appear at the
  // edges and between adjacent tags. The two-line body has three separators and therefore seven
  // pieces.
  it.each<[string, string, string[]]>([
    ['a body of two lines', '<p>A<br />B</p>', ['', '<p>', 'A', '<br />', 'B', '</p>', '']],
    ['no separator', 'chuáng床', ['chuáng床']],
    ['the empty text', '', ['']],
    ['capital tags, kept in their case', '<P>A<BR />B</P>', ['', '<P>', 'A', '<BR />', 'B', '</P>', '']],
    ['adjacent separators', '</p><p>', ['', '</p>', '', '<p>', '']],
    ['text before and after', 'x<br />y', ['x', '<br />', 'y']],
  ])('%s', (_name, input, expected) => {
    expect(splitByMultipleSeparators(input, PINYIN_BODY_SEPARATORS)).toEqual(expected);
  });

  // Both separators match at index 1 of 'xaby'. The list order decides, not the length: 'a' first
  // leaves 'by', 'ab' first leaves 'y'.
  it('lets the first separator of the list win at one position', () => {
    expect(splitByMultipleSeparators('xaby', ['a', 'ab'])).toEqual(['x', 'a', 'by']);
    expect(splitByMultipleSeparators('xaby', ['ab', 'a'])).toEqual(['x', 'ab', 'y']);
  });

  it('matches separators as literal texts and ignores only ASCII case', () => {
    expect(splitByMultipleSeparators('a.b(c', ['.', '('])).toEqual(['a', '.', 'b', '(', 'c']);
    // Full Unicode lower-casing would turn Σ into σ and find a match. Folding just A to Z also
    // keeps the length, so positions found in the folded text are valid in the source.
    expect(splitByMultipleSeparators('xΣy', ['σ'])).toEqual(['xΣy']);
  });

  it('ignores empty separators and an absent text', () => {
    // The empty separator in the next call makes the splitter log a message; the mock keeps it off
    // the test output and lets the test see that it was written.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(splitByMultipleSeparators('ab', ['', 'b'])).toEqual(['a', 'b', '']);
    expect(splitByMultipleSeparators(undefined, ['<p>'])).toEqual(['']);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('joins back to the input, with separators at odd positions', () => {
    const unit = fc.constantFrom('a', 'P', '<', '>', '/', ' ', '<p>', '</P>', '<br />', '<Br />', '中');
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 30 }), (units) => {
        const input = units.join('');
        const pieces = splitByMultipleSeparators(input, PINYIN_BODY_SEPARATORS);
        expect(pieces.join('')).toBe(input);
        // Every match adds a text and a separator, and the rest of the source is added last, so n
        // matches give 2n + 1 pieces.
        expect(pieces.length % 2).toBe(1);
        pieces.forEach((piece, i) => {
          // Separators keep the case they have in the text, such as '<Br />', and must be
          // lower-cased before the lookup in the list.
          const isSeparator = PINYIN_BODY_SEPARATORS.includes(piece.toLowerCase());
          if (i % 2 === 1) expect(isSeparator).toBe(true);
          else expect(piece.toLowerCase()).not.toMatch(/<br \/>|<p>|<\/p>/);
        });
      }),
      { numRuns: 200 },
    );
  });
});

describe('mergePinyinCont', () => {
  it('converts every piece and keeps the body tags', () => {
    const pieces = splitByMultipleSeparators('<p>chuáng床<br />qián前</p>', PINYIN_BODY_SEPARATORS);
    expect(mergePinyinCont(pieces)).toBe('<p>' + ruby('床', 'chuáng') + '<br />' + ruby('前', 'qián') + '</p>');
  });

  // Each outer row is an argument list, so the first case passes an empty array and the second
  // passes undefined.
  it.each([[[]], [undefined]])('gives the empty text for %p', (input) => {
    expect(mergePinyinCont(input)).toBe('');
  });
});

describe('pinyinClauses', () => {
  // A cut falls after a run of marks and the closing quotes behind it; an opening quote belongs to
  // the next clause. 'yuē曰：' holds one ideograph, so it is carried over and joined with
  // '“xué学ér而，'.
  it.each<[string, string, string[]]>([
    ['cuts after each mark', 'chuáng床qián前，yí疑shì是。', ['chuáng床qián前，', 'yí疑shì是。']],
    ['keeps a run of marks and closing quotes with its clause', 'A甲B乙？！”C丙D丁', ['A甲B乙？！”', 'C丙D丁']],
    ['joins a one-character clause to the next', 'yuē曰：“xué学ér而，', ['yuē曰：“xué学ér而，']],
    ['joins a last one-character clause to the one before', 'A甲B乙，C丙。', ['A甲B乙，C丙。']],
    ['leaves a piece without marks whole', 'A甲B乙C丙', ['A甲B乙C丙']],
    ['leaves a piece of one character whole', 'A甲。', ['A甲。']],
    ['gives nothing for the empty piece', '', []],
  ])('%s', (_name, piece, clauses) => {
    expect(pinyinClauses(piece)).toEqual(clauses);
    expect(pinyinClauses(piece).join('')).toBe(piece);
  });
});

describe('getYiZhuCanKao', () => {
  // An empty first entry gives no block at all, which covers both the empty text and a leading
  // '&'. Later empty entries still get their paragraph.
  it.each<[string, string | undefined | null, string]>([
    ['two entries', 'A&B', '<p>参考:</p><p>A</p><p>B</p>'],
    ['one entry, untrimmed', ' A ', '<p>参考:</p><p> A </p>'],
    ['a trailing "&" gives an empty paragraph', 'A&', '<p>参考:</p><p>A</p><p></p>'],
    ['an empty entry in the middle', 'A&&B', '<p>参考:</p><p>A</p><p></p><p>B</p>'],
    ['the empty text', '', ''],
    ['a leading "&"', '&A&B', ''],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, input, expected) => {
    expect(getYiZhuCanKao(input)).toBe(expected);
  });
});

describe('highlightCont', () => {
  it.each<[string, string, string, string]>([
    ['marks the first occurrence only', '<p>甲乙，甲乙。</p>', '甲乙', '<p>' + span('甲乙') + '，甲乙。</p>'],
    ['a line interrupted by markup is not found', '<p>床前明月光，<br />疑是地上霜。</p>', '床前明月光，疑是地上霜。', '<p>床前明月光，<br />疑是地上霜。</p>'],
    ['case-sensitive', '<p>Moon</p>', 'moon', '<p>Moon</p>'],
    ['markup counts as text', '<p>a</p>', 'a</p>', '<p>' + span('a</p>')],
    ['an empty phrase marks nothing', '<p>a</p>', '', '<p>a</p>'],
  ])('%s', (_name, html, phrase, expected) => {
    expect(highlightCont(html, phrase)).toBe(expected);
  });

  it('gives back the input when the span is removed', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 30 }), fc.string({ minLength: 1, maxLength: 5 }), (html, phrase) => {
        const out = highlightCont(html, phrase);
        const open = '<span hightlight style="color:#FF0000;">';
        // The random HTML has at most 30 characters, fewer than the opening tag, so the tag found
        // here is the inserted one.
        const at = out.indexOf(open);
        if (!html.includes(phrase)) {
          expect(out).toBe(html);
          return;
        }
        expect(at).toBe(html.indexOf(phrase));
        const close = at + open.length + phrase.length;
        // Seven is the length of the closing tag; the slice must hold it directly after the
        // phrase.
        expect(out.slice(close, close + 7)).toBe('</span>');
        expect(out.slice(0, at) + phrase + out.slice(close + 7)).toBe(html);
      }),
      { numRuns: 200 },
    );
  });
});

describe('poem detail compositions', () => {
  const poem = {
    poemName: '静夜思',
    poemNamePy: 'jìng静yè夜sī思',
    poemCont: '<p>床前明月光，<br />疑是地上霜。</p>',
    poemContPy: '<p>chuáng床qián前，<br />yí疑</p>',
    yizhu: '<p>译文</p>',
    yizhuCankao: '书甲&书乙',
  };

  // The second line has one ideograph, so its clause gets a box without a tail. The first has
  // exactly two, so its tail begins at the start of the box.
  it('builds the pinyin page from the ruby title and the cut body, set clause by clause', () => {
    expect(pinyinPageHtml(poem)).toBe(
      '<h1>' + ruby('静', 'jìng') + ruby('夜', 'yè') + ruby('思', 'sī') + '</h1>' +
        '<p><span class="clause"><span class="tail">' + ruby('床', 'chuáng') + ruby('前', 'qián') + '，</span></span><br />' +
        '<span class="clause">' + ruby('疑', 'yí') + '</span></p>',
    );
  });

  // Of the five ideographs the tail takes the last two, 故 and 乡, plus the full stop after them.
  it('keeps the last two characters of a long clause together with its mark', () => {
    const page = pinyinPageHtml({ poemContPy: 'dī低tóu头sī思gù故xiāng乡。' });
    expect(page).toBe(
      '<h1></h1><span class="clause">' + ruby('低', 'dī') + ruby('头', 'tóu') + ruby('思', 'sī') +
        '<span class="tail">' + ruby('故', 'gù') + ruby('乡', 'xiāng') + '。</span></span>',
    );
  });

  // Converting by clause must not change the characters: a cut lies behind a mark, where pending
  // letters are dropped anyway. The capital '<P>' is cut out but not copied as a tag, so both ways
  // give '<>'.
  it('draws the same characters and marks as the plain ruby conversion', () => {
    const body = '<p>chuáng床qián前míng明yuè月guāng光，yí疑shì是dì地shàng上shuāng霜。<br />yuē曰：“xué学ér而，”<P>abc</p>';
    const page = pinyinPageHtml({ poemContPy: body }).replace(/<\/?span[^>]*>/g, '');
    expect(page).toBe('<h1></h1>' + mergePinyinCont(splitByMultipleSeparators(body, PINYIN_BODY_SEPARATORS)));
  });

  // The title is not cut at tags first, so its markup goes through the letter scan.
  it('converts a title with markup whole, dropping the letters of its tags', () => {
    expect(pinyinPageHtml({ poemNamePy: '<p>jìng静</p>', poemContPy: '' })).toBe('<h1><>' + ruby('静', 'jìng') + '</></h1>');
  });

  it('builds the translation view with its references', () => {
    expect(translationViewHtml(poem)).toBe('<h1>静夜思</h1><p>译文</p><p>参考:</p><p>书甲</p><p>书乙</p>');
  });

  it.each<[string, string | undefined, string]>([
    ['marks the famous line', '床前明月光', '<h1>静夜思</h1><p>' + span('床前明月光') + '，<br />疑是地上霜。</p>'],
    ['shows the plain poem without a line', undefined, '<h1>静夜思</h1><p>床前明月光，<br />疑是地上霜。</p>'],
  ])('poem view: %s', (_name, line, expected) => {
    expect(highlightedPoemHtml(poem, line)).toBe(expected);
  });

  it('treats absent fields as empty texts', () => {
    expect(pinyinPageHtml({})).toBe('<h1></h1>');
    expect(translationViewHtml({})).toBe('<h1></h1>');
    expect(highlightedPoemHtml({}, '床')).toBe('<h1></h1>');
  });
});
