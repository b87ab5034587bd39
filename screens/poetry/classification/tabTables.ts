/** The fixed tab tables of the tag and dynasty pages: the column is drawn without any request. */

export type TypeTab = { title: string; tagId: number };
export type DynastyTab = { title: string };

const TYPE_TITLES = [
  '诗经', '乐府', '楚辞', '送别', '劝学', '边塞', '儿童', '春天', '夏天', '秋天',
  '冬天', '悲愤', '悼亡', '咏怀', '爱国', '思乡', '咏物', '爱情', '田园', '民歌',
  '民谣', '山水', '怀古', '咏史', '散文', '闺怨', '抒情', '赞美', '咏柳', '读书',
  '秋思', '哲理', '离别', '梅花', '叙事', '写雪', '写景', '月亮', '长诗', '励志',
  '战争', '荷花', '题画', '感恩', '动物', '散曲', '感怀', '饮酒', '落花', '桃花',
  '写雨', '青春', '写山', '劝学', '论诗', '游仙', '节日', '春节', '元宵节', '寒食节',
  '清明节', '端午节', '七夕节', '中秋节', '重阳节', '托物言志', '古文观止', '宋词精选', '小学古诗', '初中古诗',
  '高中古诗', '小学文言文', '初中文言文', '高中文言文', '唐诗三百首', '古诗三百首', '宋词三百首', '古诗十九首',
] as const;

const FIRST_TAG_ID = 87;

/** The 78 tags in tab order, ids 87 to 164; "劝学" stands twice (91 and 140), each with its own id. */
export const typeTabs: readonly TypeTab[] = TYPE_TITLES.map((title, position) => ({ title, tagId: FIRST_TAG_ID + position }));

/** The 13 dynasties in tab order; the title is also the value sent to the service. */
export const dynastyTabs: readonly DynastyTab[] = [
  '先秦', '两汉', '魏晋', '南北朝', '隋代', '唐代', '五代', '宋代', '金朝', '元代', '明代', '清代', '近现代',
].map((title) => ({ title }));
