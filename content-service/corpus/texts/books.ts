/** Names, authors, categories and short introductions of the books, in our own words. */
export type BookInfo = { author: string; classType: string; intro: string };

/**
 * Keyed by the book's name, which must match exactly; a name not listed gives undefined at run
 * time. The intro of 古文观止 states 222 pieces in words, the number of chapters the corpus test
 * requires, so a change to that book's contents touches both places. The other intros with counts
 * of chapters or volumes need the same care.
 */
export const BOOK_INFO: Record<string, BookInfo> = {
  论语: {
    author: '孔子',
    classType: '经部',
    intro: '孔子的弟子和再传弟子记下的孔子及其门人的言行，共二十篇，是儒家最重要的经典之一。',
  },
  孟子: {
    author: '孟子',
    classType: '经部',
    intro: '记述孟子的言论与游说诸侯的经历，主张仁政与性善，文章雄辩而气势充沛，共十四篇。',
  },
  大学: {
    author: '曾子',
    classType: '经部',
    intro: '原为《礼记》中的一篇，讲修身、齐家、治国、平天下的次第，宋代以后列为“四书”之首。',
  },
  中庸: {
    author: '子思',
    classType: '经部',
    intro: '原为《礼记》中的一篇，阐发不偏不倚、恰到好处的处世之道与诚的学说。',
  },
  弟子规: {
    author: '李毓秀',
    classType: '蒙学',
    intro: '清代编成的童蒙读物，三字一句，讲孝悌、谨信、爱众、亲仁和读书的规矩。',
  },
  增广贤文: {
    author: '佚名',
    classType: '蒙学',
    intro: '明清时流传的格言集，汇集民间谚语与古人名句，语言浅近，道理朴素。',
  },
  声律启蒙: {
    author: '车万育',
    classType: '蒙学',
    intro: '按韵编排的对仗练习读物，从单字对到多字对，读来琅琅上口，分上下两卷。',
  },
  幼学琼林: {
    author: '程登吉',
    classType: '蒙学',
    intro: '以骈句介绍天文、地理、人事、器物等常识与典故的童蒙读物，分为四卷。',
  },
  古文观止: {
    author: '吴楚材',
    classType: '集部',
    intro: '清人吴楚材、吴调侯编选的古文读本，收东周至明代文章二百二十二篇，分十二卷。',
  },
};
