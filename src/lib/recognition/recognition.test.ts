// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tidyOcrText } from './ocrText'
import { cardCopyText, parseBusinessCard } from './businessCard'
import { evalExpression, gradeText } from './arithmetic'
import { diffCopyText, summarizeDiff, type DiffRow } from './contractDiff'
import { readTranslateReply, sourceLang, splitText } from './translation'
import { friendlyMattingError } from './matting'
import { clockText, durationText, outlineCopyText, outlineOf } from './meetingOutline'
import { codeTypeText, scanFailureReason } from './codeTypes'
import { stubDialogText, warningText } from './serviceStub'

describe('tidyOcrText', () => {
  // The %j titles show tabs and line feeds as escapes. The ideographic space survives because only
  // ASCII spaces and tabs are collapsed. In the last row a blank separates the feeds, so the rule
  // for three feeds never matches and the final trim alone yields ''.
  it.each([
    ['a  b\t\tc', 'a b c'],
    ['one\n\n\n\ntwo', 'one\n\ntwo'],
    ['one\n\ntwo\nthree', 'one\n\ntwo\nthree'],
    ['全\u3000角', '全\u3000角'],
    ['  \n \n\n  ', ''],
  ])('%j → %j', (input, out) => expect(tidyOcrText(input)).toBe(out))
})

describe('parseBusinessCard', () => {
  it('fills name, company, phone and address from a plain card', () => {
    const card = parseBusinessCard('杭州塔维科技有限公司\r\n张伟\n13812345678\n文三路 90 号')
    // toEqual needs all five fields, so a field that was not found must be present as ''.
    expect(card).toEqual({ name: '张伟', phone: '13812345678', company: '杭州塔维科技有限公司', email: '', address: '文三路 90 号' })
  })

  // Rows name just the fields they test, since toMatchObject ignores the others. The mobile in
  // 0013912345678999 starts at its third digit, giving 13912345678, and the ten-character fallback
  // keeps the blank in 'Alexander '.
  it.each([
    ['label before the name', '姓名：李小明\nabc', { name: '李小明' }],
    ['landline keeps its hyphen', 'Tom\n电话 0571-88886666', { phone: '0571-88886666' }],
    ['mobile wins over an earlier landline', '010 12345678\n手机 15900001111', { phone: '15900001111' }],
    ['mobile inside a longer run of digits', 'x 0013912345678999', { phone: '13912345678' }],
    ['no name-shaped line: first ten characters', 'Alexander Hamilton\nCEO', { name: 'Alexander ' }],
    ['company and address on one line', '地址：上海市浦东新区某某公司', { company: '上海市浦东新区某某公司', address: '上海市浦东新区某某公司' }],
    ['company label and colon removed', '公司：塔维集团', { company: '塔维集团' }],
    ['ADD with a full-width colon', 'ADD：滨江区江南大道 1 号', { address: '滨江区江南大道 1 号' }],
    ['地址 and a blank', '地址 西湖区', { address: '西湖区' }],
    ['a phone line is not the address', '张三\n手机号：13800000000', { phone: '13800000000', address: '' }],
    ['the address after a phone line', '张三\n电话号码 0571-8888666\n微信号：zs_88\n杭州市文三路 90 号', { phone: '0571-8888666', address: '杭州市文三路 90 号' }],
    ['a number label without a colon is no address', '张三\n号码 13900001111', { phone: '13900001111', address: '' }],
    ['contact labels in English', 'Tel: 021 66668888\nMobile：13900001111 ext 2号\nAdd: 人民路 8 号', { phone: '13900001111', address: '人民路 8 号' }],
    ['e-mail, as long as possible', 'mail: a.b-c@mail.example.com.cn x', { email: 'a.b-c@mail.example.com.cn' }],
  ])('%s', (_name, text, expected) => expect(parseBusinessCard(text)).toMatchObject(expected))

  // Several of these lines contain 号, as the real address 8号楼 does, so that character alone must
  // not make a line the address. Each is put before the address, where a first-match search would
  // meet it sooner.
  it.each(['手机 13900001111', '号码：13900001111', '联系号码 139 0000 1111', '工号 0088', '微信号zs_88', '微信 zs_88', 'QQ号 12345', '联系方式 13900001111'])(
    'a contact line "%s" before the address is not the address',
    (line) => expect(parseBusinessCard(`张三\n${line}\n西湖区文三路 8号楼`).address).toBe('西湖区文三路 8号楼'),
  )

  it('gives all-empty fields for an empty text', () => {
    expect(parseBusinessCard('')).toEqual({ name: '', phone: '', company: '', email: '', address: '' })
  })

  it('copies the non-empty fields in order', () => {
    // Empty name and email must leave no blank lines in the copied text.
    expect(cardCopyText({ name: '', phone: '138', company: 'C', email: '', address: 'A' })).toBe('138\nC\nA')
  })
})

