// Texts of the demo works: per author a topic with video and article titles and the
// paragraphs their articles are written from, plus comment phrases.

export interface AuthorTopic {
  /**
   * Not the position in topics: the list starts with author 3 at index 0 and runs to 12 at index
   * 9. The values have no gap or repeat, so a lookup by author finds at most one topic.
   */
  author: number;
  /**
   * Names must come from videoCategoryNames. The type is plain string, so the compiler accepts a
   * misspelt name.
   */
  videoCategories: string[];
  /**
   * Kept apart from videoCategories because the two name lists differ: author 7 has 萌宠 for videos
   * but 生活 for articles, since articleCategoryNames has no 萌宠.
   */
  articleCategories: string[];
  /**
   * Four titles per topic, so the ten topics give 40 video titles.
   */
  videos: string[];
  articles: string[];
  /**
   * One line for the whole topic, so its wording has to suit every title listed with it.
   */
  describe: string;
  /**
   * Shared by the topic's four articles, so it stays general and refers to none of the titles.
   */
  paragraph: string;
  highlight: string;
}

/**
 * 美食, 旅行, 科技 and 生活 also appear in articleCategoryNames; 萌宠, 运动 and 音乐 exist for videos alone.
 * Renaming an entry means changing the same text in topics and ownVideos.
 */
export const videoCategoryNames = ['美食', '旅行', '科技', '萌宠', '运动', '生活', '音乐'];
/**
 * 健康, 读书 and 摄影 exist for articles alone. The shared names stand in a different order than in
 * videoCategoryNames, so a position in one list does not carry over to the other.
 */
export const articleCategoryNames = ['旅行', '美食', '科技', '健康', '读书', '摄影', '生活'];

/**
 * Each entry's category names are matched by text to the two lists above; author 4 is the one
 * entry with two names per kind.
 */
