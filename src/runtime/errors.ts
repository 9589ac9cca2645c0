/** Platform calls reject with an object holding errMsg; a cancel's errMsg ends in "cancel". */
export interface PlatformError {
  errMsg: string
}

export function platformError(api: string, reason: string): PlatformError {
  return { errMsg: `${api}:fail ${reason}` }
}

export function cancelError(api: string): PlatformError {
  return { errMsg: `${api}:fail cancel` }
}

export function isCancel(err: unknown): boolean {
  return typeof (err as PlatformError | undefined)?.errMsg === 'string' && /cancel$/.test((err as PlatformError).errMsg)
}

/** The answer for what a browser does not have. */
export function notAvailable(api: string): PlatformError {
  return platformError(api, 'not available')
}
