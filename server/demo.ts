/** What every handler of the demo backend shares. */
import type { SmsLimits } from './api/smsLimits.ts'
import type { DemoState } from './state.ts'

export interface Demo {
  /** replaced as a whole by a reset, so handlers read it at call time */
  state: DemoState
  /** a console line for the person running the demo; silent in tests */
  say(line: string): void
  /** DEMO_SMS_RANDOM=1: random SMS codes instead of 123456 */
  randomSmsCodes: boolean
  /** what one phone number may ask of the SMS login; SMS_LIMITS when absent */
  smsLimits?: SmsLimits
}
