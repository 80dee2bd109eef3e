// The page table: every page by path with its window options, the tab bar and the entry page.
// A path that is not here cannot be opened.
import type { AppPagesConfig, PageEntry, PageLoader, WindowOptions } from '@/platform/pages/types'
import { UPGRADE_PAGE } from '@/platform/upgrade/route'

/**
 * Vite resolves this at build time into a map from the path as written, such as
 * "./static/tabbar/home.png", to the picture's URL. Being eager, the URLs are there at once, which
 * the tab bar below needs while this module loads.
 */
const tabIcons = import.meta.glob<string>('./static/tabbar/*.png', { eager: true, import: 'default', query: '?url' })
/**
 * A name without a picture gives an empty string instead of an error, so renaming a PNG means
 * changing its name in tabBar too.
 */
const icon = (name: string) => tabIcons[`./static/tabbar/${name}.png`] ?? ''

/**
 * Not eager, so each value is a function that imports its page when called, and a page's code is
 * fetched only then. The last pattern keeps the parts under any components folder from becoming
 * pages.
 */
const pageFiles = import.meta.glob<{ default: import('vue').Component }>([
  './pages/**/*.vue',
  './subpages/**/*.vue',
  '!**/components/**',
])

/**
 * p does not merge these into a page's style: an entry holds just what it sets itself, and these
 * travel separately in pagesConfig.
 */
export const globalStyle: WindowOptions = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '书岚文档',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
}

/**
 * This and the next three are shared by many entries. That works because p copies their keys into
 * a new object; writing to one of them would change the input of every entry that uses it.
 */
const own: WindowOptions = { navigationStyle: 'custom' }
const grey: WindowOptions = { backgroundColor: '#F2F5F9' }
const settingsPage: WindowOptions = { enablePullDownRefresh: false, backgroundColor: '#F2F5F9' }
const line: WindowOptions = { splitLine: '#f2f5f9' }

/**
 * Styles are applied from left to right over the title, so a later one wins on the same key, and a
 * nested value such as titleButtons is replaced whole. A null title leaves the key out, while an
 * empty one, as for the chat page, sets it to an empty text. Example: p('a/b', null, own, grey)
 * gives the style { navigationStyle: 'custom', backgroundColor: '#F2F5F9' }.
 */
const p = (path: string, title: string | null, ...styles: WindowOptions[]): PageEntry => ({
  path,
  style: Object.assign(title === null ? {} : { navigationBarTitleText: title }, ...styles),
})

/**
 * A path has no leading slash and no ".vue", and must equal a key that loaders() builds, so moving
 * a page file means changing its entry here as well. The upgrade page takes its path from the
 * shared constant, which keeps this entry and its loader on the same key.
 */