describe('arithmetic', () => {
  // gradeText returns one row per non-empty line, so a one-line input has its result at index 0.
  const grade = (line: string) => gradeText(line)[0]
  // 'bad' is a readable sum with a wrong answer, 'skip' one that cannot be graded. Messages round
  // to four decimals but the comparison is tighter: 2÷3=0.6667 differs from the quotient by about
  // 0.00003 and is still 'bad', so loosening the tolerance changes these rows.
  it.each([
    ['12+8=20', 'ok', '正确'],
    ['7×6=42', 'ok', '正确'],
    ['36÷6=5', 'bad', '正确答案应为 6'],
    ['7x6=42', 'ok', '正确'],
    ['7X6=42', 'ok', '正确'],
    ['8÷2=4', 'ok', '正确'],
    ['1. 3+4=7', 'ok', '正确'],
    ['（2）3+4=7', 'ok', '正确'],
    ['3、3+4=7', 'ok', '正确'],
    ['(1+2)×3=9', 'ok', '正确'],
    ['1+2×3=7', 'ok', '正确'],
    ['-2×3=-6', 'ok', '正确'],
    ['2×-3=-6', 'ok', '正确'],
    ['2--3=5', 'ok', '正确'],
    ['10÷4=2.5', 'ok', '正确'],
    ['1÷3=0.33', 'bad', '正确答案应为 0.3333'],
    ['2÷3=0.6667', 'bad', '正确答案应为 0.6667'],
    ['1.5+1=2.5', 'ok', '正确'],
    ['.5+.5=1', 'ok', '正确'],
    ['5÷0=0', 'skip', '除数为 0'],
    ['(1+2=3', 'skip', '括号不匹配'],
    ['3+=3', 'skip', '表达式不完整'],
    ['1+2)=3', 'skip', '存在无法识别的内容'],
    ['3)=3', 'skip', '空算式'],
    ['2(3)=6', 'skip', '存在无法识别的内容'],
    ['..5+1=1', 'skip', '数字无法识别'],
    ['=3', 'skip', '空算式'],
    ['3+4', 'skip', '缺少等号，已跳过'],
    ['3+4=?', 'skip', '答案不是数字，已跳过'],
    ['3+4=7个', 'ok', '正确'],
    ['3+4＝7', 'ok', '正确'],
  ])('%s → %s %s', (line, state, msg) => expect(grade(line)).toEqual({ line, state, msg }))

  // Look-alike characters count as their ASCII forms on both sides of the equals sign, yet the
  // returned line must keep the characters as typed. The 5−3=−2 row proves that the sign is really
  // read and not dropped.
  it.each([
    ['U+2212 minus in the answer', '2×\u22123=\u22126', 'ok', '正确'],
    ['en dash minus in the answer', '3\u20135=\u20132', 'ok', '正确'],
    ['em dash minus in the answer', '1\u20144=\u20143', 'ok', '正确'],
    ['a minus look-alike in the answer still marks a wrong sign', '5\u22123=\u22122', 'bad', '正确答案应为 2'],
    ['full-width digits on both sides', '７×６＝４２', 'ok', '正确'],
    ['full-width minus and point in the answer', '1\uff0d3.5＝\uff0d２\uff0e５', 'ok', '正确'],
    ['full-width question number', '（１）３＋４＝７', 'ok', '正确'],
  ])('%s', (_name, line, state, msg) => expect(grade(line)).toEqual({ line, state, msg }))

  // Fractions are compared by value, so 3/2 and 6/4 both answer 6÷4. The sign of a mixed number
  // covers the whole of it: -1又1/2 is -1.5, not -0.5. A zero denominator is a wrong answer, while
  // a malformed one such as 1/4/2 is skipped.
  it.each([
    ['1÷4=1/4', 'ok', '正确'],
    ['6÷4=3/2', 'ok', '正确'],
    ['6÷4=6/4', 'ok', '正确'],
    ['1÷3=1/3', 'ok', '正确'],
    ['-3÷4=-3/4', 'ok', '正确'],
    ['1÷4=1 / 4个', 'ok', '正确'],
    ['3÷6=1／2', 'ok', '正确'],
    ['1÷4=1/5', 'bad', '正确答案应为 0.25'],
    ['1÷4=4/1', 'bad', '正确答案应为 0.25'],
    ['1÷4=1/0', 'bad', '正确答案应为 0.25'],
    ['0÷4=0/0', 'bad', '正确答案应为 0'],
    ['6÷4=1又1/2', 'ok', '正确'],
    ['7÷2=3 又 1／2', 'ok', '正确'],
    ['-6÷4=-1又1/2', 'ok', '正确'],
    ['6÷4=1又1/4', 'bad', '正确答案应为 1.5'],
    ['6÷4=2又1/2', 'bad', '正确答案应为 1.5'],
    ['1÷4=1/4/2', 'skip', '答案不是数字，已跳过'],
    ['1÷4=1/4.5', 'skip', '答案不是数字，已跳过'],
    ['6÷4=1又1/2/3', 'skip', '答案不是数字，已跳过'],
  ])('a fraction answer: %s → %s', (line, state, msg) => expect(grade(line)).toEqual({ line, state, msg }))

  // The remainder must be smaller than the divisor: 2……4 fails for 10÷3 although 2×3+4 is 10,
  // because 4 exceeds 3. When the division is exact, the correction names the quotient alone, as
  // in 12÷4. A remainder after a multiplication is skipped, not graded.
  it.each([
    ['10÷3=3……1', 'ok', '正确'],
    ['10÷3=3...1', 'ok', '正确'],
    ['17÷5=3余2', 'ok', '正确'],
    ['（2）２３÷４＝５……３', 'ok', '正确'],
    ['10÷3=3……2', 'bad', '正确答案应为 3……1'],
    ['10÷3=2……4', 'bad', '正确答案应为 3……1'],
    ['12÷4=3……0', 'ok', '正确'],
    ['12÷4=2……4', 'bad', '正确答案应为 3'],
    ['10÷0=3……1', 'skip', '除数为 0'],
    ['3×3=9……1', 'skip', '答案不是数字，已跳过'],
    ['10÷3=3……1……1', 'skip', '答案不是数字，已跳过'],
    ['10÷3=3……', 'skip', '答案不是数字，已跳过'],
    ['10÷3=3……1个', 'ok', '正确'],
  ])('a division with a remainder: %s → %s', (line, state, msg) => expect(grade(line)).toEqual({ line, state, msg }))

  it('keeps line order, drops empty lines and keeps the label in the row', () => {
    // The outer blanks and the carriage return go, but the label '1. ' stays in the row although
    // it takes no part in the sum.
    expect(gradeText(' 1. 1+1=2 \r\n\n2+2=5').map((r) => [r.line, r.state])).toEqual([['1. 1+1=2', 'ok'], ['2+2=5', 'bad']])
  })

  it('reads a second point as the end of the number', () => {
    // 1.2.3 counts as 1.2 and the trailing .3 adds nothing, hence 1.2 + 1 = 2.2.
    expect(evalExpression('1.2.3+1')).toBeCloseTo(2.2)
  })
})

