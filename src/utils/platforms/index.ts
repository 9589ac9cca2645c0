/** The eight platform adapters by key. Pages that need only a few import those modules directly. */
import * as tb from './tb'
import * as jd from './jd'
import * as pdd from './pdd'
import * as vip from './vip'
import * as mt from './mt'
import * as ct from './ct'
import * as tc from './tc'
import * as didi from './didi'

export const adapters = { tb, jd, pdd, vip, mt, ct, tc, didi }
export type Adapters = typeof adapters