export const pages: PageEntry[] = [
  // main group
  p('pages/index/index', null, own, { statusBarTextStyle: 'white', backgroundColor: '#F2F5F9' }),
  p('pages/detail/detail', '详情', own),
  p('pages/userCenter/userCenter', '我的', own, { statusBarTextStyle: 'white', backgroundColor: '#F2F5F9' }),
  p('pages/classify/classify', '分类', own),
  p('pages/message/message', '消息', { navigationBarTextStyle: 'black' }),
  p('pages/vip/vip', null, own),
  p(UPGRADE_PAGE, '提示更新弹窗', {
    transparent: true,
    backgroundColor: 'rgba(0,0,0,0.5)',
    disableScroll: true,
    scrollIndicator: false,
    popGesture: 'none',
    animationType: 'fade-in',
    animationDuration: 200,
  }),
  p('pages/popup/popup', '自定义弹窗', {
    transparent: true,
    backgroundColor: 'transparent',
    backgroundColorTop: 'transparent',
    disableScroll: true,
    scrollIndicator: false,
    popGesture: 'none',
    animationType: 'fade-in',
    animationDuration: 50,
  }),
  // reading and discovery
  p('subpages/read/read', '文档阅读'),
  p('subpages/space/space', '用户空间', own, { onReachBottomDistance: 50 }),
  p('subpages/search/search', '搜索', own, { navigationBarTextStyle: 'black' }),
  p('subpages/classify/classify', '全部分类', line),
  p('subpages/classify/classify-detail', '分类结果', own, grey),
  p('subpages/collected/detail', '文集详情', own),
  p('subpages/detail/report/report', '文档举报', grey),
  p('subpages/detail/office/web', 'office预览', line),
  p('subpages/more/web/web', '更多web页面', line),
  // account and user centre
  p('subpages/user/login/login', '登录/注册'),
  p('subpages/user/download/download', '我的下载', line),
  p('subpages/user/doc/offline', '离线文档', line, {
    titleButtons: [{ text: '编辑', width: '60px', color: '#2878FF', fontSize: 'calc(30 * var(--rpx))', align: 'center' }],
  }),
  p('subpages/user/doc/collect', '我的收藏', line),
  p('subpages/user/doc/browse', '浏览记录', line),
  p('subpages/user/set/set', '设置', settingsPage),
  p('subpages/user/set/account/account', '账号设置', settingsPage),
  p('subpages/user/set/account/means/means', '资料设置', settingsPage),
  p('subpages/user/set/account/means/change-name', '更改昵称', settingsPage),
  p('subpages/user/set/account/means/change-profile', '更改简介', settingsPage),
  p('subpages/user/set/account/binds/binds', '账号绑定', grey),
  p('subpages/user/set/account/reset/reset', '重置密码', settingsPage),
  p('subpages/user/set/account/logoff/logoff', '账号注销', settingsPage),
  p('subpages/user/set/message/message', '消息设置', settingsPage),
  p('subpages/user/set/push/push', '推送设置', grey),
  p('subpages/more/about/about', '关于我们', line),
  p('subpages/more/article/score-explain', '积分规则', line),
  p('subpages/demo/demo', '测试页面'),
  p('subpages/user/tags/tags', '用户身份', own, { backgroundColor: '#ffffff' }),
  p('subpages/user/tags/tags-detail', '选择您喜欢的领域', own, { backgroundColor: '#ffffff' }),
  p('subpages/user/feedback/feedback', '意见反馈', grey),
  // purchase and VIP
  p('subpages/user/order/order', '我的订单', line),
  p('subpages/vip/open/open', 'vip购买页', own, { statusBarTextStyle: 'white' }),
  // messaging
  p('subpages/message/systemmessage/systemmessage', '系统消息', line),
  p('subpages/message/systemmessagedetail/systemmessagedetail', '消息详情', line),
  p('subpages/message/chat/chat', '', { titleButtons: [{ type: 'menu', width: 'calc(120 * var(--rpx))' }] }),
  p('subpages/message/complaint/complaint', '投诉', line),
  // uploader earnings
  p('subpages/user/set/out/acount', '提现设置', line),
  p('subpages/user/set/out/upload', '上传身份证影印件', grey),
  p('subpages/user/set/out/sign', '共享经济合作伙伴协议', line),
  p('subpages/user/balance/transaction/transaction', '资金明细(金币)'),
  p('subpages/user/balance/transaction/detail', '交易详情', line),
  p('subpages/user/balance/out/out', '提现', grey, line, {
    titleButtons: [{ text: '提现记录', width: 'calc(180 * var(--rpx))', color: '#222222', fontSize: 'calc(32 * var(--rpx))' }],
  }),
  p('subpages/user/balance/out-record/out-record', '提现记录', grey, line),
  p('subpages/user/balance/out-record/out-record-detail', '提现详情', line),
  p('subpages/user/uploader/uploader', '上传者中心', { navigationBarBackgroundColor: '#2878FF', navigationBarTextStyle: 'white' }),
  p('subpages/user/uploader/sales-detail', '售出流水详情', { splitLine: '#dddddd' }),
  // writing tools
  p('subpages/tools/blessings', '节日祝福语', grey),
  p('subpages/tools/contract', '合同模板', grey),
  p('subpages/tools/paper', '论文大纲', grey),
  p('subpages/tools/article', '文章改写', grey),
  p('subpages/tools/translate', '文本翻译', grey),
  p('subpages/tools/video', '视频脚本', grey),
  p('subpages/tools/hotTitle', '爆款标题', grey),
  p('subpages/tools/ppt', 'PPT大纲', grey),
]

/**
 * Each pagePath repeats a path from the table above, so the two change together. The pictures are
 * looked up while this object is built, which is why icon and its map stand earlier in the module.
 */
export const tabBar: AppPagesConfig['tabBar'] = {
  color: '#7A7E83',
  selectedColor: '#006AC8',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: icon('home'), selectedIconPath: icon('home_selected') },
    { pagePath: 'pages/vip/vip', text: '会员', iconPath: icon('vip-new'), selectedIconPath: icon('vip_selected') },
    { pagePath: 'pages/message/message', text: '消息', iconPath: icon('msg'), selectedIconPath: icon('msg_selected') },
    { pagePath: 'pages/userCenter/userCenter', text: '我的', iconPath: icon('mine'), selectedIconPath: icon('mine_selected') },
  ],
}

/**
 * Called once, while pagesConfig is built. It gathers import functions without calling them, so no
 * page is loaded here.
 */
function loaders(): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {
    // This page lies under the platform folder, outside the patterns of pageFiles, and has to be
    // added by hand.
    [UPGRADE_PAGE]: () => import('@/platform/upgrade/UpdatePage.vue'),
  }
  // Cuts the leading "./" and the four characters of ".vue": "./pages/vip/vip.vue" becomes
  // "pages/vip/vip". A page file with the same key as the entry above would replace it, since
  // these are written later.
  for (const [file, load] of Object.entries(pageFiles)) out[file.slice(2, -4)] = load
  return out
}

/**
 * The start code registers this object before it creates the app. It also compares entryPagePath
 * with the first page of the start address to decide whether to fetch the home's answers early, so
 * pointing it at another page would tie that fetch to the wrong start.
 */
export const pagesConfig: AppPagesConfig = {
  entryPagePath: 'pages/index/index',
  globalStyle,
  pages,
  tabBar,
  loaders: loaders(),
}

/** Network time-outs in milliseconds. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }
