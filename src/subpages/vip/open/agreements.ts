// The membership's agreements on the mobile web site.
import { appConfig } from '@/common/config'

export const VIP_AGREEMENT = `${appConfig.host.m}home/help/vipAgreement.html`
export const VIP_RENEW_AGREEMENT = `${VIP_AGREEMENT}?type=period`
