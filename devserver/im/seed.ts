// Sample history: the test user has talked with an uploader, partly longer ago than the client's
// own history reaches (those come from the server's history import), and has a notice that the
// app hides. Nothing of it counts as unread.
import type { ImService } from './service'

const DAY = 86400

export function seedConversations(service: ImService): void {
  const now = service.seconds()
  const text = (from: string, to: string, t: string, ago: number) =>
    service.deliver(from, to, { type: 'TIMTextElem', payload: { text: t } }, { time: now - ago, quiet: true })

  text('20001', '10001', '欢迎下载岚山文库的资料，有问题可以随时留言。', 12 * DAY)
  text('10001', '20001', '请问这份练习册有配套的答案吗？', 12 * DAY - 120)
  text('20001', '10001', '有的，答案在文档的最后几页。', 12 * DAY - 300)
  text('10001', '20001', '找到了，谢谢！', 2 * DAY)
  text('20001', '10001', '不客气[微笑]', 2 * DAY - 60)
  text('admin', '10001', '您的账号已完成实名认证。', 3 * DAY)
}
