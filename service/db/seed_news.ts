/**
 * Seed news for the refresh page and the feeds: a few hundred items made from
 * templates (title, source, time, zero to three pictures, article text), the
 * same on every seed. Pictures are the thumbnails of pictures/thumbs.ts.
 */
import { seeded, type Rng } from '../captcha/random';
import { thumbPath, THUMB_MOTIFS, THUMB_VARIANTS, type ThumbMotif } from '../pictures/thumbs';
import { MINUTE_MS } from '../lib/time';
import type { Db } from './types';

/**
 * With gaps of 25 to 110 minutes between items, this many reach back roughly eleven days.
 */
export const NEWS_COUNT = 240;

/**
 * One city is drawn per item and used in its title and its text. Editing the list can change the
 * generated items, since the draws come from a fixed seed.
 */
const CITIES = [
  '杭州',
  '成都',
  '苏州',
  '西安',
  '武汉',
  '长沙',
  '青岛',
  '厦门',
  '南京',
  '重庆',
  '昆明',
  '合肥',
  '宁波',
  '郑州',
  '大连',
  '贵阳',
  '南宁',
  '福州',
  '天津',
  '济南',
];

/**
 * Titles and paragraphs may hold placeholders in braces, which fill() replaces. The motifs must
 * offer at least three different pictures together, because an item can need three and makeNews
 * draws until it finds an unused one; a category with a single motif relies on its variants for
 * that.
 */
interface Category {
  name: string;
  authors: string[];
  motifs: ThumbMotif[];
  titles: string[];
  paragraphs: string[];
}

/**
 * Each key is a placeholder name: {dish} in a template takes a random entry of the dish list. A
 * key that fill() handles in its switch, such as "n" or "city", would never be looked up here.
 */
const WORDS: Record<string, string[]> = {
  tech: ['无人驾驶公交', '智慧路灯', '低空物流', '自动驾驶出租车', '智能停车'],
  gadget: ['智能手表', '扫地机器人', '折叠屏手机', '无线耳机', '智能门锁'],
  food: ['蔬菜', '猪肉', '鸡蛋', '水果', '淡水鱼'],
  dish: ['番茄炒蛋', '红烧茄子', '土豆炖牛肉', '清蒸鲈鱼', '可乐鸡翅'],
  fruit: ['柑橘', '苹果', '葡萄', '猕猴桃', '石榴'],
  craft: ['剪纸', '皮影戏', '扎染', '竹编', '泥塑'],
};

/**
 * The number of entries matters to the category step in makeNews, which keeps neighbouring items
 * apart with eleven categories.
 */
