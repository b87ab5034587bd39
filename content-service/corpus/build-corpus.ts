/**
 * Builds the sample corpus of the local content service: content-service/data/*.json (described in
 * content-service/data/README.md) and the app's copy of the author index, common/authorIndex.json.
 *
 * The source texts come from the chinese-poetry data package, converted to simplified characters with opencc-js.
 * Both live in a scratch folder outside the project (never project dependencies). To regenerate:
 *
 *   npm install --prefix /tmp/corpus-tools chinese-poetry@2.0.1 opencc-js@1.4.2
 *   CORPUS_TOOLS=/tmp/corpus-tools npx tsx content-service/corpus/build-corpus.ts
 *
 * Recordings (data/audio/*.mp3) are made only when espeak-ng and lame are installed and the file is missing
 * (apt-get install -y espeak-ng lame); pass SKIP_AUDIO=1 to leave them alone.
 *
 * Hand-written texts (translations, notes, essays, biographies, chapter translations, a few classical texts the
 * package lacks, tag rules, famous lines) live in ./texts and are merged here. The output is deterministic.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { customPinyin, pinyin } from 'pinyin-pro';

import { AUTHOR_BIOS } from './texts/authorBios';
import { BOOK_INFO } from './texts/books';
import { EXTRA_POEMS } from './texts/extraPoems';
import { FAMOUS_BOOK_LINES, FAMOUS_POEM_LINES } from './texts/famousLines';
import { LUNYU_TRANSLATIONS } from './texts/lunyuTranslations';
import { POEM_NOTES } from './texts/poemNotes';
import { SCHOOL_LISTS, TAG_TITLES, THEME_RULES } from './texts/tags';
import { dropStrayMarks } from './titles';

const ROOT = path.resolve(__dirname, '..', '..');
const OUT = path.join(ROOT, 'content-service', 'data');
const TOOLS = process.env.CORPUS_TOOLS || '/tmp/corpus-tools';
/**
 * Paths given to readJson are relative to this folder.
 */
const SRC = path.join(TOOLS, 'node_modules', 'chinese-poetry', 'dist');

/**
 * The one author id that is not hashed from the name; authorId() in buildOutputs returns it for
 * 李白.
 */
export const LI_BAI_ID = 'BB0AE48A2E74624B51FACB2EEE0830E1';
/**
 * Exactly 137 index names must therefore sort before 李白; chooseIndex fills that many places and
 * throws if the result differs.
 */
export const LI_BAI_POSITION = 137; // 0-based position in the author index
/**
 * Stops the second filler pass in main. Anthology poems and the first pass, which gives authors
 * without a poem their first one, do not look at it.
 */
const TARGET_POEMS = 3000;
/** Author fields that are not names: run together with a word of the title, or cut short by a lost character. */
const NAME_BLOCK = new Set(['杨敬述进', '杭州老尉', '王禹', '赵令', '赵汝']);
/**
 * Consulted in chooseIndex for four-character names only: such a name must start with one of these
 * to be taken as a person's name.
 */
const COMPOUND_SURNAMES = ['上官', '长孙', '令狐', '独孤', '贺兰', '司马', '夏侯', '叔孙', '纳兰', '欧阳', '诸葛', '皇甫', '慕容', '宇文', '尉迟', '耶律', '万俟'];
/** Other spellings of one author. */
const NAME_ALIASES: Record<string, string> = { 不详: '佚名', 无名氏: '佚名' };
/**
 * Number of index authors by name length: 326 + 354 + 4 = 684, with 李白 counted among the 326.
 */
const SPLIT = { 2: 326, 3: 354, 4: 4 } as const;

// ---------------------------------------------------------------- helpers

const md5Id = (prefix: string, key: string) =>
  crypto.createHash('md5').update(`vellumoria:${prefix}:${key}`).digest('hex').toUpperCase();

/**
 * The result is untyped and unchecked, so a changed source layout shows up only where a loader
 * reads the fields.
 */
const readJson = (rel: string): any => JSON.parse(fs.readFileSync(path.join(SRC, rel), 'utf8'));

/**
 * Resolution starts from this path, so opencc-js is found in the scratch folder and not in the
 * project. The file noop.js need not exist; only its folder matters.
 */
const req = createRequire(path.join(TOOLS, 'node_modules', 'noop.js'));
const OpenCC = req('opencc-js');
const t2s: (s: string) => string = OpenCC.Converter({ from: 't', to: 'cn' });

/** Variants that survive the conversion (outside the common character set) and their usual forms. */
const VARIANTS: Record<string, string> = {
  疎: '疏', 劒: '剑', 鴈: '雁', 猨: '猿', 慙: '惭', 簷: '檐', 鬬: '斗', 徧: '遍', 櫂: '棹', 牀: '床', 戸: '户',
  卧: '卧', 羣: '群', 婬: '淫', 鷄: '鸡', 谿: '溪', 菴: '庵', 鑪: '炉', 甆: '瓷', 缾: '瓶', 搥: '捶', 迴: '回',
  凴: '凭', 嵗: '岁', 隣: '邻', 鞦: '秋', 韆: '千', 僊: '仙', 埜: '野', 暎: '映', 煖: '暖', 眎: '视', 竝: '并',
  塼: '砖', 鵰: '雕', 蔴: '麻', 窻: '窗', 牕: '窗', 蹟: '迹', 栢: '柏', 鬪: '斗', 覩: '睹', 讐: '仇', 幷: '并',
  踰: '逾', 餧: '喂', 酧: '酬', 盃: '杯', 椀: '碗', 鴬: '莺', 啣: '衔', 螀: '螀', 恠: '怪', 姪: '侄',
  粧: '妆', 碁: '棋', 棊: '棋', 喫: '吃', 麪: '面', 駡: '骂', 脣: '唇', 鬂: '鬓', 鑑: '鉴', 鍊: '炼', 緜: '绵',
  熖: '焰', 燄: '焰', 烟: '烟', 虵: '蛇', 蝱: '虻', 鼈: '鳖', 荅: '答', 蘂: '蕊', 蕋: '蕊', 蘤: '花', 遶: '绕',
  繖: '伞', 觔: '斤', 䌷: '绸', 嫰: '嫩', 嬾: '懒', 岅: '坂', 崐: '昆', 崘: '仑', 槩: '概', 氷: '冰', 湼: '涅',
  灩: '滟', 燿: '耀', 犂: '犁', 疋: '匹', 砲: '炮', 筯: '箸', 簑: '蓑', 絃: '弦', 罇: '樽', 鏁: '锁', 锁: '锁',
  闚: '窥', 鞵: '鞋', 韈: '袜', 飡: '餐', 馀: '余', 鴂: '鴂', 峯: '峰', 綫: '线', 游: '游', 裏: '里', 黏: '黏',
  讬: '托', 託: '托', 嶋: '岛', 嶌: '岛', 晳: '皙', 睠: '眷', 稺: '稚', 穉: '稚', 袵: '衽', 鈎: '钩', 鉤: '钩',
  倣: '仿', 髣: '仿', 髴: '佛', 彷: '彷', 淚: '泪', 泪: '泪', 鉢: '钵', 盌: '碗', 瓈: '璃', 瑠: '琉', 柹: '柿',
};

/**
 * Matches Han characters of all planes, so it is wider than IN_RANGE below, which stops at the
 * basic block.
 */
const HAN = /\p{Script=Han}/u;
/**
 * Spreading a string walks code points, so a surrogate pair counts as one character above 0xffff
 * and fails here.
 */
const bmpOnly = (s: string) => [...s].every((c) => c.codePointAt(0)! <= 0xffff);
const IN_RANGE = (c: string) => c >= '\u4e00' && c <= '\u9fa5';

/** GB2312 (the common set); filler poems must stay inside it. */
const GB2312 = (() => {
  // GBK contains GB2312 at the same byte pairs, so decoding the GB2312 area with it yields the
  // common characters.
  const dec = new TextDecoder('gbk');
  const set = new Set<string>();
  // Lead bytes b0 to f7 and trail bytes a1 to fe span 72 × 94 = 6768 cells, the area where GB2312
  // keeps its Chinese characters.
  for (let a = 0xb0; a <= 0xf7; a++)
    for (let b = 0xa1; b <= 0xfe; b++) set.add(dec.decode(Uint8Array.of(a, b)));
  return set;
})();

/**
 * 沈 is both the surname Shen and the old form of 沉 (to sink), and the converter keeps it as it is. A name keeps 沈;
 * running text takes 沉, except inside the name of a person: every poet of the source's author lists whose name
 * holds 沈, and the others below that the texts mention.
 */
const SHEN_NAMES_IN_TEXTS = ['沈约', '沈氏', '沈同', '沈君', '沈子寿', '实沈'];
/**
 * Built on the first text that holds 沈 and then reused, since building it reads three author
 * lists.
 */
let shenInText: RegExp | undefined;
function sinkToChen(text: string): string {
  if (!text.includes('沈')) return text;
  if (!shenInText) {
    // Names go in through toSimplifiedName. Using toSimplified here would call sinkToChen again
    // before shenInText is set and recurse without end.
    const names = new Set(SHEN_NAMES_IN_TEXTS);
    for (const rel of ['quantangshi/authors.tang.json', 'quantangshi/authors.song.json', 'songci/author.song.json'])
      for (const a of readJson(rel)) if (a.name.includes('沈')) names.add(toSimplifiedName(a.name));
    // longest first, so that a longer name wins over a shorter one at the same place
    const list = [...names].sort((a, b) => b.length - a.length || (a < b ? -1 : 1));
    // The bare 沈 must stay the last alternative. In 沈约 the name matches first and is put back
    // unchanged; a 沈 outside the listed names falls through to the last one and becomes 沉.
    shenInText = new RegExp(`${list.join('|')}|沈`, 'g');
  }
  return text.replace(shenInText, (m) => (m === '沈' ? '沉' : m));
}

