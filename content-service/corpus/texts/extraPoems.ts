/**
 * Classical texts (public domain) that the source package lacks, entered by hand: a few of the Nineteen Old Poems,
 * Han and Northern folk songs, one Sui poem and the short prose pieces read in primary and middle school.
 * `paragraphs`: one entry per stanza (poems, cut into lines at sentence ends) or per paragraph (prose).
 */
export type ExtraPoem = {
  title: string;
  /**
   * 佚名 stands for an unknown author and is shared by many entries, from 先秦 to 南北朝, so the author
   * alone identifies neither a text nor its dynasty.
   */
  author: string;
  /**
   * Written as in the dynasty list of the corpus, for example 两汉 or 南北朝; the corpus test refuses a
   * poem whose dynasty is not a title there.
   */
  dynasty: string;
  /**
   * Left out for verse, so undefined means a poem. Line length does not decide it: 敕勒歌 has uneven
   * lines and is still verse.
   */
  prose?: boolean;
  /**
   * Keys of the groups a text belongs to. 长歌行 is in two, yuefu and folk; a text in none, such as
   * 人日思归, still needs an empty array because the field is required.
   */
  collections: string[];
  /**
   * Plain text without markup. The first stanza of 行行重行行 holds four sentences, one of them ending
   * in ？, so a question mark closes a line just as 。 does. In 两小儿辩日 each turn of the dialogue is
   * an entry of its own, six in all.
   */
  paragraphs: string[];
};

/**
 * Verse comes first, then prose. Punctuation is full-width throughout and quotations use paired
 * curly quotes; a new entry should keep to both, since the sentence marks decide where verse is
 * cut into lines.
 */
