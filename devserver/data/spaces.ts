// The uploaders' spaces: what each card and profile shows. One uploader offers services, one has
// closed the space; the others are ordinary uploaders, certified or not.
export interface SpaceSeed {
  mid: number
  isCrm: 0 | 1
  /**
   * Read this before `authType`: a row with 0 here still holds `authType` 0, which alone would
   * look like real-name certification.
   */
  isAuth: 0 | 1
  /** 0 real-name certified, 1 officially certified. */
  authType: 0 | 1
  /**
   * A stored flag: nothing here derives it from the two work times.
   */
  isWorking: 0 | 1
  location: string
  score: number
  imNum: number
  spaceNum: number
  description: string
  clicksNum: number
  fansNum: number
  followNum: number
  /** The uploader has closed the space's content. */
  closed: boolean
  /** The uploader has no avatar. */
  noAvatar?: boolean
  /**
   * Filled where `isAuth` is 1 and `authType` is 0; rows with `authType` 1 fill `organizationName`
   * and `licenceNumber` instead.
   */
  trueName: string
  organizationName: string
  licenceNumber: string
  field: string
  workTimeStart: string
  workTimeEnd: string
  service_type: string
  merchant_keywords: string
  /** Which of the three certificates the profile shows. */
  pictures: ('licence' | 'authorization' | 'guarantee')[]
}

/**
 * The fields without a default, so each row has to state them, even when the value is empty, as
 * the location of 20005 is.
 */
type Own = Pick<SpaceSeed, 'mid' | 'location' | 'description' | 'clicksNum' | 'fansNum' | 'followNum'>

/**
 * Spreads `own` last, so a given field replaces its default: 20002 passes six fields and comes out
 * with `isAuth` 0, `score` 0 and `closed` false. `noAvatar` has no default and stays absent unless
 * given. The `pictures` array is built anew on each call, so rows never share one.
 */
function space(own: Own & Partial<SpaceSeed>): SpaceSeed {
  return {
    isCrm: 0, isAuth: 0, authType: 0, isWorking: 0, score: 0, imNum: 0, spaceNum: 0, closed: false,
    trueName: '', organizationName: '', licenceNumber: '', field: '', workTimeStart: '', workTimeEnd: '',
    service_type: '', merchant_keywords: '', pictures: [],
    ...own,
  }
}

/**
 * The mids match those of `uploaders` in users.ts, and must stay unique because `spaceOf` stops at
 * the first match.
 */
export const spaces: SpaceSeed[] = [
  space({
    mid: 20001, isAuth: 1, authType: 0, location: '广东', trueName: '林岚山', field: '高中数学',
    description: '专注精品学习资料分享，十年一线教学经验，资料持续更新中。有任何问题欢迎通过私信联系我，看到后会第一时间回复，也欢迎提出改进建议。',
    clicksNum: 23840, fansNum: 1288, followNum: 36, pictures: ['authorization'],
  }),
  space({
    mid: 20002, location: '北京', description: '一线教师的教案与课件', clicksNum: 5120, fansNum: 96, followNum: 12,
  }),
  space({
    mid: 20003, isAuth: 1, authType: 1, location: '上海', organizationName: '书岚标准资料馆有限公司',
    licenceNumber: '91310000MA1FL0XX0X', description: '国家标准、行业标准全收录', clicksNum: 64210, fansNum: 5230, followNum: 3,
    pictures: ['licence', 'authorization'],
  }),
  space({
    mid: 20004, isCrm: 1, isAuth: 1, authType: 1, isWorking: 1, location: '浙江', score: 4.9, imNum: 100001,
    spaceNum: 100000, organizationName: '杭州职场模板铺文化传媒有限公司', licenceNumber: '91330100MA2CXX0X1Y',
    description: '合同、总结、方案模板定制，七年文案服务经验，支持加急交付，修改至满意为止。工作时间内消息秒回，欢迎咨询。',
    clicksNum: 80450, fansNum: 3120, followNum: 18, workTimeStart: '09:00', workTimeEnd: '21:00',
    service_type: '文案写作', merchant_keywords: '合同定制、工作总结、策划方案', pictures: ['licence', 'authorization', 'guarantee'],
  }),
  space({
    mid: 20005, isCrm: 1, isAuth: 1, authType: 0, isWorking: 0, location: '', score: 4.6, imNum: 860,
    spaceNum: 12040, trueName: '沈书屋', description: '经济管理类好书推荐与读书笔记整理', clicksNum: 9800, fansNum: 410,
    followNum: 27, workTimeStart: '10:00', workTimeEnd: '18:00', service_type: '读书笔记', merchant_keywords: '',
  }),
  space({
    mid: 20006, closed: true, noAvatar: true, location: '四川', description: '毕业论文写作参考',
    clicksNum: 3300, fansNum: 150, followNum: 9,
  }),
]

/**
 * Gives undefined for an unknown mid, whereas `uploaderOf` falls back to the first uploader. The
 * result is the shared seed object itself, so changing it changes it for later callers.
 */
export function spaceOf(mid: number): SpaceSeed | undefined {
  return spaces.find((s) => s.mid === mid)
}