/** A person's name: converted like running text, but 沈 stays the surname. */
function toSimplifiedName(src: string): string {
  return convertChars(src);
}

function toSimplified(src: string): string {
  return sinkToChen(convertChars(src));
}

/**
 * Characters that mark 乾 as the word of the cosmos or of an era when they follow it, as in 乾坤 or
 * 乾隆.
 */
const QIAN_AFTER = new Set([...'坤元封宁符德道隆陵象']);
/**
 * Works in a fixed order: the converter, a fallback for characters outside the BMP, the variant
 * table, then the repair of 乾. The later steps read the text the earlier ones leave, so moving one
 * changes the result.
 */
function convertChars(src: string): string {
  let out = t2s(src);
  // some rare characters convert into the supplementary planes: keep the source form where that one is in the BMP
  if (!bmpOnly(out)) {
    const s = [...src];
    const o = [...out];
    // The source character at the same position is used when both texts have the same number of
    // code points and it lies in the BMP. Failing that the character is dropped, which shortens
    // the text.
    out = o.map((c, i) => (c.codePointAt(0)! <= 0xffff ? c : s.length === o.length && s[i]!.codePointAt(0)! <= 0xffff ? s[i] : '')).join('');
  }
  // Runs after the fallback, so a source form that was kept can still be replaced by its usual
  // one.
  out = [...out].map((c) => VARIANTS[c] ?? c).join('');
  // 乾 of the cosmos and of era names is not "dry": restore it where the source had it.
  if (out.length === src.length && src.includes('乾')) {
    // The equal lengths checked above let one index address the same character in source and
    // result; with a dropped character this repair does not run.
    const o = [...out];
    [...src].forEach((c, i) => {
      // A 干 goes back to 乾 when a listed character follows or 坤 stands before it. Where the source
      // 乾 means dry, neither holds and 干 stays.
      if (c === '乾' && o[i] === '干' && (QIAN_AFTER.has(o[i + 1] ?? '') || o[i - 1] === '坤')) o[i] = '乾';
    });
    out = o.join('');
  }
  return out;
}

/**
 * Length limits on poems count this way, so punctuation and brackets do not use up the allowance.
 */
const hanCount = (s: string) => [...s].filter((c) => HAN.test(c)).length;
/**
 * Full-width marks only: ASCII punctuation fails isClean, which is why addPoem runs normPunct
 * before testing.
 */
const PUNCT = new Set([...'，。！？；：、“”‘’·—《》「」『』']);
/**
 * Empty text is not clean, so a poem whose lines were stripped to nothing is rejected here too.
 */
const isClean = (s: string) => s.length > 0 && [...s].every((c) => IN_RANGE(c) || PUNCT.has(c));
/**
 * Looks at Han characters only; punctuation passes, and so does empty text.
 */
const allCommon = (s: string) => [...s].every((c) => !HAN.test(c) || GB2312.has(c));

// ---------------------------------------------------------------- pinyin

customPinyin({
  岑参: 'cén shēn',
  一日还: 'yī rì huán',
  飞将: 'fēi jiàng',
  照我还: 'zhào wǒ huán',
  终不还: 'zhōng bù huán',
  几时还: 'jǐ shí huán',
  胡不归: 'hú bù guī',
  远上: 'yuǎn shàng',
  斜: 'xié',
  衣带: 'yī dài',
  骑: 'qí',
  少小离家: 'shào xiǎo lí jiā',
  乡音无改: 'xiāng yīn wú gǎi',
  说: 'shuō',
  不亦说乎: 'bù yì yuè hū',
  那: 'nà',
  看: 'kàn',
  长安: 'cháng ān',
});

/** Every Han character preceded directly by its tone-marked syllable; everything else unchanged. */
export function toPinyinText(text: string): string {
  // Split by code point, as HAN is tested per character and the syllables must line up with it.
  const chars = [...text];
  // One entry per character, non-Han ones included. Without tone sandhi, 一 and 不 keep their own
  // tone and do not change with the next syllable.
  const syl = pinyin(text, { type: 'array', toneSandhi: false }) as string[];
  // A differing count would put syllables on the wrong characters for the rest of the text, so the
  // build stops.
  if (syl.length !== chars.length) throw new Error(`pinyin length mismatch in ${text}`);
  // For example 床前， becomes chuáng床qián前， with the comma left alone.
  return chars.map((c, i) => (HAN.test(c) ? syl[i] + c : c)).join('');
}

// ---------------------------------------------------------------- poem candidates

type Poem = {
  /**
   * The bodyKey of the text, later hashed into the poem id, so changing how it is formed changes
   * the ids. Filler candidates carry an empty key until main picks them.
   */
  key: string;
  title: string;
  author: string;
  dynasty: string;
  /** paragraphs (stanzas) of lines */
  stanzas: string[][];
  /**
   * Prose holds one paragraph per stanza as a single line; it keeps bracketed text and is rendered
   * without line breaks.
   */
  prose: boolean;
  /**
   * Names of the source collections; a poem found in several sources gathers them all, and
   * tagMatches reads them.
   */
  collections: Set<string>;
  /**
   * Rank given by the source. From 75 an author counts as forced, and popularity and some tags
   * start from it.
   */
  score: number;
  /**
   * Order of acceptance; it sets the order of poems.json and breaks ties between equal scores.
   */
  seq: number;
};

let seq = 0;
const poems: Poem[] = [];
/**
 * Holds an accepted poem under two keys, the start and the end of its text, so a lookup by either
 * finds it.
 */
const byKey = new Map<string, Poem>();

/**
 * Author plus the first ten basic-block characters, punctuation left out. Editions that differ
 * only in title, punctuation or later wording share this key.
 */
function bodyKey(author: string, stanzas: string[][]) {
  const han = stanzas.flat().join('').replace(/[^\u4e00-\u9fa5]/g, '');
  return `${author}|${han.slice(0, 10)}`;
}
/** A second key (the end of the text), so that two wordings of one poem count as one. */
function tailKey(author: string, stanzas: string[][]) {
  const han = stanzas.flat().join('').replace(/[^\u4e00-\u9fa5]/g, '');
  // The ~ keeps end keys apart from start keys in the shared map; without it the end of one poem
  // could match the opening of another by the same author.
  return `${author}|~${han.slice(-10)}`;
}

/** Splits a text block at sentence ends into lines ("…，…。"). */
function splitLines(block: string): string[] {
  // 甲，乙。丙 gives the two lines 甲，乙。 and 丙: a comma does not split, and a rest without an end mark
  // is still kept.
  const out: string[] = [];
  let cur = '';
  const chars = [...block];
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]!;
    cur += c;
    if ('。！？；'.includes(c)) {
      // Closing quotes and brackets after the end mark stay with the sentence; otherwise they
      // would open the next line.
      while (i + 1 < chars.length && '”’」』'.includes(chars[i + 1]!)) cur += chars[++i];
      out.push(cur);
      cur = '';
    }
  }
  if (cur.trim()) out.push(cur);
  return out.map((l) => l.trim()).filter(Boolean);
}

/** Groups a flat list of lines into stanzas: short poems stay one paragraph. */
function groupLines(lines: string[], per = 4): string[][] {
  // Eight lines or fewer make one stanza. Ten lines with four per stanza give stanzas of 4, 4 and
  // 2.
  if (lines.length <= 8) return [lines];
  const out: string[][] = [];
  for (let i = 0; i < lines.length; i += per) out.push(lines.slice(i, i + per));
  return out;
}

/**
 * The gate for anthology poems: it normalizes the record in place, drops it silently if a test
 * fails, and merges it if the poem is already known. With strict set, the text must also stay
 * within GB2312.
 */
function addPoem(p: Omit<Poem, 'key' | 'seq'>, { strict }: { strict: boolean }) {
  p.title = dropStrayMarks(p.title.replace(/・/g, '·'));
  p.author = NAME_ALIASES[p.author] ?? p.author;
  // Must come before the tests and the keys: normPunct turns ASCII marks into full-width ones that
  // isClean accepts, and stripNotes takes editors' brackets out of verse.
  p.stanzas = p.stanzas.map((st) => st.map((l) => normPunct(p.prose ? l : stripNotes(l))));
  const text = p.stanzas.flat().join('') + p.title;
  if (!bmpOnly(text)) return;
  // Middle dots and blanks are taken out of the title for this test only; the stored title keeps
  // them.
  if (!isClean(p.stanzas.flat().join('')) || !isClean(p.title.replace(/[·・\s]/g, ''))) return;
  if (strict && !allCommon(text)) return;
  // Longer author fields are taken for descriptions and not names; an empty or one-character field
  // fails as well.
  if (p.author.length < 2 || p.author.length > 4 || !bmpOnly(p.author) || !isClean(p.author)) return;
  const key = bodyKey(p.author, p.stanzas);
  const tail = tailKey(p.author, p.stanzas);
  // A match at either end is enough, so a poem with a variant opening is still recognised by its
  // last ten characters.
  const have = byKey.get(key) ?? byKey.get(tail);
  if (have) {
    // The first wording, title and author stay; the later copy adds its collections and may raise
    // the score. That makes the order of the loaders significant.
    p.collections.forEach((c) => have.collections.add(c));
    have.score = Math.max(have.score, p.score);
    return;
  }
  // The number is taken only here, so rejected and merged records leave no gaps in seq.
  const poem = { ...p, key, seq: seq++ };
  poems.push(poem);
  byKey.set(key, poem);
  byKey.set(tail, poem);
}

