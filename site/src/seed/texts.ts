/*
 * Builds random Chinese text for demo members, works, comments and job posts by drawing from fixed
 * word pools. Each function takes the caller's Rng and draws from it once or several times,
 * joining the picks when there are several. The functions keep no memory between calls, so texts
 * can repeat; nicknames alone are kept unique, through a set that the caller owns and passes in.
 * The exported lists hold plain data for code that does its own choosing.
 */
import { Rng } from './rng';

// Word pools for the demo community. Everything a visitor reads is Chinese.

const NICK_HEADS = [
  '青山',
  '夜雨',
  '墨白',
  '南风',
  '北辰',
  '星河',
  '拾光',
  '浅草',
  '木子',
  '花间',
  '云端',
  '半夏',
  '橘猫',
  '鲸落',
  '白露',
  '长安',
  '江南',
  '听雪',
  '晚晴',
  '一叶',
  '山海',
  '初见',
  '流萤',
  '清欢',
  '阿狸',
  '小鹿',
  '大鱼',
  '画眉',
  '远山',
  '旧梦',
  '凉夏',
  '秋水',
  '暮色',
  '晨曦',
  '松烟',
  '竹影',
];
const NICK_TAILS = [
  '画师',
  '插画',
  '的画室',
  '绘',
  '同学',
  '酱',
  '君',
  '工作室',
  '小站',
  '手绘',
  '原画',
  '设计',
  '不画画',
  '在画画',
  '涂鸦',
  '的速写本',
  '老师',
  '兔',
  '子',
  '丶',
  '_art',
  '2024',
];

/**
 * Returns a name not yet in `taken` and adds it there, so one set must be shared by all calls
 * whose names have to differ. The pools give 36 × 22 = 792 combinations; the 50 tries bound the
 * search as these run out, so the numbered form can start before every combination is used.
 */
export function nickname(rng: Rng, taken: Set<string>): string {
  for (let tries = 0; tries < 50; tries++) {
    const name = rng.pick(NICK_HEADS) + rng.pick(NICK_TAILS);
    if (!taken.has(name)) {
      taken.add(name);
      return name;
    }
  }
  // Enough members exhaust the combinations: number the rest.
  let n = taken.size;
  // Numbering starts at the set's size: with 792 names taken, the first candidate is a head plus
  // 792, such as 青山792.
  let name = `${rng.pick(NICK_HEADS)}${n}`;
  // A numbered name can still collide, for instance with a head joined to the tail 2024. Each
  // retry raises the number and draws a new head, so the loop ends once it passes the numbers in
  // use.
  while (taken.has(name)) name = `${rng.pick(NICK_HEADS)}${++n}`;
  taken.add(name);
  return name;
}

export const OCCUPATIONS = [
  '插画师',
  '原画设计师',
  '概念设计师',
  '美术学生',
  '自由职业',
  'UI设计师',
  '游戏美术',
  '漫画作者',
  '动画师',
  '平面设计师',
];

const SIGNATURES = [
  '每天画一点，慢慢变好。',
  '接稿请私信，谢谢关注！',
  '喜欢画奇奇怪怪的东西。',
  '热爱生活，热爱画画。',
  '画画是最好的休息。',
  '愿你我都被温柔以待。',
  '努力成为想成为的人。',
  '猫奴一枚，偶尔画画。',
  '',
  '不定期更新作品。',
  '厚涂爱好者。',
  '板绘练习中，请多指教。',
];

export function signature(rng: Rng): string {
  return rng.pick(SIGNATURES);
}

/**
 * The name and job go in as given, so pass the member's own values to keep the profile consistent.
 * The background and the speciality are independent draws.
 */
export function about(rng: Rng, name: string, job: string): string {
  return (
    `大家好，我是${name}，一名${job}。${rng.pick(['从小就喜欢画画', '毕业于美术学院', '自学绘画五年', '半路出家学画'])}，` +
    `${rng.pick(['擅长人物和场景', '主要画风景', '偏爱赛博朋克题材', '喜欢国风和水墨', '最近在练习厚涂'])}。欢迎交流！`
  );
}

const TITLE_A = [
  '晨雾中的',
  '夏日',
  '雨后的',
  '午夜',
  '遥远的',
  '秋天的',
  '星空下的',
  '海边的',
  '森林里的',
  '城市的',
  '梦里的',
  '冬日',
];
const TITLE_B = [
  '灯塔',
  '少女',
  '小镇',
  '机甲',
  '猫咪',
  '列车',
  '花园',
  '巨龙',
  '旅人',
  '鲸鱼',
  '神社',
  '街角',
  '山谷',
  '书店',
];
const TITLE_C = ['', '', '', '（练习）', '设定稿', '系列之一', '·终稿', '草图', '临摹', '同人'];

/**
 * Joins three independent draws in reading order, for example 雨后的 + 灯塔 + 草图 gives 雨后的灯塔草图. Titles
 * are not checked for duplicates.
 */
export function workTitle(rng: Rng): string {
  return rng.pick(TITLE_A) + rng.pick(TITLE_B) + rng.pick(TITLE_C);
}