const CATEGORIES: Category[] = [
  {
    name: '科技',
    authors: ['科技前沿', '数码新观察'],
    motifs: ['tech', 'city'],
    titles: [
      '{city}首条{tech}示范线开通,市民可免费体验',
      '国产{gadget}迎来新版本,续航提升{pct}%',
      '{city}建成{n}个5G基站,重点区域实现连续覆盖',
      'AI助手走进社区服务中心,办事等待时间缩短{pct}%',
      '{city}科技馆新展区开放,{n}件互动展品亮相',
    ],
    paragraphs: [
      '据介绍,项目采用了多项自主研发的技术,在安全性和稳定性上经过了长时间的测试。',
      '体验过的市民表示,操作比想象中简单,老年人在工作人员指导下也能很快上手。',
      '专家认为,新技术真正落地,关键在于和日常生活场景结合,让群众看得见、用得上。',
    ],
  },
  {
    name: '财经',
    authors: ['每日财经', '财经观察'],
    motifs: ['chart', 'city'],
    titles: [
      '{city}出台促消费新举措,发放{n}万元消费券',
      '{month}月居民消费价格温和上涨,{food}价格回落',
      '新能源汽车下乡活动启动,{n}款车型参与',
      '{city}夜间经济持续升温,特色街区客流同比增长{pct}%',
      '小微企业贷款利率再降,{city}已有{n}家企业受益',
    ],
    paragraphs: [
      '从统计数据看,消费市场总体保持平稳,服务消费和线上消费增长较快。',
      '商家普遍反映,活动期间客流明显增加,不少门店延长了营业时间。',
      '分析人士指出,稳定就业和收入预期,是持续释放消费潜力的基础。',
    ],
  },
  {
    name: '体育',
    authors: ['体育前线', '运动健康报道'],
    motifs: ['sports'],
    titles: [
      '{city}马拉松鸣枪开跑,{n}名跑者齐聚赛道',
      '全民健身月启动,{city}新增{n}处社区健身场地',
      '青少年足球联赛{city}站落幕,{n}支队伍参赛',
      '乒乓球公开赛:国乒小将连胜晋级八强',
      '{city}新建体育公园开放,环形跑道全长{n}公里',
    ],
    paragraphs: [
      '赛事组织方在沿途设置了补给站和医疗点,志愿者为参赛者提供服务。',
      '不少家长带着孩子来到现场,感受运动的快乐,场边加油声此起彼伏。',
      '据了解,场地全天免费开放,夜间照明也已同步完成改造。',
    ],
  },
  {
    name: '社会',
    authors: ['今日快讯', '城市晚报'],
    motifs: ['city', 'road'],
    titles: [
      '{city}地铁{n}号线开通运营,沿线居民出行更便利',
      '{city}老旧小区改造加速,今年计划完成{n}个',
      '暖心!{city}公交司机拾金不昧,{n}元现金物归原主',
      '{city}开展垃圾分类宣传周,{n}个社区参与',
      '{city}新增{n}个便民服务点,群众办事就近可办',
    ],
    paragraphs: [
      '社区工作人员表示,改造前广泛征求了居民意见,方案几经修改才最终确定。',
      '不少居民说,家门口的变化一天一个样,心里觉得踏实。',
      '相关负责人介绍,后续还将根据群众反馈,持续优化服务时间和办理流程。',
    ],
  },
  {
    name: '生活',
    authors: ['百姓生活', '生活小百科'],
    motifs: ['flowers', 'food'],
    titles: [
      '天气转凉,专家提醒:这{n}个保暖细节要注意',
      '{city}菜市场推出线上下单,最快{n}分钟送达',
      '周末去哪儿?{city}这{n}个公园花开正好',
      '{city}图书馆延长开放时间,夜读至晚上{hour}点',
      '收纳达人分享:{n}个小妙招让家里变整洁',
    ],
    paragraphs: [
      '小贴士看似简单,坚持下来却能让日常生活省心不少。',
      '有网友留言说,照着试了一周,家里果然清爽了许多。',
      '专业人士提醒,具体做法还要结合自家实际情况,不必生搬硬套。',
    ],
  },
  {
    name: '健康',
    authors: ['健康小贴士', '养生有道'],
    motifs: ['flowers', 'sports'],
    titles: [
      '每天走多少步合适?医生给出建议',
      '换季如何预防感冒?记住这{n}点',
      '{city}开展义诊进社区活动,{n}名专家现场服务',
      '久坐族注意!这{n}个动作缓解肩颈酸痛',
      '早餐怎么吃更健康?营养师推荐{n}种搭配',
    ],
    paragraphs: [
      '医生提醒,保持规律作息和均衡饮食,比任何"偏方"都更可靠。',
      '运动要循序渐进,量力而行,身体不适时应及时就医。',
      '营养师建议,每天的饮食尽量做到粗细搭配、荤素搭配,少油少盐。',
    ],
  },
  {
    name: '教育',
    authors: ['教育在线'],
    motifs: ['books'],
    titles: [
      '{city}新增{n}所中小学,提供学位{m}个',
      '课后服务全面覆盖,{city}学生放学后有了好去处',
      '{city}举办青少年科技创新大赛,{n}件作品获奖',
      '暑期阅读计划启动,{n}本推荐书目发布',
    ],
    paragraphs: [
      '学校负责人介绍,课程内容由老师和家长共同商定,兼顾兴趣和实践。',
      '参赛学生说,从想法到作品,最大的收获是学会了和同学合作。',
      '教育专家认为,阅读习惯的养成需要家庭和学校共同努力。',
    ],
  },
  {
    name: '旅游',
    authors: ['旅行者说', '周末去哪儿'],
    motifs: ['mountains', 'sea'],
    titles: [
      '{city}古镇景区升级开放,游客量创新高',
      '假期{city}接待游客{n}万人次,同比增长{pct}%',
      '{city}推出{n}条乡村旅游精品线路',
      '赏秋正当时,{city}红叶进入最佳观赏期',
    ],
    paragraphs: [
      '景区提醒游客错峰出行,提前在线预约,文明游览。',
      '沿线的农家乐和民宿生意红火,不少村民在家门口实现了增收。',
      '摄影爱好者早早架起相机,记录下山水间最美的时刻。',
    ],
  },
  {
    name: '美食',
    authors: ['美食记', '吃货日报'],
    motifs: ['food'],
    titles: [
      '{city}美食节开幕,{n}家老字号集中亮相',
      '家常菜做法:{dish}这样做更下饭',
      '{city}早餐地图出炉,这{n}家店排队最多',
      '时令水果上市,{fruit}价格比上月便宜{pct}%',
    ],
    paragraphs: [
      '老师傅说,做菜没有太多秘诀,火候和耐心最重要。',
      '不少食客一大早就来排队,就为了尝一口地道的老味道。',
      '挑选时令食材时,可以看颜色、闻气味,新鲜的食材味道更好。',
    ],
  },
  {
    name: '汽车',
    authors: ['车友圈'],
    motifs: ['road'],
    titles: [
      '{city}新增{n}座充电站,新能源车主充电更方便',
      '换季用车小贴士:这{n}项检查别忽视',
      '{city}车展开幕,{n}款新车首发亮相',
    ],
    paragraphs: [
      '车主们表示,充电桩多了,出远门也不再有"里程焦虑"。',
      '专业技师建议,轮胎气压、刹车和灯光是日常检查的重点。',
      '展会期间还设置了试驾区,观众可以现场体验新车性能。',
    ],
  },
  {
    name: '文化',
    authors: ['文化周刊'],
    motifs: ['books', 'mountains'],
    titles: [
      '{city}博物馆推出{n}件珍贵文物特展',
      '非遗进校园:{craft}走进{city}课堂',
      '{city}举办传统戏曲展演周,{n}场演出免费观看',
      '城市书房遍地开花,{city}已建成{n}家',
    ],
    paragraphs: [
      '讲解员介绍,展品背后的故事,往往比展品本身更打动人。',
      '孩子们在老师傅的带领下亲手体验,对传统文化有了更直观的认识。',
      '有市民说,下班后到书房坐一坐,成了生活里的一种享受。',
    ],
  },
];

