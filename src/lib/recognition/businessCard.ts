/** Reads the fields of a business card from its recognised text, all on the device. */
export interface CardFields {
  name: string
  phone: string
  company: string
  email: string
  address: string
}

export interface BusinessCard extends CardFields {
  id: string
}

const COMPANY_WORDS = ['公司', '集团', '工作室', '事务所', '中心', '商行', '门店', '工厂', '学院']
const ADDRESS_WORDS = ['地址', 'ADD', 'Add', 'addr', '省', '市', '区', '县', '路', '街', '号', '大厦', '楼层']
const NOT_A_NAME = ['公司', '集团', '中心', '工作室']
// a label counts only when a separator or the line's end follows, so "Address" keeps its letters
const LEADING_LABEL = /^(?:地址|ADD|Add|addr|公司|电话|手机|邮箱|Email)(?:[:：\s]+|$)/i
// a contact line ("手机号：…", "号码 139…", "微信号 zs", "Tel: …") names no place, whatever address
// word its label holds: a label ending in 号 or 号码 stands before its number, a house number after
const CONTACT_LABEL =
  /^(?:(?:手机|电话|联系电话|联系方式|座机|传真|热线|服务热线|微信|QQ|邮箱|E-?mail|Tel|Mobile|Phone|Fax)(?![A-Za-z])|[\u4e00-\u9fa5A-Za-z]{0,6}号码?(?![\u4e00-\u9fa5]))/i
const NAME_LABEL = /^(?:姓名|名字)[:：\s]*/
const NAME_SHAPE = /^[\u4e00-\u9fa5\u00b7]{2,4}$/
const EMAIL = /[A-Za-z0-9_.-]+@[A-Za-z0-9_-]+\.[A-Za-z0-9_.]+/

export function cardLines(text: string): string[] {
  return String(text ?? '')
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean)
}

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9'
const digitsAt = (s: string, from: number, n: number) => {
  for (let k = 0; k < n; k++) if (!isDigit(s[from + k])) return false
  return true
}

/** "0", two or three digits, an optional hyphen or blank, seven or eight digits: longest match at the leftmost place. */
function findLandline(s: string): string {
  for (let i = 0; i < s.length; i++) {
    if (s[i] !== '0') continue
    let best = ''
    for (const area of [2, 3]) {
      if (!digitsAt(s, i + 1, area)) continue
      const afterArea = i + 1 + area
      for (const sep of [0, 1]) {
        if (sep && !/[-\s]/.test(s[afterArea] ?? '')) continue
        for (const local of [7, 8]) {
          if (!digitsAt(s, afterArea + sep, local)) continue
          const found = s.slice(i, afterArea + sep + local)
          if (found.length > best.length) best = found
        }
      }
    }
    if (best) return best
  }
  return ''
}

export function findPhone(joined: string): string {
  return /1[3-9]\d{9}/.exec(joined)?.[0] ?? findLandline(joined)
}

const stripLabel = (line: string) => line.replace(LEADING_LABEL, '').trim()

function findName(lines: string[]): string {
  for (const line of lines) {
    const rest = line.replace(NAME_LABEL, '').trim()
    if (NAME_SHAPE.test(rest) && !NOT_A_NAME.some((w) => rest.includes(w))) return rest
  }
  return lines.length ? lines[0].slice(0, 10) : ''
}

export function parseBusinessCard(text: string): CardFields {
  const lines = cardLines(text)
  const joined = lines.join(' ')
  const company = lines.find((l) => COMPANY_WORDS.some((w) => l.includes(w))) ?? ''
  const address = lines.find((l) => !CONTACT_LABEL.test(l) && ADDRESS_WORDS.some((w) => l.includes(w))) ?? ''
  return {
    name: findName(lines),
    phone: findPhone(joined),
    company: stripLabel(company),
    email: EMAIL.exec(joined)?.[0] ?? '',
    address: stripLabel(address),
  }
}

/** The card's non-empty fields, one a line, for the clipboard. */
export function cardCopyText(card: CardFields): string {
  return [card.name, card.phone, card.company, card.email, card.address].filter(Boolean).join('\n')
}

export function newCard(form: CardFields, now: number): BusinessCard {
  return {
    id: String(now),
    name: form.name.trim(),
    phone: form.phone.trim(),
    company: form.company.trim(),
    email: form.email.trim(),
    address: form.address.trim(),
  }
}
