/** The demo catalogue: branches, categories, which branch may study what, and the courses. */

export const schoolSeeds = [
  { id: 1, name: '城东校区' },
  { id: 2, name: '城西校区' },
] as const;

/** The daily study allowance of a second-level category unless it names its own, in seconds. */
export const defaultDailyAllowance = 2 * 3600;

export interface CategorySeed {
  id: number;
  name: string;
  children: { id: number; name: string; dailyAllowance?: number }[];
}

export const categorySeeds: readonly CategorySeed[] = [
  {
    id: 1,
    name: '安全生产',
    children: [
      { id: 11, name: '安全生产管理人员' },
      { id: 12, name: '危险化学品安全作业' },
      { id: 13, name: '金属非金属矿山安全作业' },
    ],
  },
  {
    id: 2,
    name: '电工作业',
    children: [
      { id: 21, name: '低压电工作业' },
      { id: 22, name: '高压电工作业', dailyAllowance: 3600 },
      { id: 23, name: '防爆电气作业' },
    ],
  },
  {
    id: 3,
    name: '焊接与热切割作业',
    children: [
      { id: 31, name: '熔化焊接与热切割作业' },
      { id: 32, name: '压力焊作业' },
      { id: 33, name: '钎焊作业' },
    ],
  },
  {
    id: 4,
    name: '高处作业',
    children: [
      { id: 41, name: '登高架设作业' },
      { id: 42, name: '高处安装、维护、拆除作业' },
    ],
  },
  {
    id: 5,
    name: '消防安全',
    children: [
      { id: 51, name: '建（构）筑物消防员' },
      { id: 52, name: '消防设施操作员' },
    ],
  },
];

/** Second-level categories each branch may study. */
export const schoolCategorySeeds: Record<number, readonly number[]> = {
  1: [11, 12, 13, 21, 22, 31, 32, 41, 42, 51, 52],
  2: [11, 21, 31, 32, 51],
};

export interface CourseSeed {
  id: number;
  title: string;
  cate: number;
  second: number;
  /** Featured on the home screen, in this order. */
  top: boolean;
  playCounts: number;
  intro: string;
  points: readonly string[];
}

