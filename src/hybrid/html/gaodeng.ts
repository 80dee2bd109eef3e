// Entry of the partner agreement page: party B's name and number from the address, party A's
// contacts from the deployment.
import { getUrlData } from './getUrlData'
import { setRootFont } from './rootFont'
import { createGaodengSign, PARTY_A } from './gaodengSign'
import './gaodeng.css'

setRootFont()

export const gaodengSign = createGaodengSign(document, getUrlData, PARTY_A)
gaodengSign.init()
