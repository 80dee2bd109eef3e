// Accounts and uploaders. Passwords live here only as the sample's known test credentials;
// the server keeps nothing but their scrypt hashes in its state.

/** The sample accounts' credentials and the fixed codes of the sandbox providers. */
export const TEST_LOGIN = {
  /** Password and SMS login; also the number of the one-tap carrier login. */
  mobile: '13800138000',
  username: 'shulan_test',
  password: 'abc12345',
  /** A VIP member with a password of its own. */
  vipMobile: '13900139000',
  vipPassword: 'vip12345',
  /** An uploader's account (SMS login only). */
  uploaderMobile: '13910020000',
  /** Every SMS code check accepts this code. */
  smsCode: '1234',
  /** The picture code that the captcha image shows and the password login expects. */
  captcha: '1234',
  /** WeChat authorisation code that owns two accounts (answered with the account chooser). */
  wxMultiCode: 'wx-multi',
} as const

export interface VipInfo {
  is_vip: number
  is_buy_vip: number
  expire_time: number
  type: number
  download_remainder: number
  is_sign: number
}

export interface AccountSeed {
  mid: number
  userid: string
  nickname: string
  /** An avatar the user uploaded; the sample's own picture otherwise. */
  avatar?: string
  mobile: string
  username?: string
  email?: string
  password?: string
  brief: string
  profile: string
  money: number
  scores: number
  vip: VipInfo | null
  auth: { truename: string; auth_type: number }
  weixin?: string
  qq?: string
  alipay?: string
  /** The new-user points gift was already handed out. */
  rewarded: boolean
  /** An uploader's account: it sells documents and may not buy or log off in the app. */
  uploader?: boolean
  /** Documents (aid) whose download or full reading this account has bought. */
  boughtDown: string[]
  boughtRead: string[]
}

const noVip = null

