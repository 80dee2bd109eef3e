// The mobile web site: the two help pages and the download-tag lookup.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { findDoc } from '../data/docs'
import { BadInput, id, params } from '../http'

/**
 * Title and sections go into the markup unescaped, so they must be fixed text from the code, never
 * request data. A "<" in them would be read as a tag.
 */
function helpPage(title: string, sections: [string, string][]): string {
  const body = sections.map(([h, p]) => `<h2>${h}</h2>\n<p>${p}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px 18px 40px;font-family:sans-serif;color:#333;line-height:1.7;font-size:15px}
h1{font-size:20px;text-align:center}h2{font-size:16px;margin:20px 0 6px}p{margin:0;color:#555}.date{text-align:center;color:#999;font-size:13px}</style>
</head><body>
<h1>${title}</h1>
<p class="date">更新日期：2024年1月1日 · 生效日期：2024年1月1日</p>
${body}
</body></html>`
}

/**
 * Built once when the module loads; each request then sends the same string.
 */
const agreement = helpPage('书岚文档用户服务协议', [
  ['一、协议的接受', '欢迎您使用书岚文档。您在注册、登录或使用本服务前，应当仔细阅读本协议。您使用本服务即视为您已阅读并同意受本协议的约束。'],
  ['二、账号注册与使用', '您可以使用手机号码、账号密码或第三方账号登录本服务。您应妥善保管账号及密码，并对账号下的一切行为负责。'],
  ['三、文档的上传与下载', '用户上传的文档应当拥有合法权利，不得侵犯他人的著作权等合法权益。付费文档在购买后可在有效期内下载，虚拟商品一经售出，除法律规定外不予退款。'],
  ['四、会员服务', 'VIP会员可在会员有效期内享受会员文档免费下载等权益，具体权益以购买页面的说明为准。'],
  ['五、用户行为规范', '您不得利用本服务发布违法、侵权、淫秽、暴力等不良信息，不得恶意举报他人文档。平台有权对违规账号采取限制措施。'],
  ['六、免责声明', '本站所有内容均由合作方或网友上传，本站不对文档的完整性、权威性及其观点立场正确性做任何保证或承诺。'],
  ['七、联系我们', '如您对本协议有任何疑问，可通过应用内“联系客服”与我们联系。'],
])

const privacy = helpPage('书岚文档隐私政策', [
  ['一、我们收集的信息', '为向您提供服务，我们会收集您主动提供的手机号码、昵称、头像，以及设备标识、操作系统版本等设备信息。'],
  ['二、信息的使用', '我们使用收集的信息用于账号登录、文档购买与下载、阅读记录统计、安全保障及服务改进，不会用于本政策以外的用途。'],
  ['三、信息的共享', '除法律法规规定或获得您的明确同意外，我们不会向第三方共享您的个人信息。使用第三方登录或支付时，相关服务商会依其政策处理必要的信息。'],
  ['四、信息的存储与保护', '您的个人信息存储于中华人民共和国境内，我们采取加密传输、访问控制等措施保护您的信息安全。'],
  ['五、您的权利', '您可以在应用内查询、更正您的个人资料，也可以申请注销账号。注销后我们将删除或匿名化处理您的个人信息。'],
  ['六、未成年人保护', '若您是未满十四周岁的未成年人，请在监护人的陪同下阅读本政策并使用本服务。'],
  ['七、政策的更新', '本政策更新时，我们会在应用内以适当方式通知您。'],
])

export function registerM(app: FastifyInstance): void {
  // Makes a handler for one finished page. The policy blocks everything but inline styles, which
  // the page's own style element needs, so a script or image added to a page would not load.
  const html = (body: string) => async (_req: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").send(body)
  app.get('/m/home/help/agreement', html(agreement))
  app.get('/m/home/help/privacy', html(privacy))

  // Answers with `status` rather than `code`: the app reads it as a plain request.
  app.get('/m/home/newview/getDocDownloadTag', async (req) => {
    // Declared outside the try so that only the parsing of the id is guarded and the lookup below
    // can still use the result.
    let aid: string
    try {
      aid = id(params(req), 'id')
    } catch (e) {
      // Bad input becomes an ordinary reply with status 400 in its body. Other errors are thrown
      // on, so a real failure is not reported as a wrong parameter.
      if (e instanceof BadInput) return { status: 400, code: 400, data: null, message: '参数错误' }
      throw e
    }
    const d = findDoc(aid)
    // The 404 travels in the body; the handler leaves the HTTP status alone.
    if (!d) return { status: 404, code: 404, data: null, message: '文档不存在' }
    return { status: 200, code: 200, data: { download_tag: d.serviceDownloadTag }, message: 'success' }
  })
}
