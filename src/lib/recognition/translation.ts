/** Photo translation: target languages, source detection, cutting into pieces, reading a reply. */
export interface TargetLang {
  key: string
  name: string
  code: string
}

export const LANGS: TargetLang[] = [
  { key: 'en', name: '英文', code: 'en' },
  { key: 'ja', name: '日文', code: 'ja' },
  { key: 'ko', name: '韩文', code: 'ko' },
  { key: 'zh', name: '中文', code: 'zh-CN' },
]

export const PIECE_LIMIT = 450
/** The service takes at most 500 bytes of UTF-8 in `q`: 166 Chinese characters, not 450. */
export const PIECE_BYTES = 500

export function langOf(key: string): TargetLang {
  return LANGS.find((l) => l.key === key) ?? LANGS[0]
}

/** Only two sources are told apart: any CJK ideograph makes Chinese, everything else English. */
export function sourceLang(text: string): 'zh-CN' | 'en' {
  return /[\u4e00-\u9fa5]/.test(text) ? 'zh-CN' : 'en'
}

const utf8Bytes = (code: number) => (code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4)

/** How many characters from the start fit in `limit` units and `maxBytes` bytes, keeping surrogate pairs whole. */
function fittingPrefix(text: string, limit: number, maxBytes: number): number {
  let bytes = 0
  let i = 0
  while (i < text.length) {
    const code = text.codePointAt(i)!
    const units = code > 0xffff ? 2 : 1
    if (i + units > limit || bytes + utf8Bytes(code) > maxBytes) break
    bytes += utf8Bytes(code)
    i += units
  }
  return Math.max(i, 1)
}

/**
 * Pieces of at most `limit` characters and `maxBytes` bytes of UTF-8, cut at a line feed in the
 * second half of what fits when there is one; the line feed opens the next piece.
 */
export function splitText(text: string, limit: number, maxBytes = Infinity): string[] {
  const pieces: string[] = []
  let rest = String(text ?? '')
  for (;;) {
    const fits = fittingPrefix(rest, limit, maxBytes)
    if (fits >= rest.length) break
    const feed = rest.lastIndexOf('\n', fits)
    const cut = feed < 0 || feed < fits / 2 ? fits : feed
    pieces.push(rest.slice(0, cut))
    rest = rest.slice(cut)
  }
  if (rest) pieces.push(rest)
  return pieces
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The translated piece, or the service's reason for giving none. A reply whose status is not 200
 * is a refusal even when it carries text: the service puts its quota warning where the
 * translation would stand.
 */
export function readTranslateReply(reply: unknown): { ok: true; text: string } | { ok: false; msg: string } {
  const body = (reply && typeof reply === 'object' ? reply : {}) as {
    responseData?: { translatedText?: unknown } | null
    responseDetails?: unknown
    responseStatus?: unknown
    quotaFinished?: unknown
  }
  const translated = text(body.responseData?.translatedText)
  const refused = (body.responseStatus !== undefined && Number(body.responseStatus) !== 200) || body.quotaFinished === true
  if (translated && !refused) return { ok: true, text: translated }
  const reason = text(body.responseDetails) || (refused ? translated : '')
  return { ok: false, msg: reason.slice(0, 60) || '翻译服务返回异常' }
}