export const EXTRA_POEMS: ExtraPoem[] = [
  {
    title: '行行重行行',
    author: '佚名',
    dynasty: '两汉',
    collections: ['gushi19'],
    paragraphs: [
      '行行重行行，与君生别离。相去万余里，各在天一涯。道路阻且长，会面安可知？胡马依北风，越鸟巢南枝。',
      '相去日已远，衣带日已缓。浮云蔽白日，游子不顾返。思君令人老，岁月忽已晚。弃捐勿复道，努力加餐饭。',
    ],
  },
  {
    title: '涉江采芙蓉',
    author: '佚名',
    dynasty: '两汉',
    collections: ['gushi19'],
    paragraphs: ['涉江采芙蓉，兰泽多芳草。采之欲遗谁？所思在远道。还顾望旧乡，长路漫浩浩。同心而离居，忧伤以终老。'],
  },
  {
    title: '庭中有奇树',
    author: '佚名',
    dynasty: '两汉',
    collections: ['gushi19'],
    paragraphs: ['庭中有奇树，绿叶发华滋。攀条折其荣，将以遗所思。馨香盈怀袖，路远莫致之。此物何足贵？但感别经时。'],
  },
  {
    title: '迢迢牵牛星',
    author: '佚名',
    dynasty: '两汉',
    collections: ['gushi19'],
    paragraphs: ['迢迢牵牛星，皎皎河汉女。纤纤擢素手，札札弄机杼。终日不成章，泣涕零如雨。河汉清且浅，相去复几许？盈盈一水间，脉脉不得语。'],
  },
  {
    title: '长歌行',
    author: '佚名',
    dynasty: '两汉',
    collections: ['yuefu', 'folk'],
    paragraphs: ['青青园中葵，朝露待日晞。阳春布德泽，万物生光辉。常恐秋节至，焜黄华叶衰。百川东到海，何时复西归？少壮不努力，老大徒伤悲。'],
  },
  {
    title: '江南',
    author: '佚名',
    dynasty: '两汉',
    collections: ['yuefu', 'folk'],
    paragraphs: ['江南可采莲，莲叶何田田，鱼戏莲叶间。鱼戏莲叶东，鱼戏莲叶西，鱼戏莲叶南，鱼戏莲叶北。'],
  },
  {
    title: '敕勒歌',
    author: '佚名',
    dynasty: '南北朝',
    collections: ['yuefu', 'folk'],
    paragraphs: ['敕勒川，阴山下。天似穹庐，笼盖四野。天苍苍，野茫茫，风吹草低见牛羊。'],
  },
  {
    title: '人日思归',
    author: '薛道衡',
    dynasty: '隋代',
    collections: [],
    paragraphs: ['入春才七日，离家已二年。人归落雁后，思发在花前。'],
  },
  {
    title: '守株待兔',
    author: '韩非',
    dynasty: '先秦',
    prose: true,
    collections: [],
    paragraphs: ['宋人有耕者，田中有株，兔走触株，折颈而死，因释其耒而守株，冀复得兔。兔不可复得，而身为宋国笑。'],
  },
  {
    title: '两小儿辩日',
    author: '列子',
    dynasty: '先秦',
    prose: true,
    collections: [],
    paragraphs: [
      '孔子东游，见两小儿辩斗，问其故。',
      '一儿曰：“我以日始出时去人近，而日中时远也。”',
      '一儿以日初出远，而日中时近也。',
      '一儿曰：“日初出大如车盖，及日中则如盘盂，此不为远者小而近者大乎？”',
      '一儿曰：“日初出沧沧凉凉，及其日中如探汤，此不为近者热而远者凉乎？”',
      '孔子不能决也。两小儿笑曰：“孰为汝多知乎？”',
    ],
  },
  {
    title: '杨氏之子',
    author: '刘义庆',
    dynasty: '南北朝',
    prose: true,
    collections: [],
    paragraphs: ['梁国杨氏子九岁，甚聪惠。孔君平诣其父，父不在，乃呼儿出。为设果，果有杨梅。孔指以示儿曰：“此是君家果。”儿应声答曰：“未闻孔雀是夫子家禽。”'],
  },
  {
    title: '王戎不取道旁李',
    author: '刘义庆',
    dynasty: '南北朝',
    prose: true,
    collections: [],
    paragraphs: ['王戎七岁，尝与诸小儿游。看道边李树多子折枝，诸儿竞走取之，唯戎不动。人问之，答曰：“树在道边而多子，此必苦李。”取之，信然。'],
  },
  {
    title: '学弈',
    author: '孟子',
    dynasty: '先秦',
    prose: true,
    collections: [],
    paragraphs: ['弈秋，通国之善弈者也。使弈秋诲二人弈，其一人专心致志，惟弈秋之为听。一人虽听之，一心以为有鸿鹄将至，思援弓缴而射之。虽与之俱学，弗若之矣。为是其智弗若与？曰：非然也。'],
  },
  {
    title: '精卫填海',
    author: '佚名',
    dynasty: '先秦',
    prose: true,
    collections: [],
    paragraphs: ['又北二百里，曰发鸠之山，其上多柘木。有鸟焉，其状如乌，文首，白喙，赤足，名曰精卫，其鸣自詨。是炎帝之少女，名曰女娃。女娃游于东海，溺而不返，故为精卫，常衔西山之木石，以堙于东海。'],
  },
  {
    title: '爱莲说',
    author: '周敦颐',
    dynasty: '宋代',
    prose: true,
    collections: [],
    paragraphs: [
      '水陆草木之花，可爱者甚蕃。晋陶渊明独爱菊。自李唐来，世人甚爱牡丹。予独爱莲之出淤泥而不染，濯清涟而不妖，中通外直，不蔓不枝，香远益清，亭亭净植，可远观而不可亵玩焉。',
      '予谓菊，花之隐逸者也；牡丹，花之富贵者也；莲，花之君子者也。噫！菊之爱，陶后鲜有闻。莲之爱，同予者何人？牡丹之爱，宜乎众矣。',
    ],
  },
  {
    title: '记承天寺夜游',
    author: '苏轼',
    dynasty: '宋代',
    prose: true,
    collections: [],
    paragraphs: ['元丰六年十月十二日夜，解衣欲睡，月色入户，欣然起行。念无与为乐者，遂至承天寺寻张怀民。怀民亦未寝，相与步于中庭。庭下如积水空明，水中藻、荇交横，盖竹柏影也。何夜无月？何处无竹柏？但少闲人如吾两人者耳。'],
  },
];