describe('contract diff summary', () => {
  // Short notation for rows: words are split at spaces, the first character picks the type and the
  // rest is the text, so '-b' is a deleted line 'b'. A text with a space in it cannot be written
  // this way, and the cast merely satisfies the index type.
  const rows = (spec: string): DiffRow[] => spec.split(' ').map((x) => ({ t: ({ '=': 'same', '-': 'del', '+': 'add' } as const)[x[0] as '='], s: x.slice(1) }))

  it('counts and copies the changes', () => {
    const sum = summarizeDiff(rows('=a -b +B =c'))
    expect(sum).toMatchObject({ addCount: 1, delCount: 1, truncated: false, identical: false })
    // Unchanged rows are left out of the copied text.
    expect(diffCopyText(sum.rows)).toBe('- b\n+ B')
  })

  it('caps the rows at 600 but judges agreement on all of them', () => {
    // The single addition is row 601, just past the cap. It is therefore missing from addCount,
    // which covers the kept rows, but must still make identical false; otherwise a long contract
    // with a late change would be reported as unchanged.
    const all = [...Array.from({ length: 600 }, () => ({ t: 'same' as const, s: 'x' })), { t: 'add' as const, s: 'y' }]
    const sum = summarizeDiff(all)
    expect(sum).toMatchObject({ addCount: 0, delCount: 0, truncated: true, identical: false })
    expect(sum.rows).toHaveLength(600)
    expect(summarizeDiff(rows('=a =b')).identical).toBe(true)
  })
})