export const topics: AuthorTopic[] = [
  {
    author: 3,
    videoCategories: ['旅行'],
    articleCategories: ['旅行'],
    videos: ['徒步武功山，云海日出太震撼了', '川西秘境：四姑娘山的清晨', '一个人的露营夜，听风看星星', '雨后的梯田像一幅水墨画'],
    articles: ['徒步新手入门：装备清单与路线选择', '一次难忘的高原之旅', '露营时如何保证安全', '秋天最适合去的五个山谷'],
    describe: '背上背包出发，记录路上的风景。',
    paragraph: '山里的天气变化很快，出发前一定要查好天气预报，带上防风外套和足够的饮用水。走得慢一点没关系，沿途的每一段风景都值得停下来看一看。',
    highlight: '安全永远是第一位的：结伴而行，量力而为。',
  },
  {
    author: 4,
    videoCategories: ['旅行', '生活'],
    articleCategories: ['旅行', '生活'],
    videos: ['老城区的胡同里藏着什么好吃的', '夜游外滩，灯光秀一次看个够', '骑车穿过整座城市需要多久', '周末逛遍城市里的小众书店'],
    articles: ['在城市里慢慢走：我的街区漫步地图', '老街改造背后的故事', '地铁沿线的周末好去处', '一座城市的早餐文化'],
    describe: '用脚步丈量城市，发现身边的小惊喜。',
    paragraph: '城市的魅力往往藏在不起眼的小巷里：一家开了三十年的面馆，一面爬满藤蔓的老墙，一位每天清晨遛鸟的老人。放慢脚步，你会发现熟悉的街道也有新的故事。',
    highlight: '最好的路线，是没有计划的那一条。',
  },
  {
    author: 5,
    videoCategories: ['美食'],
    articleCategories: ['美食'],
    videos: ['三分钟学会正宗红烧肉', '街边小吃大测评：哪家煎饼最好吃', '在家做一碗浓郁的番茄牛腩面', '春笋的五种神仙吃法'],
    articles: ['家常菜的火候秘诀', '一碗面里的地方味道', '如何挑选新鲜的海鲜', '烘焙新手最容易犯的五个错误'],
    describe: '好吃的家常味道，跟着做就能学会。',
    paragraph: '做菜最重要的是食材新鲜和火候得当。大火快炒锁住鲜味，小火慢炖让味道充分融合，调味时少量多次，边尝边调，才能做出自己喜欢的味道。',
    highlight: '记住：盐要最后放，糖色要小火慢慢炒。',
  },
  {
    author: 6,
    videoCategories: ['科技'],
    articleCategories: ['科技'],
    videos: ['新款折叠屏手机上手体验', '十分钟看懂人工智能大模型', '桌面改造：打造高效工作台', '家用路由器怎么选不踩坑'],
    articles: ['智能家居值得入手吗', '手机续航变差的原因与对策', '程序员的效率工具清单', '如何保护个人隐私数据'],
    describe: '用最通俗的话讲清楚新科技。',
    paragraph: '选购数码产品时，不必一味追求最新最贵的型号。先想清楚自己的使用场景，再对比续航、性能和售后服务，往往能用更少的钱买到更合适的设备。',
    highlight: '适合自己的，才是最好的配置。',
  },
  {
    author: 7,
    videoCategories: ['萌宠'],
    articleCategories: ['生活'],
    videos: ['橘猫第一次见到雪的反应', '柯基的快乐一天', '教狗狗握手只需要三步', '小仓鼠搬家记'],
    articles: ['第一次养猫需要准备什么', '狗狗挑食怎么办', '宠物夏季防暑指南', '领养代替购买：我和小黑的故事'],
    describe: '家里的毛孩子，每天都有新花样。',
    paragraph: '养宠物是一份长期的责任。定期驱虫和体检、合理的饮食、每天的陪伴和运动，都是让它们健康快乐的关键。它们给我们的快乐，远比我们付出的多。',
    highlight: '请用耐心和爱，陪它们走过一生。',
  },
  {
    author: 8,
    videoCategories: ['运动'],
    articleCategories: ['健康'],
    videos: ['每天十五分钟的燃脂训练', '跑步膝盖疼？先做好这几个动作', '新手也能坚持的居家拉伸', '晨跑五公里的真实感受'],
    articles: ['健身一年，我学到的十件事', '饮食控制不等于节食', '如何科学地安排休息日', '办公室久坐人群的自救指南'],
    describe: '一起动起来，做更好的自己。',
    paragraph: '运动贵在坚持，而不是一时的强度。每周三到四次、每次三十分钟左右的训练，配合充足的睡眠和均衡的饮食，身体会慢慢给你回报。',
    highlight: '热身和拉伸，一个都不能少。',
  },
  {
    author: 9,
    videoCategories: ['生活'],
    articleCategories: ['读书'],
    videos: ['一周读完一本书的小方法', '我的书架漫游：今年读过的好书', '在咖啡馆读诗的下午', '读书笔记怎么做更有用'],
    articles: ['重读经典：为什么我们还需要名著', '碎片时间里的阅读习惯', '给孩子挑选绘本的几点建议', '一本好书改变了我的生活方式'],
    describe: '愿你在书里找到另一个世界。',
    paragraph: '阅读不必追求数量。每天睡前读二十页，遇到喜欢的句子就抄下来，一年下来也能读完二三十本书。重要的是，让阅读成为生活里自然而然的一部分。',
    highlight: '读书的意义，在于让我们看见更辽阔的世界。',
  },
  {
    author: 10,
    videoCategories: ['旅行'],
    articleCategories: ['摄影'],
    videos: ['用手机拍出电影感的三个技巧', '黄昏时分的城市剪影', '延时摄影：一朵花的绽放', '街头人像抓拍实录'],
    articles: ['摄影构图的基本法则', '夜景拍摄参数怎么调', '胶片相机入门指南', '如何用光线讲好一个故事'],
    describe: '光影之间，记录生活的温度。',
    paragraph: '好照片的关键不在器材，而在观察。清晨和傍晚的光线最柔和，三分法构图简单又好用，多拍、多看、多总结，很快就能找到属于自己的风格。',
    highlight: '先学会看光，再学会按快门。',
  },
  {
    author: 11,
    videoCategories: ['生活'],
    articleCategories: ['生活'],
    videos: ['手工皮具钱包制作全过程', '用旧牛仔裤改一个帆布包', '十分钟学会编织杯垫', '木作入门：做一个小书架'],
    articles: ['手工带给我的平静时光', '从零开始学刺绣', '旧物改造的十个灵感', '开一家手工小店的经验分享'],
    describe: '一针一线，慢慢做出喜欢的东西。',
    paragraph: '手工最迷人的地方，是把一块普通的材料变成独一无二的物件。刚开始不必买很贵的工具，从简单的小件做起，失败几次也没关系，过程本身就是乐趣。',
    highlight: '慢下来，享受亲手创造的快乐。',
  },
  {
    author: 12,
    videoCategories: ['音乐'],
    articleCategories: ['生活'],
    videos: ['吉他弹唱《晴天》完整版', '用口琴吹一首童年的歌', '钢琴即兴：雨夜的旋律', '街头音乐人的一天'],
    articles: ['古典音乐入门该听什么', '学乐器什么时候开始都不晚', '一首老歌里的时代记忆', '独立音乐人的生存现状'],
    describe: '用音乐记录每一种心情。',
    paragraph: '学乐器最难的是开始，最重要的是坚持。每天练习二十分钟，比周末突击三小时更有效。选一首自己真正喜欢的曲子作为目标，练起来会更有动力。',
    highlight: '音乐不分早晚，热爱就是最好的老师。',
  },
];