const WORK_TEXTS = [
  '这张画了差不多一周，主要在练习光影，欢迎大家提意见。',
  '用的是板绘，笔刷是自己调的。',
  '灵感来自上次旅行看到的风景。',
  '最近的练习，颜色还需要再调整。',
  '参考了很多照片，构图改了好几次。',
  '想表达一种安静的感觉。',
  '新的系列，后面还会继续更新。',
  '',
];

export function workText(rng: Rng): string {
  return rng.pick(WORK_TEXTS);
}

const COMMENTS = [
  '太好看了！',
  '色彩好舒服',
  '光影处理得真棒',
  '求教程！',
  '构图很有想法',
  '大佬带带我',
  '这个氛围感绝了',
  '已收藏，慢慢学习',
  '细节好丰富',
  '好喜欢这种画风',
  '请问用的什么笔刷？',
  '看了好久',
  '画得真用心',
  '期待后续作品',
  '背景也太美了吧',
  '哇，是我喜欢的题材',
];
const REPLIES = [
  '谢谢喜欢！',
  '哈哈谢谢',
  '用的是自制笔刷～',
  '后面会出教程的',
  '过奖了',
  '一起加油！',
  '谢谢支持！',
];

export function comment(rng: Rng): string {
  return rng.pick(COMMENTS);
}
/**
 * The reply is drawn without seeing the comment it answers, so the entries must suit any of them.
 */
export function reply(rng: Rng): string {
  return rng.pick(REPLIES);
}

const MESSAGES = [
  '你好，请问可以约稿吗？',
  '很喜欢你的作品！',
  '请问这张图可以转载吗？',
  '谢谢关注～',
  '你好，价格怎么算呢？',
  '好的，我考虑一下',
  '没问题，周末给你草图',
  '收到，谢谢！',
];
export function privateMessage(rng: Rng): string {
  return rng.pick(MESSAGES);
}

export const JOB_TYPES = [
  {
    type: 0,
    words: ['游戏角色立绘外包', '卡牌插画外包', '场景原画外包', '绘本插画外包', 'Q版头像外包'],
  },
  {
    type: 1,
    words: ['招聘全职原画师', '招聘UI设计师', '招聘2D动画师', '招聘插画实习生', '招聘美术主管'],
  },
  {
    type: 2,
    words: [
      '求稿：小说封面',
      '求稿：个人头像',
      '求稿：品牌吉祥物',
      '求稿：婚礼插画',
      '求稿：游戏图标',
    ],
  },
] as const;

export const STYLES = ['日系', '厚涂', '国风', '写实', 'Q版', '扁平', '欧美', '水彩'];

/**
 * Puts the title and terms on the first line and the requirements on a second, split by a newline
 * inside the text.
 */
export function jobContent(rng: Rng, title: string): string {
  return (
    `${title}，${rng.pick(['项目周期一个月左右', '长期合作', '急需，希望一周内完成', '可远程'])}。\n` +
    `要求：${rng.pick(['有相关作品', '两年以上经验', '能按时交稿', '风格统一'])}，${rng.pick(['请附上作品集', '有意者联系', '合作愉快的话后续还有单'])}。`
  );
}

export const CONTEST_NAMES = [
  '第一届Tivela插画大赛',
  '国风角色设计大赛',
  '赛博城市概念设计赛',
  '夏日主题插画征集',
  '萌宠绘画大赛',
  '绘本故事创作大赛',
  '游戏场景原画大赛',
  '新年贺图征集活动',
  '科幻机甲设计赛',
  '校园生活插画赛',
  '城市地标插画赛',
  '神话人物设计大赛',
];

/**
 * 优秀奖 appears twice, so a name does not identify a position in this list.
 */
export const AWARD_NAMES = ['金奖', '银奖', '铜奖', '优秀奖', '优秀奖', '人气奖'];

export const COURSE_TITLES = [
  '零基础板绘入门',
  '厚涂人物进阶',
  '场景概念设计',
  '日系插画上色',
  '国风人物绘制',
  'Q版角色设计',
  '游戏UI设计实战',
  '动画分镜基础',
  '水彩插画技法',
  '光影与色彩理论',
  '人体结构速写',
  '机甲设计入门',
];
export const TEACHERS = ['李老师', '王晓明', '陈一帆', '张墨', '刘星辰', '赵小雨', '周然', '吴青'];

export const NEWS = [
  {
    title: 'Tivela手机客户端上线啦',
    paragraphs: [
      '经过几个月的开发，Tivela手机客户端终于和大家见面了。',
      '在手机上也能随时浏览作品、关注作者、参加比赛。欢迎大家下载体验并提出宝贵意见！',
    ],
  },
  {
    title: '本月精选作品回顾',
    paragraphs: [
      '本月社区共发布了上千幅作品，编辑部从中挑选了一些优秀作品和大家分享。',
      '感谢每一位认真创作的画师！',
    ],
  },
  {
    title: '插画大赛报名开始',
    paragraphs: [
      '一年一度的插画大赛开始报名了，奖金丰厚，期待你的参与。',
      '详细规则请查看比赛页面。',
    ],
  },
  {
    title: '社区规范更新说明',
    paragraphs: ['为了营造良好的创作氛围，我们对社区规范进行了更新。', '请尊重原创，禁止盗图。'],
  },
];
