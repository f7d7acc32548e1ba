/** The demo papers and their questions: vocational-safety knowledge written for this project. */

/** 1 single choice, 2 multiple choice, 3 true/false (options "正确", "错误"). */
export interface QuestionSeed {
  kind: 1 | 2 | 3;
  title: string;
  options: readonly string[];
  /** Right positions, 1-based, ascending. */
  correct: string;
  explain: string;
}

const trueFalse = ['正确', '错误'];

export const electricQuestions: readonly QuestionSeed[] = [
  {
    kind: 1,
    title: '我国规定的安全电压额定值等级中，一般环境下允许持续接触的安全电压上限为（ ）。',
    options: ['12V', '24V', '36V', '42V'],
    correct: '3',
    explain: '一般环境下安全电压上限为 36V；潮湿、狭窄的金属容器等场所应采用 12V 或更低电压。',
  },
  {
    kind: 1,
    title: '发现有人低压触电时，首先应当（ ）。',
    options: ['立即用手把触电者拉开', '迅速切断电源或用绝缘物使其脱离电源', '马上进行心肺复苏', '拨打电话后原地等待'],
    correct: '2',
    explain: '先使触电者脱离电源，施救者不得直接接触触电者身体，脱离电源后再视情况进行急救。',
  },
  {
    kind: 2,
    title: '下列属于电气安全<strong>基本</strong>绝缘安全用具的有（ ）。',
    options: ['绝缘棒', '绝缘夹钳', '验电器', '绝缘垫', '绝缘靴'],
    correct: '123',
    explain: '绝缘棒、绝缘夹钳、验电器可直接接触带电体，属于基本安全用具；绝缘垫、绝缘靴属于辅助安全用具。',
  },
  {
    kind: 3,
    title: '在停电检修的线路上，只要断开了开关就可以直接开始工作，不必验电和挂接地线。',
    options: trueFalse,
    correct: '2',
    explain: '停电检修必须执行停电、验电、装设接地线、悬挂标示牌和装设遮栏的安全技术措施。',
  },
  {
    kind: 1,
    title: '漏电保护器用于防止人身触电时，其额定漏电动作电流一般不大于（ ）。',
    options: ['10mA', '30mA', '50mA', '100mA'],
    correct: '2',
    explain: '用于人身触电防护的漏电保护器，额定漏电动作电流不大于 30mA，动作时间不大于 0.1s。',
  },
  {
    kind: 2,
    title: '电气火灾发生后，可以使用的灭火器材有（ ）。',
    options: ['二氧化碳灭火器', '干粉灭火器', '泡沫灭火器', '水'],
    correct: '12',
    explain: '带电灭火应使用二氧化碳、干粉等不导电的灭火剂；泡沫和水导电，不能用于带电设备。',
  },
  {
    kind: 3,
    title: '保护接地适用于中性点不接地的低压电网。',
    options: trueFalse,
    correct: '1',
    explain: '在中性点不接地的 IT 系统中，采用保护接地可将设备外壳的对地电压限制在安全范围内。',
  },
  {
    kind: 1,
    title: '低压电工作业是指对（ ）以下的电气设备进行安装、调试、运行操作、维护、检修、改造施工和试验的作业。',
    options: ['220V', '380V', '1000V', '10kV'],
    correct: '3',
    explain: '低压电工作业的对象是 1000V 以下的电气设备。',
  },
  {
    kind: 2,
    title: '下列做法中，符合手持电动工具安全使用要求的有（ ）。',
    options: ['使用前检查外壳、手柄有无破损', '在潮湿场所优先选用Ⅲ类工具', '随意接长电源线', '使用时戴绝缘手套'],
    correct: '124',
    explain: '手持电动工具使用前应检查完好，潮湿场所宜用Ⅲ类工具，电源线不得任意接长或拆换。',
  },
  {
    kind: 3,
    title: '熔断器的额定电流可以任意选大，选得越大越安全。',
    options: trueFalse,
    correct: '2',
    explain: '熔体额定电流过大将失去短路和过载保护作用，应按负载电流合理选择。',
  },
];