const ASCII_PUNCT: Record<string, string> = { ',': '，', '?': '？', '!': '！', ';': '；', ':': '：', '.': '。' };
/**
 * Also removes whitespace altogether, so lines that differ only in blanks end up equal.
 */
const normPunct = (s: string) => s.replace(/[,?!;:.]/g, (c) => ASCII_PUNCT[c] ?? c).replace(/\s+/g, '');
/**
 * Removes bracketed notes without inner brackets. Of nested ones only the innermost pair goes, and
 * the leftover bracket then makes isClean reject the poem.
 */
const stripNotes = (s: string) => s.replace(/[（(][^（()）]*[)）]/g, '').replace(/\s+/g, '');
const cleanTitle = (s: string) => dropStrayMarks(toSimplified(s.trim()).replace(/\s+/g, ' ').replace(/・/g, '·'));

/**
 * Sources come in order of preference, since addPoem keeps the first wording it meets. The larger
 * collections further down are loaded with strict, so rare characters keep their poems out.
 */
function loadAnthologies() {
  // 唐诗三百首, popular wording (grouped by form; 乐府 is one of the groups)
  const tang300 = readJson('mengxue/tangshisanbaishou.json');
  for (const group of tang300.content) {
    for (const p of group.content) {
      // each entry is a couplet: one that ends in a comma lost its full stop
      const lines = p.paragraphs.map((l: string) => toSimplified(stripNotes(l)).replace(/，$/, '。'));
      const cols = new Set(['tang300']);
      // Compared in traditional characters, because group.type is the raw source value and has not
      // been converted.
      if (group.type.includes('樂府')) cols.add('yuefu');
      addPoem(
        {
          title: cleanTitle(p.subchapter || p.chapter),
          author: toSimplifiedName(p.author),
          dynasty: '唐代',
          stanzas: groupLines(lines),
          prose: false,
          collections: cols,
          score: 90,
        },
        { strict: false },
      );
    }
  }
  // Author and title pairs accepted so far. The second edition then adds only what the first
  // lacks, even where its wording differs too much for the keys to match.
  const tangTitles = new Set(poems.map((p) => `${p.author}|${p.title}`));
  for (const p of readJson('quantangshi/唐诗三百首.json')) {
    const tags: string[] = p.tags || [];
    if (tangTitles.has(`${toSimplifiedName(p.author)}|${cleanTitle(p.title)}`)) continue;
    const cols = new Set(['tang300']);
    if (tags.some((t) => t.includes('乐府'))) cols.add('yuefu');
    addPoem(
      {
        title: cleanTitle(p.title),
        author: toSimplifiedName(p.author),
        dynasty: '唐代',
        stanzas: groupLines(p.paragraphs.map((l: string) => toSimplified(stripNotes(l)))),
        prose: false,
        collections: cols,
        score: 88,
      },
      { strict: false },
    );
  }
  // 千家诗
  for (const group of readJson('mengxue/qianjiashi.json').content) {
    for (const p of group.content) {
      // The author field carries the dynasty in brackets: （唐）孟浩然 gives 唐 and 孟浩然. Entries without
      // that prefix are skipped, as are dynasties outside the four listed.
      const m = /^（(.)）(.+)$/.exec(p.author.trim());
      if (!m) continue;
      const dyn = ({ 唐: '唐代', 宋: '宋代', 元: '元代', 明: '明代' } as Record<string, string>)[toSimplified(m[1]!)];
      if (!dyn) continue;
      // An entry is either one poem with plain lines or a set of poems under subchapters; the
      // second kind yields one poem per subchapter, titled chapter·subchapter.
      const parts: { title: string; lines: string[] }[] =
        typeof p.paragraphs[0] === 'string'
          ? [{ title: p.chapter, lines: p.paragraphs }]
          : p.paragraphs.map((s: any) => ({ title: `${p.chapter}·${s.subchapter}`, lines: s.paragraphs }));
      for (const part of parts) {
        addPoem(
          {
            title: cleanTitle(part.title),
            author: toSimplifiedName(m[2]!),
            dynasty: dyn,
            stanzas: groupLines(part.lines.map((l: string) => toSimplified(stripNotes(l)))),
            prose: false,
            collections: new Set(['qianjia']),
            score: 85,
          },
          { strict: false },
        );
      }
    }
  }
  // 宋词三百首 (truncated author names are completed from the full collection below when possible)
  for (const p of readJson('songci/宋词三百首.json')) {
    // Title, author and lines are used without conversion, unlike the Tang texts above. Longer
    // pieces are grouped by six lines, not four.
    addPoem(
      {
        title: p.rhythmic,
        author: p.author,
        dynasty: '宋代',
        stanzas: groupLines(p.paragraphs, 6),
        prose: false,
        collections: new Set(['song300']),
        score: 86,
      },
      { strict: false },
    );
  }
  // 诗经: one paragraph per stanza
  const shijingKeep = new Set(['关雎', '蒹葭', '氓', '静女', '采薇', '鹿鸣', '硕鼠', '伐檀', '桃夭', '木瓜', '子衿', '黍离']);
  let shijingN = 0;
  readJson('shijing/shijing.json').forEach((p: any, i: number) => {
    // For pieces outside shijingKeep: among the first 160 of the book and at most 130 characters,
    // punctuation included. The first 70 such pieces go in, while the kept titles enter at any
    // position and length.
    const short = i < 160 && p.content.join('').length <= 130;
    if (!shijingKeep.has(p.title) && !(short && shijingN < 70)) return;
    if (!shijingKeep.has(p.title)) shijingN++;
    addPoem(
      {
        title: p.title,
        author: '佚名',
        dynasty: '先秦',
        stanzas: p.content.map((s: string) => splitLines(s)),
        prose: false,
        collections: new Set(['shijing']),
        score: shijingKeep.has(p.title) ? 80 : 62,
      },
      { strict: false },
    );
  });
  // 楚辞 (the short and the famous pieces)
  const hanChu = new Set(['贾谊', '淮南小山', '东方朔', '庄忌', '王褒', '刘向', '王逸']);
  for (const p of readJson('chuci/chuci.json')) {
    const len = p.content.join('').length;
    // Length counts punctuation too; 离骚 is the one piece let in above 700.
    if (len > 700 && p.title !== '离骚') continue;
    addPoem(
      {
        title: p.title,
        author: p.author,
        dynasty: hanChu.has(p.author) ? '两汉' : '先秦',
        stanzas: groupLines(p.content),
        prose: false,
        collections: new Set(['chuci']),
        score: p.author === '屈原' ? 75 : 55,
      },
      { strict: false },
    );
  }
  // 曹操
  for (const p of readJson('caocaoshiji/caocao.json')) {
    // The score list is compared with the raw title, which still has its blank (短歌行 其一), while the
    // stored title gets a middle dot instead.
    addPoem(
      {
        title: p.title.replace(/ /g, '·'),
        author: '曹操',
        dynasty: '魏晋',
        stanzas: groupLines(p.paragraphs),
        prose: false,
        collections: new Set(['caocao', 'yuefu']),
        score: ['观沧海', '龟虽寿', '短歌行 其一'].includes(p.title) ? 92 : 60,
      },
      { strict: false },
    );
  }
  // 南唐 and 花间集
  for (const p of readJson('wudaishici/nantang/poetrys.json')) {
    addPoem(
      {
        title: p.title,
        author: p.author,
        dynasty: '五代',
        stanzas: groupLines(p.paragraphs, 6),
        prose: false,
        collections: new Set(['nantang']),
        score: p.author === '李煜' ? 80 : 62,
      },
      { strict: false },
    );
  }
  // Declared outside the loop over the volumes, so the limit of five pieces holds for an author
  // across the whole collection.
  const huajianCount = new Map<string, number>();
  for (let j = 1; j <= 10; j++) {
    // The tenth volume is named x in the source, not 10; a volume whose file is absent is passed
    // over.
    const file = `wudaishici/huajianji/huajianji-${j === 10 ? 'x' : j}-juan.json`;
    if (!fs.existsSync(path.join(SRC, file))) continue;
    for (const p of readJson(file)) {
      const n = huajianCount.get(p.author) || 0;
      if (n >= 5) continue;
      // Counted before addPoem decides, so a piece rejected there still uses one of the author's
      // five places.
      huajianCount.set(p.author, n + 1);
      addPoem(
        {
          title: p.title.replace(/ /g, '·'),
          author: p.author,
          dynasty: '五代',
          stanzas: groupLines(p.paragraphs, 6),
          prose: false,
          collections: new Set(['huajian']),
          score: 50,
        },
        { strict: true },
      );
    }
  }
  // 纳兰性德
  readJson('nalanxingde/纳兰性德诗集.json').forEach((p: any, i: number) => {
    // Takes the first 80 pieces; the first ten of them score 78, which is enough to make the
    // author forced.
    if (i >= 80) return;
    addPoem(
      {
        title: p.title,
        author: '纳兰性德',
        dynasty: '清代',
        stanzas: groupLines(p.para.map((l: string) => (/[。！？]$/.test(l) ? l : `${l}。`)), 6),
        prose: false,
        collections: new Set(['nalan']),
        score: i < 10 ? 78 : 55,
      },
      { strict: true },
    );
  });
  // 元曲: short pieces of the named authors
  const quCount = new Map<string, number>();
  for (const p of readJson('yuanqu/yuanqu.json')) {
    const author = p.author;
    if (author.length < 2 || author.length > 3 || author.includes('《') || author === '无名氏') continue;
    const text = p.paragraphs.join('');
    // At most 80 Chinese characters and at least two lines.
    if (hanCount(text) > 80 || p.paragraphs.length < 2) continue;
    const n = quCount.get(author) || 0;
    const famous = /天净沙|山坡羊|沉醉东风|四块玉|寿阳曲/.test(p.title);
    // From the fourth piece on, an author gets in only with one of the famous tunes. Other pieces
    // score 52, 51 or 50 by the number already counted.
    if (n >= 3 && !famous) continue;
    quCount.set(author, n + 1);
    addPoem(
      {
        title: p.title.replace(/・/g, '·'),
        author,
        dynasty: '元代',
        stanzas: [p.paragraphs],
        prose: false,
        collections: new Set(['yuanqu']),
        score: famous ? 80 : 52 - n,
      },
      { strict: true },
    );
  }
  // hand-entered classical texts the package lacks
  for (const p of EXTRA_POEMS) {
    // A prose paragraph becomes a stanza of one unsplit line; a verse paragraph is cut into lines
    // at its sentence ends.
    addPoem(
      {
        title: p.title,
        author: p.author,
        dynasty: p.dynasty,
        stanzas: p.prose ? p.paragraphs.map((x) => [x]) : p.paragraphs.map((x) => splitLines(x)),
        prose: !!p.prose,
        collections: new Set(p.collections),
        score: 80,
      },
      { strict: false },
    );
  }
}

