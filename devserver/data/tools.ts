// The writing tools' examples by set, as the server hands them out.
export interface ToolExampleSeed {
  title: string
  desc?: string
  type?: string
}

type ExampleSet =
  | { res: ToolExampleSeed[]; len?: { str?: number; type?: number } }
  | { res: { front?: ToolExampleSeed[]; title: string[] }; len?: { str?: number; type?: number } }

const CONTRACT_TYPES = ['房屋租赁合同', '劳动合同', '借款合同', '买卖合同', '服务合同', '自定义']

export const TOOL_EXAMPLES: Record<number, ExampleSet> = {
  // hot titles
  0: {
    res: [
      { title: '成都小众咖啡探店' },
      { title: '夏日防晒', desc: '夏日防晒好物推荐，适合学生党的平价防晒霜' },
      { title: '职场新人', desc: '职场新人第一年最该养成的五个习惯' },
    ],
  },
  // blessings; the teachers' day text is longer than the page's 100 characters
  1: {
    res: [
      { title: '新年祝福长辈', desc: '2025 年新年祝福，祝家中长辈身体健康、万事如意。' },
      { title: '中秋祝福同事', desc: '中秋节给公司同事的祝福，希望大家阖家团圆、工作顺利。' },
      {
        title: '教师节感恩',
        desc: '教师节到了，想给高中时的班主任写一段感恩的话：感谢您三年来的耐心教导和无私付出，'
          + '是您在我迷茫的时候给我指明方向，在我失落的时候给我鼓励和信心，让我学会了坚持和担当，'
          + '也让我明白了做人做事的道理，祝您节日快乐、身体健康、桃李满天下，永远年轻、永远幸福！',
      },
    ],
    len: { str: 0 },
  },
  // contracts: the tags are contract types; the last one is none of them
  2: {
    res: {
      front: [
        { title: '房屋租赁合同', desc: '起草一份关于租房子的合同，租期一年，押一付三。' },
        { title: '劳动合同', desc: '一份软件公司与新入职程序员的劳动合同，试用期三个月。' },
        { title: '宠物寄养协议', desc: '把猫寄养在朋友家两周的协议，写明喂养和意外责任。' },
      ],
      title: CONTRACT_TYPES,
    },
  },
  // article rewriting
  3: {
    res: [
      { title: '产品介绍改写', desc: '这款保温杯采用双层真空结构，保温时间长达十二小时，适合上班族和学生使用。' },
      { title: '活动通知改写', desc: '本周六上午九点在社区活动中心举办垃圾分类宣传活动，欢迎居民参加。' },
    ],
  },
  // paper outlines: the examples bring their field of study
  4: {
    res: [
      { title: '儿童心理健康', desc: '儿童心理健康与原生家庭环境关系研究', type: '心理学' },
      { title: '新能源汽车', desc: '新能源汽车产业发展现状与对策研究', type: '经济学' },
      { title: '乡村振兴', desc: '数字技术赋能乡村振兴的路径研究' },
    ],
  },
  // translation: target languages only
  5: { res: { title: ['英文', '中文', '日文', '韩文', '法文', '德文'] } },
  // video scripts
  6: {
    res: [
      { title: '成都小众咖啡探店' },
      { title: '周末露营', desc: '周末带家人去郊外露营的 vlog 脚本，时长三分钟' },
    ],
  },
  // slide outlines: some bring extra information
  7: {
    res: [
      { title: '芯片行业产业链分析解读', type: '上游材料与设备、中游设计制造、下游应用；面向投资人' },
      { title: '年度工作总结', desc: '2024 年度市场部工作总结' },
    ],
    len: { str: 100, type: 1000 },
  },
}

/** Words that make a generation refuse with 10002. */
export const SENSITIVE_WORDS = ['赌博', '毒品', '暴恐']