/**
 * Split by position: makeNews takes the second paragraph of an article from the first two entries
 * and the closing one from the rest, so a new sentence has to go into the right half.
 */
const GENERAL = [
  '记者从{city}有关方面了解到,这项工作自今年年初启动以来进展顺利。',
  '据统计,截至目前已累计服务群众{n2}余人次,满意度达到{pct2}%。',
  '下一步,相关部门将继续听取群众意见,不断完善各项细节。',
  '业内人士认为,相关举措将在未来一段时间持续显效。',
];

/**
 * Each numeric or word placeholder makes its own draw, so two {n} in one text can differ. The city
 * is passed in and costs no draw, which keeps it the same throughout an article.
 */
function fill(text: string, rng: Rng, city: string): string {
  return text.replace(/\{(\w+)\}/g, (_m, key: string) => {
    switch (key) {
      case 'city':
        return city;
      case 'n':
        return String(rng.int(3, 60));
      case 'm':
        // Multiplying gives round hundreds, here 2000 to 9000; {n2} below works the same way and
        // gives 1200 to 48000.
        return String(rng.int(20, 90) * 100);
      case 'n2':
        return String(rng.int(12, 480) * 100);
      case 'pct':
        return String(rng.int(8, 45));
      case 'pct2':
        return String(rng.int(92, 99));
      case 'month':
        return String(rng.int(1, 12));
      case 'hour':
        return String(rng.int(21, 22));
      default:
        // A name without a word list comes out as the bare key, without its braces.
        return WORDS[key] ? rng.pick(WORDS[key]) : key;
    }
  });
}