export const fireQuestions: readonly QuestionSeed[] = [
  {
    kind: 1,
    title: '使用手提式干粉灭火器时，喷射应对准火焰的（ ）。',
    options: ['上部', '中部', '根部', '任意部位'],
    correct: '3',
    explain: '灭火时应对准火焰根部喷射，由近及远、左右扫射，才能有效覆盖燃烧物。',
  },
  {
    kind: 2,
    title: '燃烧必须同时具备的条件有（ ）。',
    options: ['可燃物', '助燃物', '引火源', '风', '光照'],
    correct: '123',
    explain: '可燃物、助燃物（氧化剂）和引火源是燃烧的三个必要条件，缺一不可。',
  },
  {
    kind: 3,
    title: '发生火灾时，可以乘坐普通电梯快速逃生。',
    options: trueFalse,
    correct: '2',
    explain: '火灾时普通电梯可能断电停运，井道还会形成烟囱效应，应走疏散楼梯逃生。',
  },
  {
    kind: 1,
    title: '火灾报警电话是（ ）。',
    options: ['110', '119', '120', '122'],
    correct: '2',
    explain: '119 是火警电话；报警时应讲清起火地点、燃烧物质、火势大小和报警人姓名电话。',
  },
  {
    kind: 2,
    title: '下列关于消防通道的做法，正确的有（ ）。',
    options: ['保持疏散通道畅通', '在安全出口处堆放杂物', '常闭式防火门保持关闭', '锁闭安全出口'],
    correct: '13',
    explain: '疏散通道、安全出口严禁占用、堵塞和锁闭，常闭式防火门应保持常闭状态。',
  },
  {
    kind: 3,
    title: '室内消火栓使用时应先连接水带和水枪，再打开阀门。',
    options: trueFalse,
    correct: '1',
    explain: '先接好水带、水枪并将水带展开，再开启阀门，可避免水带打结或甩动伤人。',
  },
];

export const heightQuestions: readonly QuestionSeed[] = [
  {
    kind: 1,
    title: '按照国家标准，在坠落高度基准面（ ）及以上有可能坠落的高处进行的作业称为高处作业。',
    options: ['1m', '2m', '3m', '5m'],
    correct: '2',
    explain: '坠落高度基准面 2m 及以上有可能坠落的高处进行的作业称为高处作业。',
  },
  {
    kind: 3,
    title: '安全带应高挂低用，挂在牢固可靠的构件上。',
    options: trueFalse,
    correct: '1',
    explain: '高挂低用可减小坠落距离和冲击力，挂点必须牢固可靠。',
  },
  {
    kind: 2,
    title: '遇有下列哪些天气时，应停止露天高处作业（ ）。',
    options: ['六级及以上大风', '暴雨', '浓雾', '晴朗无风'],
    correct: '123',
    explain: '六级及以上大风、暴雨、雷电、浓雾等恶劣天气应停止露天高处作业。',
  },
  {
    kind: 1,
    title: '高处作业时，工具和材料应当（ ）。',
    options: ['随手放在脚手架边缘', '装入工具袋，上下传递', '从高处直接抛下', '放在安全网上'],
    correct: '2',
    explain: '工具应放入工具袋，材料用绳索传递，严禁上下抛掷，防止物体打击。',
  },
  {
    kind: 3,
    title: '患有高血压、心脏病的人员经本人同意后可以从事高处作业。',
    options: trueFalse,
    correct: '2',
    explain: '患有高血压、心脏病、癫痫等禁忌症的人员不得从事高处作业。',
  },
];

/** The practice paper's own questions: a practice paper never repeats a formal one's. */
export const electricPracticeQuestions: readonly QuestionSeed[] = [
  {
    kind: 1,
    title: '在特别潮湿的场所或金属容器内工作时，行灯电压不得超过（ ）。',
    options: ['36V', '24V', '12V', '220V'],
    correct: '3',
    explain: '特别潮湿的场所和金属容器内，行灯电压不得超过 12V。',
  },
  {
    kind: 1,
    title: '电气设备的金属外壳接地，主要是为了（ ）。',
    options: ['节约用电', '防止间接接触触电', '提高功率因数', '便于识别设备'],
    correct: '2',
    explain: '绝缘损坏时，外壳接地把外壳的对地电压限制在安全范围内，防止间接接触触电。',
  },
  {
    kind: 2,
    title: '下列属于保证电气作业安全的组织措施的有（ ）。',
    options: ['工作票制度', '工作许可制度', '工作监护制度', '装设接地线'],
    correct: '123',
    explain: '工作票、工作许可、工作监护和工作间断、转移、终结制度是组织措施；装设接地线是技术措施。',
  },
  {
    kind: 3,
    title: '用万用表测量电阻时，可以在被测电路带电的情况下进行。',
    options: trueFalse,
    correct: '2',
    explain: '测量电阻前必须断开被测电路的电源，否则会损坏仪表，也会危及测量者。',
  },
  {
    kind: 1,
    title: '更换熔断器的熔体时，正确的做法是（ ）。',
    options: ['带负荷直接更换', '先切断电源，再换上同规格的熔体', '用铜丝临时代替', '换上更大规格的熔体'],
    correct: '2',
    explain: '更换熔体前应先切断电源，并选用同规格的熔体，严禁用铜丝、铁丝代替。',
  },
];

