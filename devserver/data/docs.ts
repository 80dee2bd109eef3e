// Sample documents. Everything is derived from the seed list below, deterministically, so aids
// stay the same from one start to the next.
import { createHash } from 'node:crypto'
import { parentOf } from './categories'
import { uploaderOf } from './users'

export type FileType = 'pdf' | 'doc' | 'docx' | 'ppt' | 'pptx' | 'xls' | 'xlsx' | 'txt'

/** What a document is, in the sample's own terms; the server builds every answer from it. */
export interface Doc {
  /**
   * 1-based place in the seed list for sample documents; the category fillers number theirs from
   * above 10000.
   */
  n: number
  aid: string
  /** Raw title; answers escape it where the app expects escaped text. */
  title: string
  fileType: FileType
  cid: number
  /**
   * Derived from cid by parentOf, so 31 gives 3; a patch that changes cid has to change this as
   * well.
   */
  pid: number
  mid: number
  senddate: string // Ymd
  pageNumber: number
  /**
   * How many of the pages can be read; build never lets it exceed pageNumber, and a patch that
   * sets either one should keep it so.
   */
  readNumber: number
  sizeBytes: number
  /**
   * Price, 0 for a free document. The purchase history turns it into coins at ten to one with a
   * minimum of 10, so 5.8 becomes 58.
   */
  money: number
  isVip: number
  isNewFreeDoc: number
  hasCopyright: number
  isSole: number
  isStand: number
  standStatus: number
  /**
   * Above 0 on the ISO seeds, which carry isStand 1 as well; the purchase history therefore tests
   * this field before isStand.
   */
  gwType: number
  isLongyuan: number
  adminAuditStatus: number
  allowView: number
  coopDownloadTag: number
  previewMethod: 'pic' | 'office'
  previewTag: number
  /** Tag carried by the record itself (0: take the download-tag service's value). */
  downloadTag: number
  /** Value of the download-tag service on the mobile web site. */
  serviceDownloadTag: number
  isOutKele: number
  isAiDoc: number
  iconStyle: '' | 'boutique' | 'high_quality' | 'hot' | 'sole' | 'original' | 'stand'
  ipAddress: string
  clicks: number
  score: number
  author: string
  /** Sample states the server plays out. */
  state: 'normal' | 'deleted' | 'sensitive' | 'rendering' | 'noPictures'
}

type Seed = [title: string, fileType: FileType, cid: number, mid: number, extra?: Partial<Doc>]

/**
 * The order is part of the data: the position becomes n, and n decides the aid, date, price,
 * preview and most flags. Append new documents at the end; inserting or removing one in the middle
 * changes everything derived for those after it. Order also settles title lookups, which take the
 * first match.
 */