/** Which of the three picture slots an item fills. */
function pictureSlots(rng: Rng): [boolean, boolean, boolean] {
  // One draw is compared with rising limits, so each share is the distance to the limit before:
  // 12% no picture, 38% the first slot only, 5% the second only, 3% the third only, 10% the first
  // two, and 32% all three.
  const r = rng.next();
  if (r < 0.12) return [false, false, false];
  if (r < 0.5) return [true, false, false];
  // A picture may stand alone in the second or third slot, so an empty first slot doesn't mean
  // that the item has no pictures.
  if (r < 0.55) return [false, true, false];
  if (r < 0.58) return [false, false, true];
  if (r < 0.68) return [true, true, false];
  return [true, true, true];
}

export interface SeedNewsItem {
  id: number;
  category: string;
  title: string;
  author: string;
  /**
   * Always three entries from makeNews, one per slot in order, with null for an empty slot;
   * seedNews writes them to pic1, pic2 and pic3.
   */
  pics: (string | null)[];
  publishedAt: number;
  body: string;
}

/** The seed news, newest first, the first one `now` minus a few minutes. */
export function makeNews(now: number, count = NEWS_COUNT): SeedNewsItem[] {
  // All choices come from this one generator in a fixed order. Adding, removing or moving a draw
  // changes everything generated after it. Only the times, and the dates printed in the texts,
  // depend on now.
  const rng = seeded(20260214);
  const out: SeedNewsItem[] = [];
  let t = now - 12 * MINUTE_MS;
  // The count takes no part in the draws, so a smaller count gives the beginning of the same list.
  for (let i = 0; i < count; i++) {
    // Steps through the categories by 7 with a shift of 0 to 3; item 2 lands on index 3 to 6. From
    // one item to the next the index moves by 4 to 10, never by a multiple of 11, so neighbours
    // don't share a category.
    const cat = CATEGORIES[(i * 7 + rng.int(0, 3)) % CATEGORIES.length];
    const city = rng.pick(CITIES);
    const title = fill(cat.titles[rng.int(0, cat.titles.length - 1)], rng, city);
    const slots = pictureSlots(rng);
    // Made anew for each item: pictures don't repeat within an item but may across items.
    const used = new Set<number>();
    const pics = slots.map((on) => {
      if (!on) return null;
      let n: number;
      // Each motif owns a block of THUMB_VARIANTS numbers, counted from 1: the motif at index 0
      // starts at 1, the next at THUMB_VARIANTS + 1. A number already used in this item is drawn
      // again.
      do n = THUMB_MOTIFS.indexOf(rng.pick(cat.motifs)) * THUMB_VARIANTS + rng.int(1, THUMB_VARIANTS);
      while (used.has(n));
      used.add(n);
      return thumbPath(n);
    });
    // The dateline shows the item's own publication day in local time, not the day of seeding.
    const date = new Date(t);
    // Each category paragraph is kept with a chance of 80%, in list order, so an article has three
    // to six paragraphs.
    const paragraphs = [
      `本报讯(${date.getMonth() + 1}月${date.getDate()}日)${title}。`,
      fill(rng.pick(GENERAL.slice(0, 2)), rng, city),
      ...cat.paragraphs.filter(() => rng.chance(0.8)).map((p) => fill(p, rng, city)),
      fill(rng.pick(GENERAL.slice(2)), rng, city),
    ];
    out.push({
      id: i + 1,
      category: cat.name,
      title,
      author: rng.pick(cat.authors),
      pics,
      publishedAt: t,
      body: paragraphs.join('\n'),
    });
    // Moved after the item is stored, so the first keeps the starting time and each later one is
    // at least 25 minutes older. Ids therefore grow with age.
    t -= rng.int(25, 110) * MINUTE_MS;
  }
  return out;
}

export function newsPagePath(id: number): string {
  return `/pages/news/${id}.html`;
}

/**
 * Inserts the ids 1 to NEWS_COUNT without clearing anything first. Every row gets sort 0, so that
 * column doesn't order the seeded items among themselves.
 */
export function seedNews(db: Db, now: number): void {
  const ins = db.prepare(
    `INSERT INTO news (id, title, author_name, url, pic1, pic2, pic3, published_at, sort, body, category)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  for (const n of makeNews(now)) {
    ins.run(
      n.id,
      n.title,
      n.author,
      newsPagePath(n.id),
      n.pics[0],
      n.pics[1],
      n.pics[2],
      n.publishedAt,
      n.body,
      n.category,
    );
  }
}