export const courseSeeds: readonly CourseSeed[] = [
  {
    id: 1,
    title: '低压电工作业安全技术',
    cate: 2,
    second: 21,
    top: true,
    playCounts: 1286,
    intro: '系统讲解低压配电系统的组成、电气安全基本知识与触电急救方法，帮助学员取得低压电工作业操作证。',
    points: ['低压电器的选用与安装', '接地与接零保护', '触电事故的预防与急救'],
  },
  {
    id: 2,
    title: '高压电工作业实操',
    cate: 2,
    second: 22,
    top: true,
    playCounts: 864,
    intro: '围绕高压开关设备的倒闸操作、继电保护与高压试验，结合现场案例讲解高压电工的安全职责。',
    points: ['倒闸操作票的填写', '高压验电与挂接地线', '变配电所巡视检查'],
  },
  {
    id: 3,
    title: '防爆电气设备基础',
    cate: 2,
    second: 23,
    top: true,
    playCounts: 412,
    intro: '介绍爆炸性环境的区域划分、防爆电气设备的类型与标志，以及安装、检修中的注意事项。',
    points: ['爆炸危险区域划分', '防爆型式与标志识读', '防爆设备的检修与维护'],
  },
  {
    id: 4,
    title: '熔化焊接与热切割安全',
    cate: 3,
    second: 31,
    top: true,
    playCounts: 975,
    intro: '讲解焊接与热切割作业中的火灾、爆炸、触电和烟尘危害，以及个人防护用品的正确使用。',
    points: ['焊接设备的安全检查', '动火作业审批与监护', '焊接烟尘与弧光防护'],
  },
  {
    id: 5,
    title: '压力焊工艺与防护',
    cate: 3,
    second: 32,
    top: true,
    playCounts: 533,
    intro: '介绍电阻焊、摩擦焊等压力焊方法的原理与工艺参数，以及设备操作中的机械伤害防护。',
    points: ['电阻焊的工艺参数', '压力焊设备的安全装置', '常见缺陷及预防'],
  },
  {
    id: 6,
    title: '钎焊作业安全要点',
    cate: 3,
    second: 33,
    top: true,
    playCounts: 348,
    intro: '介绍火焰钎焊、感应钎焊等方法，重点讲解钎剂、气瓶的安全使用与通风要求。',
    points: ['钎料与钎剂的选择', '气瓶的搬运与存放', '作业场所通风'],
  },
  {
    id: 7,
    title: '登高架设作业规范',
    cate: 4,
    second: 41,
    top: true,
    playCounts: 701,
    intro: '讲解脚手架的搭设与拆除、安全带与安全网的使用，以及高处坠落事故的预防措施。',
    points: ['脚手架搭设的技术要求', '安全带的正确系挂', '高处坠落事故案例'],
  },
  {
    id: 8,
    title: '消防设施操作入门',
    cate: 5,
    second: 52,
    top: true,
    playCounts: 1102,
    intro: '介绍火灾自动报警系统、自动灭火系统的组成与操作，以及消防控制室的值班要求。',
    points: ['火灾报警控制器的操作', '消防水泵的启停', '消防控制室值班制度'],
  },
  {
    id: 9,
    title: '安全生产管理人员必修',
    cate: 1,
    second: 11,
    top: false,
    playCounts: 1530,
    intro: '面向企业安全管理人员，讲解安全生产法律法规、安全生产责任制与隐患排查治理。',
    points: ['安全生产法要点', '安全生产责任制', '隐患排查治理体系'],
  },
  {
    id: 10,
    title: '危险化学品储运安全',
    cate: 1,
    second: 12,
    top: false,
    playCounts: 622,
    intro: '讲解危险化学品的分类与标识、储存与运输要求以及泄漏事故的应急处置。',
    points: ['危险化学品的分类', '储存场所的安全要求', '泄漏应急处置'],
  },
  {
    id: 11,
    title: '矿山安全生产基础',
    cate: 1,
    second: 13,
    top: false,
    playCounts: 289,
    intro: '介绍金属非金属矿山的开采方式、通风与防尘、提升运输中的安全技术。',
    points: ['矿井通风与防尘', '提升运输安全', '顶板管理'],
  },
  {
    id: 12,
    title: '高处安装维护拆除作业',
    cate: 4,
    second: 42,
    top: false,
    playCounts: 457,
    intro: '讲解高处安装、维护、拆除作业的作业流程、吊篮与升降平台的安全使用。',
    points: ['吊篮的安全使用', '升降平台作业要求', '作业区域的警戒'],
  },
  {
    id: 13,
    title: '建筑消防员实务',
    cate: 5,
    second: 51,
    top: false,
    playCounts: 816,
    intro: '介绍建筑防火、灭火器与消火栓的使用、人员疏散组织等消防员必备知识。',
    points: ['灭火器的选择与使用', '室内消火栓操作', '火场疏散与逃生'],
  },
  {
    id: 14,
    title: '安全用电常识',
    cate: 2,
    second: 21,
    top: false,
    playCounts: 2043,
    intro: '面向全体员工的安全用电普及课程：家庭与办公场所用电安全、电气火灾的预防。',
    points: ['插座与线缆的安全使用', '电气火灾的预防', '漏电保护器的作用'],
  },
];

/** Lesson topics, taken in order; a course has 3 to 5 lessons. */
export const lessonTopics = ['课程导学', '法律法规与标准', '危险源辨识', '安全操作规程', '事故案例分析'] as const;

/** The demo lesson videos with their lengths in seconds and their face-check seconds. */
export const lessonVideos = [
  { name: 'lesson-a', seconds: 30, renlian: '10,20' },
  { name: 'lesson-b', seconds: 36, renlian: '12,30' },
  { name: 'lesson-c', seconds: 24, renlian: '' },
] as const;