const seeds: Seed[] = [
  ['小学语文三年级上册全册教案', 'docx', 11, 20002],
  ['小学数学应用题专项练习100题', 'pdf', 11, 20002],
  ['小学英语自然拼读课件', 'pptx', 11, 20002],
  ['初中物理力学知识点总结', 'pdf', 12, 20002],
  ['初中化学方程式大全', 'doc', 12, 20002],
  ['初二数学期末复习试卷及答案', 'docx', 12, 20002],
  ['高中数学必修一函数专题', 'pdf', 13, 20001],
  ['高考英语核心词汇3500', 'txt', 13, 20001],
  ['高中历史时间轴一览表', 'xlsx', 13, 20001],
  ['高一生物细胞结构课件', 'ppt', 13, 20002],
  ['大学物理实验报告模板', 'doc', 14, 20006],
  ['高等数学同济第七版习题解答', 'pdf', 14, 20001],
  ['线性代数重点笔记', 'pdf', 14, 20001],
  ['2024年银行业发展趋势报告', 'pdf', 21, 20005],
  ['个人理财规划方案', 'pptx', 21, 20005],
  ['上市公司财务报表分析', 'xlsx', 21, 20005],
  ['建筑施工组织设计范本', 'docx', 22, 20004],
  ['钢筋工程量计算表', 'xls', 22, 20004],
  ['装配式建筑技术导则', 'pdf', 22, 20003],
  ['医院感染管理制度汇编', 'doc', 23, 20001],
  ['护理查房课件：糖尿病', 'pptx', 23, 20001],
  ['互联网产品需求文档模板', 'docx', 24, 20004],
  ['R&D 研发项目管理手册', 'pdf', 24, 20004],
  ['电商运营数据周报', 'xlsx', 24, 20004],
  ['劳动合同范本（2024版）', 'docx', 31, 20004],
  ['房屋租赁合同标准版', 'doc', 31, 20004],
  ['股权转让协议书', 'docx', 31, 20004],
  ['采购合同模板', 'pdf', 31, 20004],
  ['2024年个人工作总结', 'docx', 32, 20004],
  ['年度销售工作总结PPT', 'pptx', 32, 20004],
  ['教师学期工作总结', 'doc', 32, 20002],
  ['企业年会活动策划方案', 'pptx', 33, 20004],
  ['新媒体运营推广计划', 'docx', 33, 20004],
  ['员工培训计划表', 'xlsx', 33, 20004],
  ['项目进度甘特图模板', 'xlsx', 34, 20004],
  ['考勤统计表', 'xls', 34, 20004],
  ['GB/T 50001-2017 房屋建筑制图统一标准', 'pdf', 41, 20003, { isStand: 1, standStatus: 1, iconStyle: 'stand' }],
  ['GB 50016-2014 建筑设计防火规范', 'pdf', 41, 20003, { isStand: 1, standStatus: 1, iconStyle: 'stand' }],
  ['GB 50016-2006 建筑设计防火规范', 'pdf', 41, 20003, { isStand: 1, standStatus: 2, iconStyle: 'stand' }],
  ['GB/T 19001-2016 质量管理体系 要求', 'pdf', 41, 20003, { isStand: 1, standStatus: 1, iconStyle: 'stand' }],
  ['JGJ 130-2011 建筑施工扣件式钢管脚手架安全技术规范', 'pdf', 42, 20003, { isStand: 1, standStatus: 1, iconStyle: 'stand' }],
  ['YY/T 0287-2017 医疗器械 质量管理体系', 'pdf', 42, 20003, { isStand: 1, standStatus: 3, iconStyle: 'stand' }],
  ['ISO 9001:2015 质量管理体系', 'pdf', 43, 20003, { isStand: 1, standStatus: 1, gwType: 1, pageNumber: 1, iconStyle: 'stand' }],
  ['ISO 14001:2015 环境管理体系', 'pdf', 43, 20003, { isStand: 1, standStatus: 5, gwType: 1, iconStyle: 'stand' }],
  ['红楼梦（全本）', 'txt', 51, 20005, { author: '曹雪芹' }],
  ['围城', 'pdf', 51, 20005, { author: '钱锺书' }],
  ['边城', 'pdf', 51, 20005, { author: '沈从文' }],
  ['朝花夕拾', 'txt', 51, 20005, { author: '鲁迅' }],
  ['万历十五年', 'pdf', 52, 20005, { author: '黄仁宇' }],
  ['明朝那些事儿（第一部）', 'pdf', 52, 20005, { author: '当年明月' }],
  ['史记选读', 'doc', 52, 20005, { author: '司马迁' }],
  ['经济学原理（微观部分）', 'pdf', 53, 20005, { author: '曼昆' }],
  ['从0到1', 'pdf', 53, 20005, { author: '彼得·蒂尔' }],
  ['穷查理宝典', 'pdf', 53, 20005, { author: '查理·芒格' }],
  ['基于深度学习的图像识别研究', 'pdf', 61, 20006],
  ['电子商务平台用户满意度分析', 'docx', 61, 20006],
  ['乡村振兴背景下的农村电商发展', 'doc', 61, 20006],
  ['毕业论文答辩PPT模板', 'pptx', 61, 20006],
  ['新能源汽车产业发展综述', 'pdf', 62, 20006],
  ['大数据时代的隐私保护研究', 'pdf', 62, 20006, { isAiDoc: 1 }],
  ['人工智能在医疗诊断中的应用', 'docx', 62, 20006],
  ['初中语文古诗文默写汇编', 'pdf', 12, 20002],
  ['物业管理服务方案', 'docx', 33, 20004],
  ['会议纪要模板', 'doc', 34, 20004],
  ['Python编程入门讲义', 'pdf', 24, 20001],
  ['期中考试成绩分析表', 'xlsx', 34, 20002],
]

/**
 * Hashes the number and not the title, so a document can be renamed and keep its aid. The result
 * is "d" and 11 hex digits; category fillers start with "k" instead.
 */
function aidOf(n: number): string {
  return 'd' + createHash('sha256').update(`shulan-doc-${n}`).digest('hex').slice(0, 11)
}

/**
 * Nine days apart, counted from 1 September 2023: document 1 gets 20230910. The UTC getters match
 * Date.UTC, so the machine's time zone can't shift the day.
 */
function senddateOf(n: number): string {
  const d = new Date(Date.UTC(2023, 8, 1) + n * 9 * 86400000)
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
}

/**
 * Nine styles against eight regions: the differing lengths keep the two cycles from moving in
 * step, so their combinations vary. Adding or removing an entry reassigns the values across the
 * sample.
 */
