/** Stand-in for the public exchange-rate service: GET /v6/latest/CNY, units of each currency per yuan. */
import type { Router } from '../router.ts'
import { json, type Reply } from '../reply.ts'

export const EXCHANGE_RATES_PATH = '/public-api/exchange-rates/v6/latest/CNY'

const PER_YUAN: Record<string, number> = {
  CNY: 1, USD: 0.1392, EUR: 0.1281, JPY: 21.37, GBP: 0.1098, HKD: 1.0859, KRW: 196.42, AUD: 0.2163, CAD: 0.1947, SGD: 0.1874, CHF: 0.1226,
}

function latest(): Reply {
  return json({
    result: 'success',
    provider: 'demo',
    time_last_update_utc: 'Fri, 01 Jan 2027 00:02:31 +0000',
    base_code: 'CNY',
    rates: PER_YUAN,
  })
}

export function registerExchangeRates(router: Router): void {
  router.on('GET', EXCHANGE_RATES_PATH, latest)
}