/** The closed formal fire paper's questions, apart from the fire practice paper's. */
export const fireFormalQuestions: readonly QuestionSeed[] = [
  {
    kind: 1,
    title: '发现火灾后，应当拨打的火警电话是（ ）。',
    options: ['110', '119', '120', '122'],
    correct: '2',
    explain: '火警电话是 119，报警时应讲清起火地点、燃烧物和火势。',
  },
  {
    kind: 2,
    title: '室内消火栓箱内通常配有（ ）。',
    options: ['消火栓', '水带', '水枪', '灭火毯'],
    correct: '123',
    explain: '室内消火栓箱内配有消火栓、水带和水枪，部分还设有启泵按钮。',
  },
  {
    kind: 3,
    title: '高层建筑发生火灾时，可以乘坐普通电梯逃生。',
    options: trueFalse,
    correct: '2',
    explain: '火灾中普通电梯可能断电停运，井道还会窜入烟气，应从疏散楼梯撤离。',
  },
  {
    kind: 1,
    title: '二氧化碳灭火器不能用于扑救（ ）引起的火灾。',
    options: ['图书档案', '精密仪器', '金属钾、钠', '600V以下的带电设备'],
    correct: '3',
    explain: '钾、钠等活泼金属会与二氧化碳反应，应使用专用灭火剂或干砂扑救。',
  },
  {
    kind: 3,
    title: '疏散通道和安全出口应当保持畅通，不得堆放物品或上锁。',
    options: trueFalse,
    correct: '1',
    explain: '疏散通道和安全出口是火灾时人员逃生的生命通道，必须时刻保持畅通。',
  },
  {
    kind: 1,
    title: '火场逃生需要穿过浓烟时，正确的做法是（ ）。',
    options: ['直立快速奔跑', '用湿毛巾捂住口鼻，低姿前行', '大声呼喊寻求帮助', '乘坐电梯离开'],
    correct: '2',
    explain: '烟气受热上升聚在上部，应用湿毛巾捂住口鼻，弯腰低姿沿墙撤离。',
  },
];

export interface PaperSeed {
  id: number;
  type: 1 | 2;
  title: string;
  category: number;
  passScore: number;
  /** Days from the seeding day; null: no limit. */
  startsInDays: number | null;
  endsInDays: number | null;
  minutes: number;
  maxAttempts: number;
  /** Marks for each right answer. */
  questionScore: number;
  rules: string[];
  questions: readonly QuestionSeed[];
}

const formalRules = [
  '本试卷为正式考试，成绩计入学员档案。',
  '每道题提交后进入下一题，可返回上一题修改答案。',
  '考试时间到后系统自动交卷，未作答的题目不得分。',
];
const mockRules = [
  '本试卷为模拟考试，不计入正式成绩，可反复练习。',
  '答错的题目会显示正确答案和解析，阅读后点击“继续”进入下一题。',
];

export const paperSeeds: readonly PaperSeed[] = [
  {
    id: 1,
    type: 1,
    title: '低压电工作业理论考试',
    category: 21,
    passScore: 60,
    startsInDays: -30,
    endsInDays: 365,
    minutes: 30,
    maxAttempts: 3,
    questionScore: 10,
    rules: formalRules,
    questions: electricQuestions,
  },
  {
    id: 2,
    type: 2,
    title: '低压电工作业模拟考试',
    category: 21,
    passScore: 60,
    startsInDays: null,
    endsInDays: null,
    minutes: 15,
    maxAttempts: 0,
    questionScore: 20,
    rules: mockRules,
    questions: electricPracticeQuestions,
  },
  {
    id: 3,
    type: 2,
    title: '消防安全知识模拟练习',
    category: 52,
    passScore: 60,
    startsInDays: null,
    endsInDays: null,
    minutes: 0,
    maxAttempts: 0,
    questionScore: 10,
    rules: [...mockRules, '本练习不限时。'],
    questions: fireQuestions,
  },
  {
    id: 4,
    type: 1,
    title: '高处作业安全技术考试',
    category: 41,
    passScore: 80,
    startsInDays: 7,
    endsInDays: 60,
    minutes: 20,
    maxAttempts: 3,
    questionScore: 20,
    rules: formalRules,
    questions: heightQuestions,
  },
  {
    id: 5,
    type: 1,
    title: '消防设施操作员年度考核',
    category: 52,
    passScore: 36,
    startsInDays: null,
    endsInDays: -10,
    minutes: 20,
    maxAttempts: 1,
    questionScore: 10,
    rules: formalRules,
    questions: fireFormalQuestions,
  },
];