/** The main demo viewer's own works: online ones and one in review and one refused per kind. */
export const ownVideos: { title: string; status: 'online' | 'review' | 'rejected'; categories: string[] }[] = [
  { title: '我的第一支美食短片', status: 'online', categories: ['美食'] },
  { title: '周末去公园野餐啦', status: 'online', categories: ['生活'] },
  { title: '阳台上的小花园', status: 'online', categories: ['生活'] },
  { title: '春日踏青记录', status: 'review', categories: ['旅行'] },
  { title: '随手拍的晚霞', status: 'rejected', categories: ['生活'] },
];
/**
 * The written-out status union keeps the literals from widening to string and makes a misspelt
 * status a compile error.
 */
export const ownArticles: { title: string; status: 'online' | 'review' | 'rejected'; categories: string[] }[] = [
  { title: '我的阳台种菜日记', status: 'online', categories: ['生活'] },
  { title: '一个人的周末怎么过', status: 'online', categories: ['生活'] },
  { title: '春天的第一次骑行', status: 'review', categories: ['旅行'] },
  { title: '家乡的味道', status: 'rejected', categories: ['美食'] },
];
export const ownDescribe = '生活里的小确幸，随手记录下来。';
/**
 * A single text for all the viewer's own articles, so it talks of everyday life in general rather
 * than of any one title.
 */
export const ownParagraph =
  '忙碌的工作日之外，我喜欢给自己留一点慢下来的时间：整理阳台上的花草，做一顿简单的饭，或者骑车去附近的公园转一转。这些小事让平凡的日子多了几分期待。';
export const ownHighlight = '生活不在别处，就在当下。';
/**
 * Speaks only of cover and content, so the same text fits the refused video and the refused
 * article.
 */
export const rejectReason = '封面与内容不符，请修改后重新提交';

/**
 * Some phrases praise pictures and others the writing, so not each one suits both kinds of work.
 * All are far shorter than commentMax in comments.ts.
 */
export const commentTexts = [
  '太棒了，已经收藏了！',
  '学到了，谢谢分享',
  '画面好美，看了好几遍',
  '请问这是在哪里拍的？',
  '支持一下，期待下一期',
  '写得真好，很有共鸣',
  '第一次看到这么详细的介绍',
  '已经转发给朋友了',
  '这个方法我试过，确实有用',
  '博主好用心，点赞',
  '看完心情都变好了',
  '有没有更详细的教程？',
];
export const replyTexts = ['同感！', '我也想知道', '哈哈确实是这样', '下次一起去', '已经试过了，效果不错', '在评论区等你'];
/**
 * These thank the viewer and promise more, so they make sense only when the writer is the work's
 * author, the case where the comment lists return a nonzero auth_id.
 */
export const authorReplyTexts = ['谢谢支持，会继续更新的', '感谢喜欢，下期更精彩'];
/**
 * Worded as answers to another reply, which in the comments table means a row with to_reply_id
 * set.
 */
export const floorReplyTexts = ['说得对', '我也是这么觉得的', '可以私信我详细说说吗'];

/**
 * Days are offsets, not dates, so the periods move with the day they are counted from. The first
 * spans 12 + 20 = 32 days; the last has -5 ahead, so it ended five days ago, after 60 - 5 = 55
 * days. Its hue of 0 is a real value that a truthiness test would take for missing.
 */
export const activitySeeds = [
  {
    name: '春日美食随手拍',
    content: '分享你身边的春日美食，视频或图文均可，优质作品有机会获得金币奖励。',
    startDaysAgo: 12,
    endDaysAhead: 20,
    hue: 20,
  },
  {
    name: '城市漫游记',
    content: '用镜头或文字记录你眼中的城市角落，讲述街头巷尾的故事。',
    startDaysAgo: 30,
    endDaysAhead: 45,
    hue: 200,
  },
  {
    name: '家乡年味征文',
    content: '写下你记忆中的家乡年味，字数不限，真情实感即可。',
    startDaysAgo: 60,
    endDaysAhead: -5,
    hue: 0,
  },
];

/**
 * The const assertion keeps kind and type as literal types and makes the list readonly to the
 * compiler, though not frozen at run time. The two fields vary independently: the first article
 * entry has type video.
 */
export const advertSeeds = [
  { kind: 'video', title: '春季新品发布会，限时优惠进行中', name: '星河数码', type: 'video', hue: 260 },
  { kind: 'video', title: '周末去哪儿？精选周边游线路五折起', name: '云游旅行', type: '', hue: 170 },
  { kind: 'article', title: '在线课程免费试听，开启你的学习计划', name: '知行课堂', type: 'video', hue: 45 },
  { kind: 'article', title: '家居焕新季，满减活动火热开启', name: '暖居生活馆', type: 'image', hue: 320 },
] as const;