const styles: Doc['iconStyle'][] = ['boutique', '', 'high_quality', '', 'hot', 'sole', '', 'original', '']
const regions = ['广东', '北京', '', '上海', '浙江', '', '四川', '江苏']

/**
 * Derives every field from n by remainders, so no randomness enters. Document 7, a pdf, gets 4 +
 * 259 % 97 = 69 pages, price 12, the VIP flag (7 % 5 = 2), no preview tag, 40 readable pages and
 * 69 * 60,000 + 7 * 1013 = 4,147,091 bytes.
 */
function build(seed: Seed, n: number): Doc {
  const [title, fileType, cid, mid, extra = {}] = seed
  // A page count given by the seed is taken here, before the readable pages and the size are
  // figured, so both follow it. Otherwise the range is 4 to 100.
  const pages = extra.pageNumber ?? 4 + ((n * 37) % 97)
  // Prices cycle through free, cheap, middle and dear; every fifth priced document is a VIP one.
  const priceCycle = [0, 3, 5.8, 12]
  const money = priceCycle[n % 4]
  // The price test comes first because a free document can't be a VIP one: 32 has the right
  // remainder (32 % 5 = 2) but costs 0, so it stays at 0.
  const isVip = money > 0 && n % 5 === 2 ? 1 : 0
  const previewTag = money > 0 && n % 3 === 0 ? 1 : 0
  // With the preview tag only 5 to 12 pages are readable, otherwise up to 40, and never more than
  // there are. Document 3 has 18 pages and the tag, so 5 + 3 = 8 can be read.
  const readNumber = previewTag ? Math.min(pages, 5 + (n % 8)) : Math.min(pages, 40)
  // The prefix test covers both the old and the new Office extension; pdf, doc and docx fall
  // through to the last value.
  const perPage = fileType.startsWith('ppt') ? 180_000 : fileType.startsWith('xls') ? 30_000 : fileType === 'txt' ? 6_000 : 60_000
  // The seed's extra fields are spread last and win over the derived ones, as the e-book authors
  // do over the uploader's nickname. Apart from pageNumber, overriding a field does not refigure
  // those that depend on it.
  const doc: Doc = {
    n,
    aid: aidOf(n),
    title,
    fileType,
    cid,
    pid: parentOf(cid),
    mid,
    senddate: senddateOf(n),
    pageNumber: pages,
    readNumber,
    sizeBytes: pages * perPage + n * 1013,
    money,
    isVip,
    isNewFreeDoc: 0,
    hasCopyright: n % 6 === 1 ? 1 : 0,
    isSole: n % 7 === 3 ? 1 : 0,
    isStand: 0,
    standStatus: 0,
    gwType: 0,
    isLongyuan: 0,
    adminAuditStatus: 1,
    allowView: 1,
    coopDownloadTag: 0,
    previewMethod: 'pic',
    previewTag,
    downloadTag: 0,
    serviceDownloadTag: money > 0 ? 3 : 0,
    isOutKele: 0,
    isAiDoc: 0,
    iconStyle: styles[n % styles.length],
    ipAddress: regions[n % regions.length],
    clicks: (n * 613) % 9000 + 12,
    score: 3.5 + ((n * 7) % 15) / 10,
    author: uploaderOf(mid).nickname,
    state: 'normal',
    ...extra,
  }
  return doc
}

const built = seeds.map((s, i) => build(s, i + 1))

/**
 * The first title containing the part wins. Throwing at load makes a renamed or removed sample
 * show up at once, not as an undefined document later.
 */
function byTitle(part: string): Doc {
  const d = built.find((x) => x.title.includes(part))
  if (!d) throw new Error(`sample document missing: ${part}`)
  return d
}

// Documents that play out a particular case of the app. Each keeps its other fields.
function mark(part: string, patch: Partial<Doc>): Doc {
  // Changes the object inside the built list and returns that same object, so the lists and maps
  // made from it see the patch. Nothing is derived again: the priced sample goes from 56 pages to
  // 100 but keeps the size figured for 56. A patch must therefore set each dependent field itself,
  // such as isVip and previewTag when the price becomes 0.
  return Object.assign(byTitle(part), patch)
}

/**
 * Deleted and sensitive documents drop out of the category lists but are still found by aid, so
 * whoever looks one up has to check its state.
 */
const deleted = mark('采购合同模板', { state: 'deleted' })
const sensitive = mark('大学物理实验报告模板', { state: 'sensitive' })
const office = mark('年度销售工作总结PPT', { previewMethod: 'office', money: 5.8, isVip: 0, previewTag: 1, readNumber: 3, pageNumber: 24 })
const rendering = mark('新能源汽车产业发展综述', { state: 'rendering', money: 0, isVip: 0, previewTag: 0, pageNumber: 18, readNumber: 18 })
/**
 * Still listed in its category, yet left out wherever only normal documents are taken, such as the
 * uploader's sales.
 */
