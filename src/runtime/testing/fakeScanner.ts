/** A scripted code scanner for component tests: each scan takes the next answer. */
import { cancelError, platformError } from '../errors'
import { overrideService } from '../service'
import type { ScanCodeOptions, ScanCodeResult, ScannerService } from '../scanner'

/** A result, 'cancel', or a failure message. */
export type ScanAnswer = Partial<ScanCodeResult> | 'cancel' | { fail: string }

export interface FakeScanner {
  answers: ScanAnswer[]
  calls: ScanCodeOptions[]
}

export function installFakeScanner(): FakeScanner {
  const fake: FakeScanner = { answers: [], calls: [] }
  const service: ScannerService = {
    async scanCode(options = {}) {
      fake.calls.push(options)
      const answer = fake.answers.shift() ?? 'cancel'
      if (answer === 'cancel') throw cancelError('scanCode')
      if ('fail' in answer) throw answer.fail ? platformError('scanCode', answer.fail) : { errMsg: '' }
      return { result: '', rawData: '', scanType: '', ...answer }
    },
  }
  overrideService('scanner', service)
  return fake
}
