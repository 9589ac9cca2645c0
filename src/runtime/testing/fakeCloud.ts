/**
 * The fake cloud-function bridge of the fake host. Unscripted it is missing, as in a build without
 * a bridge address. A test either scripts every call (`host.outcome('cloud', …)`) or registers
 * named functions here, which then answer their calls like the real bridge; `offer` narrows
 * which operations the bridge has.
 */
import { notAvailable, platformError } from '../errors'
import type { CloudOperation, CloudService } from '../cloud'

export type CloudFunction = (data: Record<string, unknown>) => unknown

export interface FakeCloud {
  /** named functions: a call's result is what the function returns (a throw fails the call) */
  functions: Map<string, CloudFunction>
  /** files uploaded through the bridge, by file id */
  files: Map<string, { cloudPath: string; filePath: string }>
  /** only these operations are offered; null: all once a function or an outcome is set */
  offered: CloudOperation[] | null
  offer(operations: CloudOperation[] | null): void
}

type Scripted = <T>(api: string, args: unknown[], success: () => T) => Promise<T>

export function makeFakeCloud(scripted: Scripted, scriptedOutcome: () => boolean, record: (api: string, args: unknown[]) => void): { control: FakeCloud; service: CloudService } {
  const control: FakeCloud = {
    functions: new Map(),
    files: new Map(),
    offered: null,
    offer: (operations) => void (control.offered = operations),
  }
  const present = () => scriptedOutcome() || control.functions.size > 0
  const offers = (op: CloudOperation) => (control.offered ? control.offered.includes(op) : present())

  const registered = () => !scriptedOutcome() && control.functions.size > 0
  async function direct<T>(api: string, op: CloudOperation, args: unknown[], answer: () => T | Promise<T>): Promise<T> {
    record(api, args)
    await Promise.resolve()
    if (!offers(op)) throw notAvailable(api)
    return answer()
  }
  const tempUrls = (fileList: string[]) => ({
    fileList: fileList.map((fileID) => ({ fileID, tempFileURL: `https://cloud.example/${encodeURIComponent(fileID)}` })),
  })

  const service: CloudService = {
    offers,
    callFunction: (o) =>
      registered()
        ? direct('callFunction', 'callFunction', [o], async () => {
          const fn = control.functions.get(o.name)
          if (!fn) throw platformError('callFunction', 'function not found')
          return { result: await fn(structuredClone((o.data ?? {}) as Record<string, unknown>)) }
        })
        : scripted('callFunction', [o], () => ({ result: {} })),
    uploadCloudFile: (o) => {
      const fileID = `cloud://fake/${o.cloudPath}`
      if (!registered()) return scripted('uploadFile', [o], () => ({ fileID }))
      return direct('uploadFile', 'uploadFile', [o], () => {
        control.files.set(fileID, { ...o })
        return { fileID }
      })
    },
    getTempFileURL: (o) =>
      registered() ? direct('getTempFileURL', 'getTempFileURL', [o], () => tempUrls(o.fileList)) : scripted('getTempFileURL', [o], () => tempUrls(o.fileList)),
    deleteCloudFile: (o) =>
      registered()
        ? direct('deleteFile', 'deleteFile', [o], () => void o.fileList.forEach((id) => control.files.delete(id)))
        : scripted('deleteFile', [o], () => undefined),
  }
  return { control, service }
}