describe('translation', () => {
  // Without a third argument the byte limit is Infinity, so only the 450 units count here.
  const lengths = (text: string) => splitText(text, 450).map((p) => p.length)
  // A line feed is used from half of the fitting length on, here 225. The feed at 300 qualifies
  // and leaves 300 and 300; the one at 100 does not, so the cut falls at 450 and leaves 150.
  it.each([
    ['1000 characters without line feeds', 'a'.repeat(1000), [450, 450, 100]],
    ['exactly 450', 'a'.repeat(450), [450]],
    ['line feed at 300 of 600', 'a'.repeat(300) + '\n' + 'a'.repeat(299), [300, 300]],
    ['line feed at 100 is not used', 'a'.repeat(100) + '\n' + 'a'.repeat(499), [450, 150]],
  ])('%s', (_name, text, expected) => expect(lengths(text)).toEqual(expected))

  // At three bytes each, 166 Chinese characters take 498 of the 500 bytes. In the mixed row 200
  // ASCII letters leave room for 100 Chinese characters, which makes 300. With an early line feed,
  // 1 + 166×3 = 499 bytes fit in 167 characters, and the feed at 50 lies before their half.
  it.each([
    ['Chinese pieces stay within 500 bytes', '中'.repeat(400), [166, 166, 68]],
    ['mixed text counts each character’s bytes', 'ab'.repeat(100) + '中'.repeat(200), [300, 100]],
    ['a line feed in the second half of what fits', '中'.repeat(100) + '\n' + '中'.repeat(100), [100, 101]],
    ['a line feed early in what fits is not used', '中'.repeat(50) + '\n' + '中'.repeat(200), [167, 84]],
  ])('%s', (_name, text, expected) => {
    const pieces = splitText(text, 450, 500)
    expect(pieces.map((p) => p.length)).toEqual(expected)
    // Joining the pieces must restore the input, so no cut may drop or repeat a character, the
    // line feed included.
    expect(pieces.join('')).toBe(text)
    expect(pieces.every((p) => new TextEncoder().encode(p).length <= 500)).toBe(true)
  })

  it('never cuts a surrogate pair', () => {
    const pieces = splitText('😀'.repeat(200), 450, 500)
    // Each emoji is two units and four bytes, so the byte limit stops the first piece at 125
    // emoji, or 250 units, well before 450. The other 75 make 150 units.
    expect(pieces.map((p) => p.length)).toEqual([250, 150])
  })

  it('opens the next piece with the line feed it was cut at', () => {
    expect(splitText('a'.repeat(300) + '\n' + 'b'.repeat(299), 450)[1][0]).toBe('\n')
    // An empty text gives no piece at all, rather than one empty piece.
    expect(splitText('', 450)).toEqual([])
  })

  // Kana lie outside the ideograph range that is tested, so pure hiragana counts as English, while
  // the kanji in 日本語 make that text Chinese.
  it.each([
    ['hello', 'en'],
    ['ひらがな', 'en'],
    ['日本語のテキスト', 'zh-CN'],
  ])('source of %s is %s', (text, code) => expect(sourceLang(text)).toBe(code))

  it('reads the reply', () => {
    expect(readTranslateReply({ responseData: { translatedText: 'Hi' } })).toEqual({ ok: true, text: 'Hi' })
    // An empty translation is a failure even without a status, and the service's details, cut to
    // 60 characters, become the message.
    expect(readTranslateReply({ responseData: { translatedText: '' }, responseDetails: 'x'.repeat(100) })).toEqual({ ok: false, msg: 'x'.repeat(60) })
    expect(readTranslateReply('oops')).toEqual({ ok: false, msg: '翻译服务返回异常' })
  })

  // The status may be a number or numeric text, and a missing one does not refuse. quotaFinished
  // refuses by itself, even with status 200. When a refusal has no details, the text in the
  // translation's place becomes the reason, as the quota row shows.
  it.each([
    ['a translation with status 200', { responseData: { translatedText: 'Hi' }, responseStatus: 200 }, { ok: true, text: 'Hi' }],
    ['status as text', { responseData: { translatedText: 'Hi' }, responseStatus: '200' }, { ok: true, text: 'Hi' }],
    [
      'a quota warning where the translation would stand',
      { responseData: { translatedText: 'MYMEMORY WARNING: YOU USED ALL AVAILABLE FREE TRANSLATIONS FOR TODAY. NEXT AVAILABLE IN 23 HOURS' }, responseDetails: '', responseStatus: 429, quotaFinished: true },
      { ok: false, msg: 'MYMEMORY WARNING: YOU USED ALL AVAILABLE FREE TRANSLATIONS FOR TODAY.'.slice(0, 60) },
    ],
    ['a refusal with its own reason', { responseData: { translatedText: 'x' }, responseDetails: 'INVALID LANGUAGE PAIR', responseStatus: 403 }, { ok: false, msg: 'INVALID LANGUAGE PAIR' }],
    ['quota finished with status 200', { responseData: { translatedText: 'x' }, responseStatus: 200, quotaFinished: true }, { ok: false, msg: 'x' }],
    ['no data at all', { responseData: null, responseStatus: 500 }, { ok: false, msg: '翻译服务返回异常' }],
  ])('%s', (_name, reply, read) => expect(readTranslateReply(reply)).toEqual(read))
})