export function accountSeeds(aids: { boughtDown: string; boughtRead: string }): AccountSeed[] {
  return [
    {
      mid: 10001, userid: 'sl10001', nickname: '书岚测试用户', mobile: TEST_LOGIN.mobile,
      username: TEST_LOGIN.username, email: 'test@shulan.test', password: TEST_LOGIN.password,
      brief: '', profile: '喜欢收集各类学习资料', money: 50, scores: 0, vip: noVip,
      auth: { truename: '', auth_type: 0 }, rewarded: false,
      boughtDown: [aids.boughtDown], boughtRead: [aids.boughtRead],
    },
    {
      mid: 10002, userid: 'sl10002', nickname: 'VIP会员小岚', mobile: TEST_LOGIN.vipMobile,
      password: TEST_LOGIN.vipPassword, brief: '资深文档控', profile: '',
      money: 268, scores: 1200,
      vip: { is_vip: 1, is_buy_vip: 1, expire_time: 1893427200, type: 3, download_remainder: 12, is_sign: 1 },
      auth: { truename: '林小岚', auth_type: 1 }, weixin: 'wx-union-vip', rewarded: true,
      boughtDown: [], boughtRead: [],
    },
    {
      mid: 10003, userid: 'wx10003', nickname: '微信用户', mobile: '', brief: '', profile: '',
      money: 0, scores: 100, vip: noVip, auth: { truename: '', auth_type: 0 },
      weixin: 'wx-union-single', rewarded: true, boughtDown: [], boughtRead: [],
    },
    {
      mid: 10004, userid: 'wx10004', nickname: '微信用户A', mobile: '13700137000', brief: '', profile: '',
      money: 0, scores: 0, vip: noVip, auth: { truename: '', auth_type: 0 },
      weixin: 'wx-union-multi', rewarded: true, boughtDown: [], boughtRead: [],
    },
    {
      mid: 10005, userid: 'wx10005', nickname: '微信用户B', mobile: '', brief: '', profile: '',
      money: 0, scores: 0, vip: noVip, auth: { truename: '', auth_type: 0 },
      weixin: 'wx-union-multi', rewarded: true, boughtDown: [], boughtRead: [],
    },
    {
      mid: 10020, userid: 'sl10020', nickname: '上传者小书', mobile: TEST_LOGIN.uploaderMobile,
      brief: '分享原创课件', profile: '', money: 5000, scores: 300, vip: noVip,
      auth: { truename: '', auth_type: 0 }, rewarded: true, uploader: true,
      boughtDown: [], boughtRead: [],
    },
    {
      mid: 10021, userid: 'sl10021', nickname: '新人上传者', mobile: '13910021000',
      brief: '', profile: '', money: 0, scores: 0, vip: noVip,
      auth: { truename: '', auth_type: 0 }, rewarded: true, uploader: true,
      boughtDown: [], boughtRead: [],
    },
    // Withdrawal samples (SMS login): payout account and agreement done; an organisation; a payee
    // apart from the holder.
    {
      mid: 10022, userid: 'sl10022', nickname: '提现用户', mobile: '13910022000',
      brief: '', profile: '', money: 455, scores: 0, vip: noVip,
      auth: { truename: '李小岚', auth_type: 1 }, rewarded: true,
      boughtDown: [], boughtRead: [],
    },
    {
      mid: 10023, userid: 'sl10023', nickname: '书岚示例公司', mobile: '13910023000',
      brief: '', profile: '', money: 8000, scores: 0, vip: noVip,
      auth: { truename: '', auth_type: 0 }, rewarded: true,
      boughtDown: [], boughtRead: [],
    },
    {
      mid: 10024, userid: 'sl10024', nickname: '受益上传者', mobile: '13910024000',
      brief: '', profile: '', money: 1200, scores: 0, vip: noVip,
      auth: { truename: '赵上传', auth_type: 1 }, rewarded: true, uploader: true,
      boughtDown: [], boughtRead: [],
    },
    {
      // A membership that ran out (SMS login).
      mid: 10010, userid: 'sl10010', nickname: '过期会员', mobile: '13910010000',
      brief: '', profile: '', money: 0, scores: 0,
      vip: { is_vip: 0, is_buy_vip: 1, expire_time: 1704038400, type: 1, download_remainder: 0, is_sign: 0 },
      auth: { truename: '', auth_type: 0 }, rewarded: true,
      boughtDown: [], boughtRead: [],
    },
    {
      // Flagged abnormal: it may not buy a membership (SMS login).
      mid: 10011, userid: 'sl10011', nickname: '异常账号', mobile: '13910011000',
      brief: '', profile: '', money: 500, scores: 0, vip: noVip,
      auth: { truename: '', auth_type: 0 }, rewarded: true,
      boughtDown: [], boughtRead: [],
    },
    {
      // This week's free downloads of new free documents are spent (SMS login).
      mid: 10060, userid: 'sl10060', nickname: '免费额度用完', mobile: '13910060000',
      brief: '', profile: '', money: 0, scores: 0, vip: noVip,
      auth: { truename: '', auth_type: 0 }, rewarded: true,
      boughtDown: [], boughtRead: [],
    },
  ]
}

export interface Uploader {
  mid: number
  nickname: string
  profile: string
}

export const uploaders: Uploader[] = [
  { mid: 20001, nickname: '岚山文库', profile: '专注精品学习资料分享' },
  { mid: 20002, nickname: '教研小站', profile: '一线教师的教案与课件' },
  { mid: 20003, nickname: '标准资料馆', profile: '国家标准、行业标准全收录' },
  { mid: 20004, nickname: '职场模板铺', profile: '合同、总结、方案模板' },
  { mid: 20005, nickname: '经管书屋', profile: '经济管理类好书推荐' },
  { mid: 20006, nickname: '论文互助社', profile: '毕业论文写作参考' },
]

export function uploaderOf(mid: number): Uploader {
  return uploaders.find((u) => u.mid === mid) ?? uploaders[0]
}
