// The Android privacy prompt shown before the first start, until it is accepted.
import type { PrivacyPromptConfig } from '@/platform/shell/PrivacyPrompt.vue'
import { appConfig } from './config'

export const privacyPrompt: PrivacyPromptConfig = {
  title: '温馨提示',
  confirmText: '同意',
  cancelText: '暂不同意',
  lines: [
    '欢迎使用书岚app！书岚app致力于帮助您查找资料、阅读文档和书籍。为了向您提供服务，我们需要申请以下两项权限：',
    '· 存储权限：下载的文档会保存在您的设备上，我们不会读取您设备中的其他存储信息。',
    '· 设备信息：我们通过设备标识（IMEI）区分不同的用户。',
    {
      before: '请您仔细阅读并同意书岚文档',
      links: [
        { text: '《隐私政策》', href: appConfig.article.conceal },
        { text: '《用户协议》', href: appConfig.article.service },
      ],
      after: '，否则我们将无法为您提供服务。',
    },
  ],
}