describe('friendlyMattingError', () => {
  // The samples mostly carry a prefix, since rules look for a fragment anywhere in the message.
  // The last row matches none and is shown behind the general prefix.
  it.each([
    ['', '抠图失败，请重试'],
    ['文字识别服务未配置：缺少 TENCENT_SECRET_ID / TENCENT_SECRET_KEY', '抠图服务未配置：云函数缺少 TENCENT_SECRET_ID / TENCENT_SECRET_KEY'],
    ['识别失败：FunctionName not found', '云函数 tencent-ocr-proxy 不存在，请先部署'],
    ['识别失败：FailedOperation.ServiceNotOpened', '请先到腾讯云控制台开通「人体分析」服务（每月 1000 次免费）'],
    ['识别失败：AuthFailure.x', '腾讯云鉴权失败：请确认已开通「人体分析」服务'],
    ['识别失败：-504003', '抠图超时，请换一张更小的图片重试'],
    ['读取图片失败', '抠图失败：读取图片失败'],
  ])('%s', (msg, shown) => expect(friendlyMattingError(msg)).toBe(shown))
})

describe('meeting outline and clock', () => {
  it('cuts sentences, drops short ones and caps length and count', () => {
    // 好的 has two characters and falls below the minimum of four.
    expect(outlineOf('第一项议题。第二项讨论！第三项决定？好的。')).toEqual(['第一项议题', '第二项讨论', '第三项决定'])
    expect(outlineOf('长'.repeat(70))).toEqual(['长'.repeat(60) + '…'])
    // Each of the 13 sentences is long enough to pass the length filter, so only the cap of 12 can
    // shorten the list.
    expect(outlineOf(Array.from({ length: 13 }, (_, i) => `第${i}条很长的句子`).join('\n'))).toHaveLength(12)
    expect(outlineOf('  a   b  c\t d ')).toEqual(['a b c d'])
    expect(outlineOf('好。行！')).toEqual([])
  })

  it('numbers the copy lines', () => expect(outlineCopyText(['x', 'y'])).toBe('1. x\n2. y'))

  it('shows 75 s as 01:15 and 1 分 15 秒', () => {
    // 75 s is one full minute and 15 s over; the clock pads both parts to two digits, the duration
    // text pads neither.
    expect(clockText(75)).toBe('01:15')
    expect(durationText(75)).toBe('1 分 15 秒')
  })
})

describe('codeTypeText', () => {
  // 'toString' guards the lookup: on a plain object that key would find the inherited method
  // instead of falling back to the general text.
  it.each([['QR_CODE', '二维码'], ['EAN_13', 'EAN-13 条形码'], ['PDF_417', '识别内容'], ['', '识别内容'], ['toString', '识别内容']])(
    '%s → %s', (type, text) => expect(codeTypeText(type)).toBe(text),
  )
})

describe('scanFailureReason', () => {
  // A Chinese reason is shown without its 'scanCode:fail' prefix, while English or empty messages
  // become the camera permission hint.
  it.each([
    ['scanCode:fail 图片中没有找到二维码或条形码', '图片中没有找到二维码或条形码'],
    ['scanCode:fail not available', '请检查相机权限'],
    ['chooseImage:fail NotAllowedError: Permission denied', '请检查相机权限'],
    ['', '请检查相机权限'],
    ['相机不可用', '相机不可用'],
  ])('%j → %s', (errMsg, shown) => expect(scanFailureReason(errMsg)).toBe(shown))
})

describe('service stub texts', () => {
  // desc has no full stop of its own: the dialog text adds one, whereas the warning text relies on
  // its closing argument to bring it.
  const svc = { key: 'A / B', desc: '某服务密钥' }
  it('builds the dialog, with the chosen mode when given, and the warning card', () => {
    expect(stubDialogText('语音朗读', svc)).toBe('语音朗读需要外部服务：缺少 A / B。某服务密钥。')
    expect(stubDialogText('老照片修复', svc, '黑白上色')).toBe('老照片修复需要外部服务：缺少 A / B。某服务密钥。当前选择：黑白上色。')
    expect(warningText(svc, '。配置后可用。')).toBe('缺少 A / B。某服务密钥。配置后可用。')
  })
})
