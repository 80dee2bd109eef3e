// The agreement page: party B's name and identity number come from the address; until they do,
// both read "×××". Everything is written as text.
import { isRecord } from '@/common/api/answer'
import { deployment } from '@/common/deployment'
import type { UrlDataReader } from './getUrlData'

export const UNKNOWN = '×××'

export interface PartyA {
  address: string
  phone: string
  email: string
}

/** Party A's contacts, supplied by the payout partner for the deployment. */
export const PARTY_A: PartyA = {
  address: deployment.VITE_PARTNER_ADDRESS || '四川省成都市高新区天府大道（示例地址）',
  phone: deployment.VITE_PARTNER_PHONE || '400-000-0000',
  email: deployment.VITE_PARTNER_EMAIL || 'service@partner.example',
}

const shown = (v: unknown) => (typeof v === 'string' && v.trim() ? v : UNKNOWN)

export function createGaodengSign(doc: Document, reader: UrlDataReader, partyA: PartyA) {
  const set = (id: string, value: string) => {
    const el = doc.getElementById(id)
    if (el) el.textContent = value
  }

  function fill(data: unknown) {
    if (!isRecord(data)) return
    set('partyB', shown(data.name))
    set('idCard', shown(data.idCard))
  }

  function init() {
    set('partyAAddress', partyA.address)
    set('partyAPhone', partyA.phone)
    set('partyAEmail', partyA.email)
    reader.init(({ data }) => fill(data))
  }

  return { init, fill }
}