const noPictures = mark('企业年会活动策划方案', { state: 'noPictures' })
const priced = mark('劳动合同范本', { money: 8.8, isVip: 0, previewTag: 1, pageNumber: 100, readNumber: 40, serviceDownloadTag: 3 })
const vip = mark('高等数学同济第七版习题解答', { money: 9.9, isVip: 1, previewTag: 0, pageNumber: 60, readNumber: 20, serviceDownloadTag: 3 })
const free = mark('2024年个人工作总结', { money: 0, isVip: 0, previewTag: 0, pageNumber: 12, readNumber: 12, serviceDownloadTag: 0 })
const threePages = mark('会议纪要模板', { money: 0, isVip: 0, previewTag: 0, pageNumber: 3, readNumber: 3, serviceDownloadTag: 0 })
const limited = mark('医院感染管理制度汇编', { adminAuditStatus: 4 })
const noHandle = mark('股权转让协议书', { allowView: 0, coopDownloadTag: 2 })
const onlyRead = mark('史记选读', { downloadTag: 1 })
/**
 * Document 16 is built free (16 % 4 = 0), so the price has to be set along with the preview
 * fields.
 */
const onlyPayRead = mark('上市公司财务报表分析', { money: 3, previewTag: 1, readNumber: 4, serviceDownloadTag: 5 })
const points = mark('考勤统计表', { money: 0, downloadTag: 6 })
const outKele = mark('万历十五年', { isOutKele: 1, isLongyuan: 1 })
const newFree = mark('小学数学应用题专项练习100题', { isNewFreeDoc: 1, money: 0, isVip: 0, previewTag: 0 })
/**
 * Exactly 14 * 1024 * 1024 bytes, in place of the 1,699,247 that its 28 pages would give.
 */
const large = mark('装配式建筑技术导则', { sizeBytes: 14_680_064 })
const boughtDown = mark('房屋租赁合同标准版', { money: 6, isVip: 0, previewTag: 0, serviceDownloadTag: 3 })
const boughtRead = mark('个人理财规划方案', { money: 4.5, isVip: 0, previewTag: 1, pageNumber: 30, readNumber: 6, serviceDownloadTag: 3 })

/**
 * The same array as built, exported once the patches above have run, so importing modules see the
 * final fields.
 */
export const docs: Doc[] = built

/** The documents the tests and the report refer to by role. */
export const SAMPLE_DOCS = {
  deleted: deleted.aid,
  sensitive: sensitive.aid,
  office: office.aid,
  rendering: rendering.aid,
  noPictures: noPictures.aid,
  priced: priced.aid,
  vip: vip.aid,
  free: free.aid,
  threePages: threePages.aid,
  limited: limited.aid,
  noHandle: noHandle.aid,
  onlyRead: onlyRead.aid,
  onlyPayRead: onlyPayRead.aid,
  points: points.aid,
  outKele: outKele.aid,
  newFree: newFree.aid,
  large: large.aid,
  standard: byTitle('GB 50016-2006').aid,
  replacingStandard: byTitle('GB 50016-2014').aid,
  boughtDown: boughtDown.aid,
  boughtRead: boughtRead.aid,
} as const

const byAid = new Map(docs.map((d) => [d.aid, d]))

/** Documents kept apart from the sample list (the category fillers) that still open by aid. */
export function registerExtraDocs(list: Doc[]) {
  // An aid already known keeps its document, so a filler can't replace a sample one, and
  // registering a list twice changes nothing.
  for (const d of list) {
    if (!byAid.has(d.aid)) byAid.set(d.aid, d)
    // This map is declared further down as a const, so the function can only be called after this
    // module has loaded; an earlier call would throw.
    byPreviewAid.set(previewAidOf(d), d)
  }
}

/**
 * Covers the sample and the registered extras, whatever their state; an unknown aid gives
 * undefined.
 */
export function findDoc(aid: string): Doc | undefined {
  return byAid.get(aid)
}

/**
 * Swaps the leading letter for "pv". Because "d" and "k" are both lost, the aid can't be rebuilt
 * from the result, which is why the lookup needs its own map.
 */
export function previewAidOf(d: Doc): string {
  return 'pv' + d.aid.slice(1)
}

const byPreviewAid = new Map(docs.map((d) => [previewAidOf(d), d]))

export function findByPreviewAid(previewAid: string): Doc | undefined {
  return byPreviewAid.get(previewAid)
}
