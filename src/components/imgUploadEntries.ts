/** The files the picture uploader holds, and what a form reads from them. */
import type { UploaderFileListItem } from 'vant'
import type { ResponseEnvelope } from '@/utils/http'

/** The upload endpoint's envelope: code 0 is its success, data.url the stored file's address. */
export type UploadReply = ResponseEnvelope<{ url?: unknown }>

export interface UploadEntry extends UploaderFileListItem {
  /** the parsed reply, once the server has answered */
  response?: UploadReply
  /** percent sent, while the upload runs */
  progress?: number
}

export const isRefused = (entry: UploadEntry): boolean => !!entry.response && entry.response.code !== 0

/** The stored addresses of the entries that have one, in list order. */
export function uploadedAddresses(list: readonly UploadEntry[]): string[] {
  return list.flatMap((entry) => {
    const url = entry.response?.data?.url
    return typeof url === 'string' && url !== '' ? [url] : []
  })
}