/** 古文观止 pieces that are also read as single works (short, well known). */
const GUWEN_AS_POEMS = new Set([
  '陋室铭', '桃花源记', '岳阳楼记', '醉翁亭记', '前出师表', '曹刿论战', '邹忌讽齐王纳谏', '师说', '阿房宫赋',
  '前赤壁赋', '后赤壁赋', '六国论', '陈情表', '兰亭集序', '归去来兮辞', '滕王阁序', '谏太宗十思疏', '谏逐客书',
  '烛之武退秦师', '触龙说赵太后', '种树郭橐驼传', '游褒禅山记', '石钟山记', '五代史伶官传序', '五柳先生传',
  '春夜宴桃李园序', '杂说·马说', '捕蛇者说', '秋声赋', '卖柑者言', '北山移文', '小石城山记', '黄冈竹楼记',
  '读孟尝君传', '唐雎不辱使命', '爱莲说', '滄浪亭记', '沧浪亭记', '送东阳马生序', '吴山图记', '丰乐亭记',
  '喜雨亭记', '超然台记', '黄州快哉亭记', '严先生祠堂记', '五人墓碑记', '卜居', '对楚王问',
]);

/**
 * Serves as the list of accepted labels: a prefix not found here makes loadGuwen fall back to 先秦.
 */
const DYN_LABEL: Record<string, string> = {
  先秦: '先秦', 两汉: '两汉', 魏晋: '魏晋', 南北朝: '南北朝', 唐代: '唐代', 宋代: '宋代', 明代: '明代',
};

type GuwenPiece = { title: string; author: string; dynasty: string; paragraphs: string[]; volume: string };
/**
 * The returned list is used twice: addGuwenPoems takes the well-known pieces as poems, and
 * buildBooks takes the whole list as chapters.
 */
function loadGuwen(): GuwenPiece[] {
  const data = readJson('mengxue/guwenguanzhi.json');
  const out: GuwenPiece[] = [];
  for (const vol of data.content) {
    for (const c of vol.content) {
      // Splits at the first full-width colon: 唐代：韩愈 gives the dynasty 唐代 and the author 韩愈.
      // Without a colon the piece counts as 先秦 by 佚名.
      const m = /^(.+?)：(.+)$/.exec(toSimplifiedName(c.author).trim());
      const dynasty = DYN_LABEL[m?.[1] ?? ''] ?? '先秦';
      let author = (m?.[2] ?? '佚名').replace(/\s*撰$/, '').trim();
      author = author.replace(/^西晋·/, '');
      out.push({
        title: cleanTitle(c.chapter).replace(/\s+/g, ''),
        author,
        dynasty,
        paragraphs: c.paragraphs.map((x: string) => toSimplified(x).trim()).filter(Boolean),
        volume: cleanTitle(vol.title),
      });
    }
  }
  return out;
}

function addGuwenPoems(pieces: GuwenPiece[]) {
  for (const g of pieces) {
    // The match is exact and uses the title of the source; 前出师表 is renamed only after it has
    // passed.
    if (!GUWEN_AS_POEMS.has(g.title)) continue;
    addPoem(
      {
        title: g.title === '前出师表' ? '出师表' : g.title,
        author: g.author,
        dynasty: g.dynasty,
        stanzas: g.paragraphs.map((x) => [x]),
        prose: true,
        collections: new Set(['guwen']),
        score: 75,
      },
      { strict: false },
    );
  }
}

/**
 * Adds the logarithms of three counts, so one huge count cannot drown the others. Counts of 99,
 * 999 and 0 give 2 + 3 + 0 = 5; the added 1 avoids the logarithm of zero, and a missing record
 * scores 0.
 */
const rankScore = (r: any) =>
  r ? Math.log10((r.baidu || 0) + 1) + Math.log10((r.so360 || 0) + 1) + Math.log10((r.bing || 0) + 1) : 0;

/** The big collections: the best-known short poems of each author, as filler. */
function loadFiller() {
  // Ids listed in the source's error folder; poems carrying one of them are skipped below.
  const errors = new Set<string>();
  for (const f of fs.readdirSync(path.join(SRC, 'quantangshi', 'error'))) {
    if (!f.startsWith('poet.')) continue;
    for (const p of readJson(`quantangshi/error/${f}`)) errors.add(p.id);
  }
  type Raw = { author: string; title: string; lines: string[]; score: number; dynasty: string; ci: boolean };
  // Keyed by author and dynasty, because one name can occur in both the Tang and the Song files
  // and the two must not share a ranking.
  const perAuthor = new Map<string, Raw[]>();
  const push = (r: Raw) => {
    const k = `${r.author}|${r.dynasty}`;
    let list = perAuthor.get(k);
    if (!list) perAuthor.set(k, (list = []));
    list.push(r);
  };
  for (const [era, dynasty] of [
    ['tang', '唐代'],
    ['song', '宋代'],
  ] as const) {
    // Sorted by the number in the name: as text, poet.tang.10000 would come before poet.tang.2000.
    // Order matters because equal scores keep their reading order.
    const files = fs
      .readdirSync(path.join(SRC, 'quantangshi'))
      .filter((f) => f.startsWith(`poet.${era}.`))
      .sort((a, b) => Number(a.split('.')[2]) - Number(b.split('.')[2]));
    for (const f of files) {
      const list = readJson(`quantangshi/${f}`);
      // The ranking has the same number as its poem file. Without such a file the map stays empty
      // and those poems score 0.
      const rankFile = `rank/poet/poet.${era}.rank.${f.split('.')[2]}.json`;
      const ranks = fs.existsSync(path.join(SRC, rankFile)) ? readJson(rankFile) : [];
      // Keys use the unconverted author and title, so the lookup below must also happen before any
      // conversion.
      const rankMap = new Map<string, any>(ranks.map((r: any) => [`${r.author}|${r.title}`, r]));
      for (const p of list) {
        if (errors.has(p.id)) continue;
        const text = p.paragraphs.join('');
        const n = hanCount(text);
        // Ten to forty Chinese characters: an eight-line poem with five to a line, 40 in all, just
        // fits.
        if (n < 10 || n > 40) continue;
        push({
          author: p.author,
          title: p.title,
          lines: p.paragraphs,
          score: rankScore(rankMap.get(`${p.author}|${p.title}`)),
          dynasty,
          ci: false,
        });
      }
    }
  }
  // Maps the first ten characters of a lyric to its author; main uses it to complete names that
  // lost a character.
  const ciAuthors = new Map<string, string>();
  const ciFiles = fs.readdirSync(path.join(SRC, 'songci')).filter((f) => /^ci\.song\.\d+\.json$/.test(f));
  ciFiles.sort((a, b) => Number(a.split('.')[2]) - Number(b.split('.')[2]));
  for (const f of ciFiles) {
    const list = readJson(`songci/${f}`);
    const rankFile = `rank/ci/ci.song.rank.${f.split('.')[2]}.json`;
    const ranks = fs.existsSync(path.join(SRC, rankFile)) ? readJson(rankFile) : [];
    const rankMap = new Map<string, any>(ranks.map((r: any) => [`${r.author}|${r.rhythmic}`, r]));
    for (const p of list) {
      const head = p.paragraphs.join('').replace(/[^\u4e00-\u9fa5]/g, '').slice(0, 10);
      // Filled before the length filter, so long lyrics can supply a name too; the first author
      // met for an opening is kept.
      if (!ciAuthors.has(head)) ciAuthors.set(head, p.author);
      const n = hanCount(p.paragraphs.join(''));
      if (n < 14 || n > 60) continue;
      push({
        author: p.author,
        title: p.rhythmic,
        lines: p.paragraphs,
        score: rankScore(rankMap.get(`${p.author}|${p.rhythmic}`)),
        dynasty: '宋代',
        ci: true,
      });
    }
  }
  // keep each author's best few, and the poems read at school, converted
  const schoolTitles = new Map<string, string[]>();
  for (const item of Object.values(SCHOOL_LISTS).flat()) {
    // A school item reads author|title; the titles are gathered per author for the lookup below.
    const [author = '', title = ''] = item.split('|');
    schoolTitles.set(author, [...(schoolTitles.get(author) || []), title]);
  }
  const filler: Poem[] = [];
  for (const [, list] of [...perAuthor.entries()].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
    list.sort((a, b) => b.score - a.score);
    const first = list[0]!;
    // Lyrics already carry simplified names, the other poems do not. School lists are keyed by the
    // simplified name, so it has to be settled before the lookup.
    const sAuthor = first.ci ? first.author : toSimplifiedName(first.author);
    const wanted = schoolTitles.get(sAuthor);
    // The twelve best-ranked poems are kept, plus lower ones whose title contains a title from the
    // author's school list.
    const keep = list.filter(
      (r, i) => i < 12 || (wanted && wanted.some((t) => (r.ci ? r.title : toSimplified(r.title)).includes(t))),
    );
    for (const r of keep) {
      const author = r.ci ? r.author : toSimplifiedName(r.author);
      const lines = r.ci ? r.lines : r.lines.map((l) => toSimplified(l));
      const title = r.ci ? r.title : cleanTitle(r.title);
      // The empty key and the seq of 0 are placeholders that main replaces on choosing the poem. A
      // school poem scores 90; others get 1.6 times their rank, capped at 48, so 20 becomes 32 and
      // 35 becomes 48. The cap keeps them below the anthology scores, which start at 50.
      filler.push({
        key: '',
        title,
        author,
        dynasty: r.dynasty,
        stanzas: groupLines(lines, r.ci ? 6 : 4),
        prose: false,
        collections: new Set([r.ci ? 'ci' : 'shi']),
        score: wanted?.some((t) => title.includes(t)) ? 90 : Math.min(48, r.score * 1.6),
        seq: 0,
      });
    }
  }
  return { filler, ciAuthors };
}

