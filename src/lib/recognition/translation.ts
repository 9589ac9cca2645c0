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

export function langOf(key: string): TargetLang {
  return LANGS.find((l) => l.key === key) ?? LANGS[0]
}

/** Only two sources are told apart: any CJK ideograph makes Chinese, everything else English. */
export function sourceLang(text: string): 'zh-CN' | 'en' {
  return /[\u4e00-\u9fa5]/.test(text) ? 'zh-CN' : 'en'
}

/** Pieces of at most `limit` characters, cut at a line feed in the second half of the limit when there is one. */
export function splitText(text: string, limit: number): string[] {
  const pieces: string[] = []
  let rest = String(text ?? '')
  while (rest.length > limit) {
    const feed = rest.lastIndexOf('\n', limit)
    const cut = feed < 0 || feed < limit / 2 ? limit : feed
    pieces.push(rest.slice(0, cut))
    rest = rest.slice(cut)
  }
  if (rest) pieces.push(rest)
  return pieces
}

/** The translated piece, or the failure text the service gave. */
export function readTranslateReply(reply: unknown): { ok: true; text: string } | { ok: false; msg: string } {
  const body = (reply && typeof reply === 'object' ? reply : {}) as { responseData?: { translatedText?: unknown }; responseDetails?: unknown }
  const translated = body.responseData?.translatedText
  if (translated !== undefined && translated !== null && String(translated) !== '') return { ok: true, text: String(translated) }
  const details = body.responseDetails
  const reason = details === undefined || details === null ? '' : String(details).slice(0, 60)
  return { ok: false, msg: reason || '翻译服务返回异常' }
}