// ---------------------------------------------------------------- author descriptions

type Desc = { text: string; dynasty: string };
/**
 * Keeps a list per name, as one name can be described in several sources; callers select the entry
 * with the right dynasty.
 */
function loadDescriptions() {
  const map = new Map<string, Desc[]>();
  const add = (name: string, text: string, dynasty: string) => {
    // Drops the source's -- placeholder, texts under twelve characters and texts with characters
    // outside the BMP.
    if (!text || text.trim() === '--' || text.trim().length < 12 || !bmpOnly(text)) return;
    const list = map.get(name) || [];
    list.push({ text: text.trim(), dynasty });
    map.set(name, list);
  };
  for (const a of readJson('quantangshi/authors.tang.json')) add(toSimplifiedName(a.name), toSimplified(a.desc || ''), '唐代');
  for (const a of readJson('quantangshi/authors.song.json')) add(toSimplifiedName(a.name), toSimplified(a.desc || ''), '宋代');
  for (const a of readJson('songci/author.song.json')) add(a.name, a.description || '', '宋代');
  for (const a of readJson('wudaishici/nantang/authors.json')) add(a.name, a.desc || '', '五代');
  return map;
}

/** First sentences of a description, cleaned, about `max` characters. */
function briefOf(text: string, max = 90): string {
  // Removes whitespace, cuts everything from the first -- on, and drops a short label with its
  // colon when a bracket follows.
  let t = text.replace(/\s+/g, '').replace(/--.*$/, '').replace(/^[^：]{1,6}：(?=[（(])/, '');
  t = t.replace(/[（(][^（()）]{0,30}[)）]/g, (m) => (/\d|～|~|—|－|-/.test(m) ? m : m));
  // The lookbehind splits after 。 without consuming it, so the sentences can simply be joined
  // again.
  const sentences = t.split(/(?<=。)/);
  let out = '';
  for (const s of sentences) {
    // The first sentence is taken whatever its length; later ones only while the total stays
    // within max.
    if (out && (out + s).length > max) break;
    out += s;
  }
  // Handles a very long first sentence: with max 70 a text above 112 characters is cut to 70 and
  // given an ellipsis.
  if (out.length > max * 1.6) out = out.slice(0, max) + '…';
  return out;
}

// ---------------------------------------------------------------- output helpers

function writeJsonLines(file: string, rows: unknown[]) {
  // Puts one record on a line, so a changed record shows as one changed line while the file
  // remains a plain JSON array.
  const body = rows.map((r) => JSON.stringify(r)).join(',\n');
  fs.writeFileSync(file, `[\n${body}\n]\n`);
}

/**
 * The ampersand must be replaced first; otherwise the & of a fresh &lt; would be escaped a second
 * time.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const paraHtml = (paras: string[]) => paras.map((p) => `<p>${esc(p)}</p>`).join('');

/**
 * The conversion runs per line, before the tags are added: esc for plain text, toPinyinText for
 * the annotated form. Two lines 甲 and 乙 give <p>甲<br />乙</p>.
 */
function stanzasHtml(stanzas: string[][], conv: (s: string) => string) {
  return stanzas.map((s) => `<p>${s.map((l) => conv(l)).join('<br />')}</p>`).join('');
}

// ---------------------------------------------------------------- main

function main() {
  // Anthologies go in before the prose pieces and the filler, so for a poem found in several
  // places the anthology wording stands.
  loadAnthologies();
  const guwen = loadGuwen();
  addGuwenPoems(guwen);
  const anthologyCount = poems.length;

  // truncated author names of 宋词三百首 (a rare character lost): complete them from the full collection
  const { filler, ciAuthors } = loadFiller();
  for (const p of poems) {
    if (!p.collections.has('song300')) continue;
    // The key is formed the same way as in loadFiller: the first ten Chinese characters without
    // punctuation.
    const full = ciAuthors.get(p.stanzas.flat().join('').replace(/[^\u4e00-\u9fa5]/g, '').slice(0, 10));
    // Accepts only a longer form of the name already there: 王禹 may become 王禹偁, but an unrelated
    // author with the same opening is ignored.
    if (full && full !== p.author && full.startsWith(p.author) && isClean(full) && full.length <= 4) p.author = full;
  }

  // ---- authors
  const descs = loadDescriptions();
  const fixedAuthors = new Map<string, string>(); // name -> dynasty from the anthologies
  // Set before the loop, so 佚名 stays 先秦 although anonymous poems come from several dynasties. For
  // other authors the first poem loaded decides.
  fixedAuthors.set('佚名', '先秦');
  for (const p of poems) if (!fixedAuthors.has(p.author)) fixedAuthors.set(p.author, p.dynasty);

  type Cand = { name: string; dynasty: string; score: number; forced: boolean };
  const cands = new Map<string, Cand>();
  for (const p of poems) {
    const c = cands.get(p.author) || { name: p.author, dynasty: fixedAuthors.get(p.author)!, score: 0, forced: false };
    // One poem scoring 75 or more is enough; chooseIndex ranks forced authors ahead of the rest.
    if (p.score >= 75) c.forced = true;
    // The best poem dominates and further ones add a little: a first poem of 90 gives 900 + 9 =
    // 909, and a second of 50 then gives 909 + 5 = 914.
    c.score = Math.max(c.score, p.score * 10) + p.score / 10;
    cands.set(p.author, c);
  }
  const fillerScores = new Map<string, { dynasty: string; score: number }>();
  const fillerOk = (f: Poem) =>
    isClean(f.stanzas.flat().join('')) && allCommon(f.stanzas.flat().join('') + f.title) && isClean(f.title.replace(/[·\s]/g, ''));
  for (const f of filler) {
    if (!fillerOk(f)) continue;
    if (f.author.length < 2 || f.author.length > 4 || !bmpOnly(f.author) || !allCommon(f.author)) continue;
    // Leaves out names with characters beyond the basic block, emperors listed by title, and the
    // various words for an unknown author.
    if (/[^\u4e00-\u9fa5]/.test(f.author) || /(皇帝|无名氏|不详|佚名)$/.test(f.author)) continue;
    if (NAME_BLOCK.has(f.author)) continue;
    const k = `${f.author}|${f.dynasty}`;
    const s = fillerScores.get(k) || { dynasty: f.dynasty, score: 0 };
    s.score = Math.max(s.score, f.score);
    fillerScores.set(k, s);
  }
  for (const [k, s] of fillerScores) {
    const name = k.split('|')[0]!;
    const have = cands.get(name);
    if (have) {
      // Filler raises a known author only within the same dynasty; under another one it is taken
      // for a namesake and ignored.
      if (have.dynasty === s.dynasty) have.score += s.score / 10;
      continue;
    }
    if (!descs.get(name)?.some((d) => d.dynasty === s.dynasty)) continue; // only authors we can describe
    // Multiplied by ten to match the scale of the anthology scores above.
    cands.set(name, { name, dynasty: s.dynasty, score: s.score * 10, forced: false });
  }
  const index = chooseIndex([...cands.values()]);
  const indexNames = new Set(index.map((c) => c.name));
  // Used to admit only filler from the dynasty under which the author was indexed, so a namesake's
  // poems are not mixed in.
  const authorDyn = new Map(index.map((c) => [c.name, c.dynasty]));

  // ---- poems: anthology poems of index authors, then filler up to the target
  const chosen: Poem[] = poems.filter((p) => indexNames.has(p.author));
  const perAuthor = new Map<string, number>();
  chosen.forEach((p) => perAuthor.set(p.author, (perAuthor.get(p.author) || 0) + 1));
  const usable = filler
    .filter((f) => indexNames.has(f.author) && authorDyn.get(f.author) === f.dynasty)
    .filter((f) => isClean(f.stanzas.flat().join('')) && allCommon(f.stanzas.flat().join('') + f.title))
    .filter((f) => isClean(f.title.replace(/[·\s]/g, '')))
    .sort((a, b) => b.score - a.score || (a.author + a.title < b.author + b.title ? -1 : 1));
  // first every author without a poem gets one, then by score with a cap per author
  for (const pass of [0, 1]) {
    for (const f of usable) {
      // The target ends the second pass only, so the first can still serve authors without a poem
      // when 3000 is already reached.
      if (pass === 1 && chosen.length >= TARGET_POEMS) break;
      const n = perAuthor.get(f.author) || 0;
      if (pass === 0 && n > 0) continue;
      // The count includes anthology poems: an author with 14 of those gets no filler, while one
      // with 20 keeps all 20.
      if (pass === 1 && n >= 14) continue;
      const key = bodyKey(f.author, f.stanzas);
      const tail = tailKey(f.author, f.stanzas);
      // byKey also holds anthology poems and the filler picked so far, so a poem matching either
      // at its start or end is passed over.
      if (byKey.has(key) || byKey.has(tail)) continue;
      const p = { ...f, title: f.title.replace(/・/g, '·'), key, seq: seq++ };
      byKey.set(key, p);
      byKey.set(tail, p);
      chosen.push(p);
      perAuthor.set(f.author, n + 1);
    }
  }
  // An index author without works would get an empty title list in the texts built from it, so the
  // build stops.
  for (const c of index) if (!perAuthor.get(c.name)) throw new Error(`author without poems: ${c.name}`);

  buildOutputs(chosen, index, descs, guwen, anthologyCount);
}

type IndexEntry = { name: string; dynasty: string; score: number; forced: boolean };

/** Picks the 684 index authors: the length split, and 李白 at its fixed position in code-point order. */
function chooseIndex(all: IndexEntry[]): IndexEntry[] {
  // Compares UTF-16 code units, the same order as the final sort; the two must agree or the
  // position of 李白 would shift.
  const before = (n: string) => n < '李白';
  // four characters: only a compound surname and a given name (others are descriptions such as 江陵士子)
  const fourOk = (n: string) => n.length < 4 || COMPOUND_SURNAMES.some((x) => n.startsWith(x));
  const pool = all.filter(
    (c) => c.name !== '李白' && c.name.length >= 2 && c.name.length <= 4 && !NAME_BLOCK.has(c.name) && fourOk(c.name),
  );
  // Forced authors first, then by score, with the name settling ties so the output is repeatable.
  // Lists filtered from the pool keep this order, so taking the front of one takes its best.
  pool.sort((a, b) => Number(b.forced) - Number(a.forced) || b.score - a.score || (a.name < b.name ? -1 : 1));
  const total = SPLIT[2] + SPLIT[3] + SPLIT[4];
  const lens = [2, 3, 4] as const;
  type Len = 2 | 3 | 4;
  const lenOf = (c: IndexEntry) => c.name.length as Len;
  const split = (L: Len) => {
    const list = pool.filter((c) => c.name.length === L);
    // Divides one length into names that sort before 李白 and the remaining ones.
    return { b: list.filter((c) => before(c.name)), a: list.filter((c) => !before(c.name)) };
  };
  const counts: Record<Len, { b: IndexEntry[]; a: IndexEntry[] }> = { 2: split(2), 3: split(3), 4: split(4) };
  // 李白 (two characters, not before itself) takes one of the two-character places after it
  const need: Record<Len, number> = { 2: SPLIT[2] - 1, 3: SPLIT[3], 4: SPLIT[4] };
  const forcedB = (L: Len) => counts[L].b.filter((c) => c.forced).length;
  const forcedA = (L: Len) => counts[L].a.filter((c) => c.forced).length;
  // the best-known anthology authors before 李白 first, then the rest of those places by the room left
  const b: Record<Len, number> = { 2: 0, 3: 0, 4: 0 };
  const forcedBefore = pool.filter((c) => c.forced && before(c.name));
  // The strongest forced authors before 李白 reserve places first, at most 137 in total and no more
  // than their length group has.
  for (const c of forcedBefore.slice(0, LI_BAI_POSITION)) if (b[lenOf(c)] < need[lenOf(c)]) b[lenOf(c)]++;
  let sum = b[2] + b[3] + b[4];
  while (sum < LI_BAI_POSITION) {
    // Gives one more place to the length with the most room left after its forced authors behind
    // 李白. With 325 − 60 − 100 = 165 for two characters and 354 − 70 − 80 = 204 for three, a
    // three-character name gets it. If no length has room, reduce throws.
    const L = lens
      .filter((k) => b[k] < Math.min(counts[k].b.length, need[k]))
      .reduce((x, y) => (need[y] - b[y] - forcedA(y) > need[x] - b[x] - forcedA(x) ? y : x));
    b[L]++;
    sum++;
  }
  // What a length does not use before 李白 it must fill after him, so both the split by length and
  // his position come out right.
  const quota: Record<Len, { b: number; a: number }> = {
    2: { b: b[2], a: need[2] - b[2] },
    3: { b: b[3], a: need[3] - b[3] },
    4: { b: b[4], a: need[4] - b[4] },
  };
  const picked: IndexEntry[] = [];
  for (const L of lens) {
    const { b, a } = quota[L];
    if (counts[L].b.length < b || counts[L].a.length < a) throw new Error(`not enough ${L}-character authors`);
    // Forced authors beyond the quota are left out with a warning and do not stop the build.
    if (forcedB(L) > b || forcedA(L) > a)
      console.warn(`dropping anthology authors of ${L} characters: ${forcedB(L)}/${b} before, ${forcedA(L)}/${a} after`);
    picked.push(...counts[L].b.slice(0, b), ...counts[L].a.slice(0, a));
  }
  const li = all.find((c) => c.name === '李白');
  if (!li) throw new Error('李白 missing');
  picked.push(li);
  if (picked.length !== total) throw new Error(`index has ${picked.length} authors`);
  picked.sort((x, y) => (x.name < y.name ? -1 : x.name > y.name ? 1 : 0));
  // Checks the result itself, so a slip in the quotas above cannot reach the written index.
  if (picked.findIndex((c) => c.name === '李白') !== LI_BAI_POSITION) throw new Error('李白 misplaced');
  return picked;
}

function buildOutputs(
  chosen: Poem[],
  index: IndexEntry[],
  descs: Map<string, Desc[]>,
  guwen: GuwenPiece[],
  anthologyCount: number,
) {
  fs.mkdirSync(path.join(OUT, 'audio'), { recursive: true });
  const authorId = (name: string) => (name === '李白' ? LI_BAI_ID : md5Id('author', name));
  // Sorted once, before the rows are made. poemRows[i] belongs to chosen[i] from here on, and
  // buildDictums relies on that too, so neither list may be reordered later.
  chosen.sort((a, b) => a.seq - b.seq);

  // ---- popularity
  const matchesItem = (p: Poem, item: string) => {
    // A school item matches on part of the title, so a short title in the list also covers longer
    // forms of it.
    const [author = '', title = ''] = item.split('|');
    return p.author === author && p.title.includes(title);
  };
  const schoolItems = Object.values(SCHOOL_LISTS).flat();
  const popularity = (p: Poem) => {
    // Starts from the score, lifts school poems to at least 96 and sets poems with notes to 100.
    // An 88 on a school list becomes 96; a filler score of 0 ends as 1.
    let v = p.score;
    if (schoolItems.some((it) => matchesItem(p, it))) v = Math.max(v, 96);
    if (POEM_NOTES.some((n) => n.author === p.author && n.title === p.title)) v = 100;
    return Math.max(1, Math.min(100, Math.round(v)));
  };

  // ---- poems
  const notesFor = (p: Poem) => POEM_NOTES.find((n) => n.author === p.author && n.title === p.title);
  const usedNotes = new Set<string>();
  const poemRows = chosen.map((p) => {
    // Depends on the key alone, so correcting a title or a later line leaves the id as it was.
    const poemId = md5Id('poem', p.key);
    const n = notesFor(p);
    if (n) usedNotes.add(`${n.author}|${n.title}`);
    const cont = p.prose ? paraHtml(p.stanzas.map((s) => s.join(''))) : stanzasHtml(p.stanzas, esc);
    // toPinyinText does not escape HTML; the text has already passed isClean, which admits Chinese
    // characters and full-width marks only.
    const contPy = p.prose
      ? p.stanzas.map((s) => `<p>${toPinyinText(s.join(''))}</p>`).join('')
      : stanzasHtml(p.stanzas, toPinyinText);
    return {
      poemId,
      poemName: p.title,
      poemNamePy: toPinyinText(p.title),
      poemCont: cont,
      poemContPy: contPy,
      yizhu: n ? n.yizhu.map((x) => `<p>${x}</p>`).join('') : '',
      yizhuCankao: n ? n.references.join('&') : '',
      audioUrl: n?.audio ? `/static/audio/${poemId}.mp3` : '',
      author: p.author,
      authorId: authorId(p.author),
      dynasty: p.dynasty,
      appreciationList: n
        ? n.appreciations.map((a) => ({
            appreciationTitle: a.title,
            appreciationCont: a.paragraphs.map((x) => `<p>${x}</p>`).join(''),
          }))
        : [],
      popularity: popularity(p),
    };
  });
  // Notes match by exact author and title. A note left over means its poem was renamed or dropped,
  // and the build stops instead of losing it.
  for (const n of POEM_NOTES) if (!usedNotes.has(`${n.author}|${n.title}`)) throw new Error(`notes without poem: ${n.title}`);
  const poemById = new Map(poemRows.map((r, i) => [r.poemId, { row: r, poem: chosen[i]! }]));

  // ---- authors
  const worksOf = new Map<string, Poem[]>();
  for (const p of chosen) worksOf.set(p.author, [...(worksOf.get(p.author) || []), p]);
  const authorRows = index.map((a, i) => {
    // A hand-written biography comes first, then a source description of the same dynasty, then a
    // sentence made from the works. Biographies enter the HTML unescaped, the description through
    // esc.
    const bio = AUTHOR_BIOS[a.name];
    // Sorted on a copy, best first; the top three titles are quoted in the generated texts.
    const works = (worksOf.get(a.name) || []).slice().sort((x, y) => y.score - x.score || x.seq - y.seq);
    const titles = works.slice(0, 3).map((w) => `《${w.title}》`).join('、');
    const desc = descs.get(a.name)?.find((d) => d.dynasty === a.dynasty)?.text;
    let brief: string;
    let sections: { detailClassification: string; detailCont: string }[];
    if (bio) {
      brief = bio.brief;
      sections = bio.sections.map((s) => ({
        detailClassification: s.title,
        detailCont: s.paragraphs.map((x) => `<p>${x}</p>`).join(''),
      }));
    } else if (desc) {
      brief = briefOf(desc, 70);
      // Descriptions that do not open with the name get name and dynasty put in front.
      if (!brief.startsWith(a.name)) brief = `${a.name}，${a.dynasty}人。${brief}`;
      const full = desc.replace(/\s+/g, '').replace(/--/g, '');
      // Above 180 characters the text is cut there and shortened to the last full stop; if that
      // leaves nothing, the plain 180 characters are used.
      const body = full.length > 180 ? full.slice(0, 180).replace(/[^。]*$/, '') || full.slice(0, 180) : full;
      sections = [
        { detailClassification: '生平', detailCont: `<p>${esc(body)}</p>` },
        {
          detailClassification: '作品',
          detailCont: `<p>本库收录${a.name}的作品${works.length}篇，其中有${titles}。</p>`,
        },
      ];
    } else {
      // The ending 代 is removed before 代 is added again, so 唐代 reads 唐代作者 and does not double the
      // character.
      brief =
        a.name === '佚名'
          ? '佚名，指作者姓名已不可考的作品。'
          : `${a.name}，${a.dynasty.replace(/代$/, '')}代作者，有${titles}等作品传世。`.replace('代代', '代');
      sections = [
        {
          detailClassification: '作品',
          detailCont: `<p>${a.name === '佚名' ? '作者不详的作品' : `${a.name}的作品`}，本库收录${works.length}篇，其中有${titles}。</p>`,
        },
      ];
    }
    return {
      authorId: authorId(a.name),
      authorName: a.name,
      authorBriefIntroduction: brief,
      authorBigPic: '',
      authorSmallPic: '',
      authorDetailList: sections,
      dynasty: a.dynasty,
      indexOrder: i,
    };
  });

  // ---- tags
  const tagRows = TAG_TITLES.map((title, i) => {
    // Ids count up from 87 in the order of TAG_TITLES, so inserting a title in the middle shifts
    // the ids after it, and THEME_RULES may be keyed by such an id.
    const tagId = 87 + i;
    const hits = chosen.filter((p) => tagMatches(tagId, title, p));
    hits.sort((a, b) => popularity(b) - popularity(a) || a.seq - b.seq);
    // A tag keeps its 100 most popular poems; seq settles equal popularity.
    return { tagId, title, poemIds: hits.slice(0, 100).map((p) => md5Id('poem', p.key)) };
  });
  for (const t of tagRows) if (!t.poemIds.length) throw new Error(`empty tag ${t.tagId} ${t.title}`);

  // ---- books and chapters
  const { bookRows, chapterRows } = buildBooks(guwen, new Set(index.map((a) => a.name)), authorId);

  // ---- dictums
  const dictums = buildDictums(poemRows, chosen, bookRows, chapterRows);

  const dynasties = ['先秦', '两汉', '魏晋', '南北朝', '隋代', '唐代', '五代', '宋代', '金朝', '元代', '明代', '清代', '近现代'];
  // Rows are built and checked before this first write, so a check that throws leaves the earlier
  // JSON files as they were.
  writeJsonLines(path.join(OUT, 'poems.json'), poemRows);
  writeJsonLines(path.join(OUT, 'authors.json'), authorRows);
  writeJsonLines(path.join(OUT, 'tags.json'), tagRows);
  writeJsonLines(path.join(OUT, 'dynasties.json'), dynasties.map((title, order) => ({ title, order })));
  writeJsonLines(path.join(OUT, 'dictums.json'), dictums);
  writeJsonLines(path.join(OUT, 'books.json'), bookRows);
  writeJsonLines(path.join(OUT, 'chapters.json'), chapterRows);
  // The app's copy has only id and name, in the same order as indexOrder.
  const idx = authorRows.map((a) => ({ authorId: a.authorId, name: a.authorName }));
  fs.writeFileSync(path.join(ROOT, 'common', 'authorIndex.json'), `[\n${idx.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`);

  if (!process.env.SKIP_AUDIO) makeAudio(poemRows.filter((r) => r.audioUrl), poemById);

  const dist = (k: number) => index.filter((a) => a.name.length === k).length;
  console.log(
    `poems ${poemRows.length} (anthology candidates ${anthologyCount}), authors ${authorRows.length} (${dist(2)}/${dist(3)}/${dist(4)}),` +
      ` tags ${tagRows.length}, dictums ${dictums.length}, books ${bookRows.length}, chapters ${chapterRows.length}`,
  );
  const byDyn: Record<string, number> = {};
  poemRows.forEach((p) => (byDyn[p.dynasty] = (byDyn[p.dynasty] || 0) + 1));
  console.log(JSON.stringify(byDyn));
  console.log(tagRows.map((t) => `${t.title}:${t.poemIds.length}`).join(' '));
}

// ---------------------------------------------------------------- tags

function tagMatches(tagId: number, title: string, p: Poem): boolean {
  // Fixed titles are decided by collection and form in the switch; others fall through to the
  // school lists and then to the theme rules.
  const text = p.stanzas.flat().join('');
  const has = (c: string) => p.collections.has(c);
  switch (title) {
    case '诗经':
      return has('shijing');
    case '乐府':
      // Outside the collection the title decides, but Song works are excluded here, as are prose
      // pieces.
      return has('yuefu') || (/行$|歌$|曲$|引$|^乐府/.test(p.title) && !p.prose && p.dynasty !== '宋代');
    case '楚辞':
      return has('chuci');
    case '散曲':
      return has('yuanqu');
    case '古文观止':
      return has('guwen');
    case '唐诗三百首':
      return has('tang300');
    case '宋词三百首':
      return has('song300');
    case '宋词精选':
      // Filler lyrics reach 40 only with a rank of 25 or more (25 × 1.6), while those of the
      // anthology score 86 and pass.
      return (has('song300') || has('ci')) && p.score >= 40;
    case '古诗三百首':
      // Uses the score given by the source, not the popularity with its lift for school poems and
      // notes.
      return !p.prose && (has('tang300') || has('qianjia') || has('song300') || has('caocao') || has('gushi19')) && p.score >= 85;
    case '古诗十九首':
      return has('gushi19');
    case '散文':
      return p.prose;
    case '长诗':
      return !p.prose && hanCount(text) >= 200;
    case '民歌':
    case '民谣':
      // Among the Songs the threshold of 70 lets in the hand-picked pieces at 80 and leaves out
      // the short ones at 62.
      return has('folk') || (has('shijing') && p.score >= 70) || /民歌|竹枝词|采莲曲|谣$/.test(p.title);
    default:
      break;
  }
  const schoolKey = Object.keys(SCHOOL_LISTS).find((k) => k === title);
  if (schoolKey) {
    return (SCHOOL_LISTS[schoolKey] ?? []).some((it) => {
      const [author = '', t = ''] = it.split('|');
      return p.author === author && p.title.includes(t);
    });
  }
  // A rule under the tag's number wins over one under its title; a tag with neither stops the
  // build.
  const rule = THEME_RULES[`${tagId}`] ?? THEME_RULES[title];
  if (!rule) throw new Error(`no rule for tag ${title}`);
  // Exclusions are tested first, so an excluded word in the title wins over a matching one.
  if (rule.exclude && rule.exclude.some((k) => p.title.includes(k))) return false;
  if (rule.title.some((k) => p.title.includes(k))) return true;
  // Counts how many different keywords occur, not how often: one word used three times is a single
  // hit. Without minTextHits one hit is enough.
  const hits = rule.text.filter((k) => text.includes(k)).length;
  return hits >= (rule.minTextHits ?? 1);
}

// ---------------------------------------------------------------- books

type ChapterRow = {
  chapterId: string;
  bookId: string;
  chapterOrder: number;
  chapterName: string;
  chapterAuthor: string;
  classification: string;
  chapterCont: string;
  chapterTranslateCont: string;
};

function buildBooks(guwen: GuwenPiece[], indexNames: Set<string>, authorId: (n: string) => string) {
  type Src = { name: string; chapters: { name: string; author?: string; section?: string; paragraphs: string[] }[] };
  // Paragraphs that are blank after conversion are dropped, so paragraph counts refer to the
  // cleaned text.
  const conv = (paras: string[]) => paras.map((x) => toSimplified(x).trim()).filter(Boolean);
  // Flattens volumes into one list of chapters, each keeping its volume's title as its section.
  const sections = (data: any): Src['chapters'] =>
    data.content.flatMap((v: any) =>
      v.content.map((c: any) => ({ name: cleanTitle(c.chapter).replace(/\s+/g, ' '), section: cleanTitle(v.title), paragraphs: conv(c.paragraphs) })),
    );
  // The position in this list becomes bookOrder.
  const sources: Src[] = [
    {
      name: '论语',
      chapters: readJson('lunyu/lunyu.json').map((c: any) => ({ name: c.chapter, paragraphs: c.paragraphs.map((x: string) => x.trim()) })),
    },
    {
      name: '孟子',
      chapters: readJson('sishuwujing/mengzi.json').map((c: any) => ({ name: toSimplified(c.chapter), paragraphs: conv(c.paragraphs) })),
    },
    { name: '大学', chapters: [{ name: '大学', paragraphs: conv(readJson('sishuwujing/daxue.json').paragraphs) }] },
    { name: '中庸', chapters: [{ name: '中庸', paragraphs: conv(readJson('sishuwujing/zhongyong.json').paragraphs) }] },
    {
      name: '弟子规',
      chapters: readJson('mengxue/dizigui.json').content.map((c: any) => ({ name: toSimplified(c.chapter), paragraphs: conv(c.paragraphs) })),
    },
    {
      name: '增广贤文',
      chapters: readJson('mengxue/zengguangxianwen.json').content.map((c: any) => ({ name: toSimplified(c.chapter), paragraphs: conv(c.paragraphs) })),
    },
    { name: '声律启蒙', chapters: sections(readJson('mengxue/shenglvqimeng.json')) },
    { name: '幼学琼林', chapters: sections(readJson('mengxue/youxueqionglin.json')) },
    {
      name: '古文观止',
      chapters: guwen.map((g) => ({ name: g.title, author: g.author, section: g.volume, paragraphs: g.paragraphs })),
    },
  ];
  const bookRows: any[] = [];
  const chapterRows: ChapterRow[] = [];
  sources.forEach((src, order) => {
    const info = BOOK_INFO[src.name];
    if (!info) throw new Error(`no book info for ${src.name}`);
    const bookId = md5Id('book', src.name);
    // A Set keeps the order of first appearance, so sections are listed as in the book; books
    // without sections get null.
    const sectionTitles = [...new Set(src.chapters.map((c) => c.section).filter(Boolean))] as string[];
    // bookAuthorId is filled only for authors in the index; for others it is empty, so no id
    // points to an author that was not written.
    bookRows.push({
      bookId,
      bookName: src.name,
      bookAuthor: info.author,
      bookAuthorId: indexNames.has(info.author) ? authorId(info.author) : '',
      classType: info.classType,
      bookBriefIntroduction: info.intro,
      bookPic: '',
      authorSmallPic: '',
      classification: sectionTitles.length ? sectionTitles.join(',') : null,
      bookOrder: order,
    });
    src.chapters.forEach((c, i) => {
      const translation = src.name === '论语' ? LUNYU_TRANSLATIONS[c.name] : undefined;
      // Text and translation are meant to run paragraph by paragraph, so differing counts stop the
      // build.
      if (translation && translation.length !== c.paragraphs.length)
        throw new Error(`translation of ${c.name}: ${translation.length} paragraphs for ${c.paragraphs.length}`);
      // The number is part of the hashed key, so chapters with the same name in one book get
      // different ids; moving a chapter changes its id.
      chapterRows.push({
        chapterId: md5Id('chapter', `${src.name}|${i + 1}|${c.name}`),
        bookId,
        chapterOrder: i + 1,
        chapterName: c.name,
        chapterAuthor: c.author ?? info.author,
        classification: c.section ?? '',
        chapterCont: paraHtml(c.paragraphs),
        chapterTranslateCont: translation ? paraHtml(translation) : '',
      });
    });
  });
  return { bookRows, chapterRows };
}

// ---------------------------------------------------------------- dictums

function buildDictums(poemRows: any[], chosen: Poem[], bookRows: any[], chapterRows: ChapterRow[]) {
  const out: any[] = [];
  const seen = new Set<string>();
  const push = (d: any) => {
    // The id is hashed from the line itself, so a repeated line would repeat the id. The first
    // source pushed keeps it.
    if (seen.has(d.dictumCont)) return;
    seen.add(d.dictumCont);
    out.push({ dictumId: md5Id('dictum', d.dictumCont), ...d });
  };
  const strip = (l: string) => l.replace(/[。！？；，、]+$/, '');
  // hand-picked lines first, then one line of each of the best-known poems
  const byPop = poemRows
    .map((r, i) => ({ r, p: chosen[i]! }))
    .sort((a, b) => b.r.popularity - a.r.popularity || a.p.seq - b.p.seq);
  const findIn = (text: string, line: string) => {
    // Allows other characters between the wanted ones: 床前明月光疑是地上霜 finds 床前明月光，疑是地上霜, and the
    // poem's own punctuation is returned.
    const re = new RegExp([...line.replace(/[^\u4e00-\u9fa5]/g, '')].join('[^\u4e00-\u9fa5]*'));
    return re.exec(text)?.[0];
  };
  for (const wanted of FAMOUS_POEM_LINES) {
    let line = wanted;
    // Searches from the most popular poem down, so that one is credited when several contain the
    // line. The callback also stores the wording found.
    const hit = byPop.find((x) => {
      const found = findIn(x.p.stanzas.flat().join(''), wanted);
      if (found) line = found;
      return !!found;
    });
    if (!hit) {
      console.warn(`famous line not found: ${line}`);
      continue;
    }
    push({ dictumCont: line, author: hit.r.author, authorId: hit.r.authorId, source: hit.r.poemName, isPoem: 1, poemId: hit.r.poemId, bookId: '', chapterId: '' });
  }
  let k = 0;
  for (const x of byPop) {
    // The limit covers hand-picked and automatic poem lines together; book lines are added
    // afterwards on top of it.
    if (out.length >= 260) break;
    // A poem already quoted, by hand or automatically, is not quoted again.
    if (out.some((d) => d.poemId === x.r.poemId)) continue;
    // Keeps lines with a comma and 10 to 16 Chinese characters, such as a couplet with five or
    // seven to each half.
    const lines = x.p.stanzas.flat().filter((l) => hanCount(l) >= 10 && hanCount(l) <= 16 && /，/.test(l));
    if (!lines.length) continue;
    // Varies the position without randomness, so the output stays the same. With four lines, k = 0
    // picks index 3 and k = 1 picks 10 % 4 = 2. k moves on only for poems that have a fitting
    // line.
    const line = strip(lines[(k++ * 7 + 3) % lines.length]!);
    push({ dictumCont: line, author: x.r.author, authorId: x.r.authorId, source: x.r.poemName, isPoem: 1, poemId: x.r.poemId, bookId: '', chapterId: '' });
  }
  for (const [bookName, lines] of Object.entries(FAMOUS_BOOK_LINES)) {
    const book = bookRows.find((b) => b.bookName === bookName);
    for (const line of lines) {
      // Searched in the finished HTML with its punctuation, so a line has to lie within one
      // paragraph and match exactly.
      const ch = chapterRows.find((c) => c.bookId === book.bookId && c.chapterCont.includes(line));
      if (!ch) {
        console.warn(`book line not found: ${line}`);
        continue;
      }
      push({ dictumCont: line, author: ch.chapterAuthor, authorId: book.bookAuthorId, source: bookName, isPoem: 0, poemId: '', bookId: book.bookId, chapterId: ch.chapterId });
    }
  }
  return out;
}

// ---------------------------------------------------------------- audio

function makeAudio(rows: any[], byId: Map<string, { row: any; poem: Poem }>) {
  const has = (cmd: string) => {
    try {
      // `which` exits with an error for an unknown command, and execFileSync turns that into an
      // exception.
      execFileSync('which', [cmd], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  };
  if (!has('espeak-ng') || !has('lame')) {
    console.warn('espeak-ng or lame missing: recordings left as they are');
    return;
  }
  const wanted = new Set(rows.map((r) => `${r.poemId}.mp3`));
  // Removes whatever no longer belongs to a poem with a recording, including a .wav left by an
  // interrupted run.
  for (const f of fs.readdirSync(path.join(OUT, 'audio'))) if (!wanted.has(f)) fs.unlinkSync(path.join(OUT, 'audio', f));
  for (const r of rows) {
    const file = path.join(OUT, 'audio', `${r.poemId}.mp3`);
    // An existing recording is kept even if the poem's text has changed since; delete the file to
    // have it made again.
    if (fs.existsSync(file)) continue;
    const p = byId.get(r.poemId)!.poem;
    // Full stops after title and author make the voice read them as sentences of their own.
    const text = `${p.title}。${p.author}。${p.stanzas.flat().join('')}`;
    const wav = path.join(OUT, 'audio', `${r.poemId}.wav`);
    // Records at full size first; lame then turns the WAV into a small mono MP3, and the WAV is
    // deleted.
    execFileSync('espeak-ng', ['-v', 'cmn', '-s', '130', '-w', wav, text]);
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05', wav, file]);
    fs.unlinkSync(wav);
  }
}

// Stands at the end because the functions use constants declared throughout the module, which must
// be initialised first.
main();
