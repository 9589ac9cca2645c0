/** Stem-branch names, fixed-date solar terms and the day officer of a Gregorian day. */

const STEMS = '甲乙丙丁戊己庚辛壬癸'
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥'
/**
 * Starts at Sunday to match the index (jd + 1) mod 7.
 */
const WEEKDAYS = '日一二三四五六'

const SOLAR_TERMS: ReadonlyArray<readonly [month: number, day: number, name: string]> = [
  [1, 5, '小寒'], [1, 20, '大寒'], [2, 4, '立春'], [2, 19, '雨水'], [3, 5, '惊蛰'], [3, 20, '春分'],
  [4, 5, '清明'], [4, 20, '谷雨'], [5, 5, '立夏'], [5, 21, '小满'], [6, 5, '芒种'], [6, 21, '夏至'],
  [7, 7, '小暑'], [7, 23, '大暑'], [8, 7, '立秋'], [8, 23, '处暑'], [9, 7, '白露'], [9, 23, '秋分'],
  [10, 8, '寒露'], [10, 23, '霜降'], [11, 7, '立冬'], [11, 22, '小雪'], [12, 7, '大雪'], [12, 22, '冬至'],
]

/** Start of each solar month within a calendar year; 1 is the 寅 month. */
const SOLAR_MONTH_STARTS: ReadonlyArray<readonly [month: number, day: number, solarMonth: number]> = [
  [1, 5, 12], [2, 4, 1], [3, 5, 2], [4, 5, 3], [5, 5, 4], [6, 5, 5],
  [7, 7, 6], [8, 7, 7], [9, 7, 8], [10, 8, 9], [11, 7, 10], [12, 7, 11],
]

interface Officer {
  name: string
  desc: string
  yi: string[]
  ji: string[]
}

/**
 * The order matters: the index is the number of steps from the month's branch to the day's branch,
 * so the first entry belongs to days whose branch equals the month's.
 */
const OFFICERS: Officer[] = [
  { name: '建', desc: '万物生育，宜开始', yi: ['出行', '赴任', '会友'], ji: ['动土', '开仓'] },
  { name: '除', desc: '除旧布新，宜清理', yi: ['扫舍', '求医', '祛病'], ji: ['嫁娶', '远行'] },
  { name: '满', desc: '丰盈圆满，宜祈福', yi: ['祭祀', '祈福', '结亲'], ji: ['服药', '安葬'] },
  { name: '平', desc: '平常安稳，宜修整', yi: ['修整', '平治道涂'], ji: ['开渠', '栽种'] },
  { name: '定', desc: '安定守成，宜订约', yi: ['订盟', '纳采', '安床'], ji: ['诉讼', '远行'] },
  { name: '执', desc: '执持操守，宜守成', yi: ['捕捉', '修造'], ji: ['开市', '搬家'] },
  { name: '破', desc: '破败之日，宜破旧', yi: ['破旧', '求医'], ji: ['嫁娶', '开市', '动土'] },
  { name: '危', desc: '危险之日，宜谨慎', yi: ['祭祀', '安床'], ji: ['登高', '行船'] },
  { name: '成', desc: '成就之日，宜开业', yi: ['开市', '嫁娶', '入宅'], ji: ['诉讼'] },
  { name: '收', desc: '收获之日，宜纳财', yi: ['纳财', '收账', '入仓'], ji: ['安葬', '远行'] },
  { name: '开', desc: '开通顺利，宜出行', yi: ['开市', '出行', '求财'], ji: ['安葬', '动土'] },
  { name: '闭', desc: '闭藏之日，宜收纳', yi: ['收纳', '筑堤', '安葬'], ji: ['开市', '出行'] },
]

export interface AlmanacDay {
  week: string
  yearGz: string
  monthGz: string
  dayGz: string
  termText: string
  officer: string
  officerDesc: string
  /**
   * This list and `ji` are the arrays of the shared officer table, not copies; changing one would
   * alter later results.
   */
  yi: string[]
  ji: string[]
}

/**
 * Keeps the result in 0 to m − 1 for negative n too: mod(-1, 12) is 11, where plain % gives -1.
 */
const mod = (n: number, m: number) => ((n % m) + m) % m

/**
 * Index 0 is 甲子 and the names repeat after 60. Year 1999 gives index 1995, so stem 5 and branch 3:
 * 己卯.
 */
export function cycleName(index: number): string {
  return STEMS[mod(index, 10)] + BRANCHES[mod(index, 12)]
}

export function julianDay(year: number, month: number, day: number): number {
  // January and February count as months 10 and 11 of the previous year, which puts the leap day
  // at the year's end. For 1 January 2000, a is 1, y is 6799 and m is 10, giving 2451545.
  const a = Math.floor((14 - month) / 12)
  const y = year + 4800 - a
  const m = month + 12 * a - 3
  return day + Math.floor((153 * m + 2) / 5) + 365 * y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) - 32045
}

const onOrAfter = (month: number, day: number, m: number, d: number) => month > m || (month === m && day >= d)

function nextTermText(year: number, dayNumber: number): string {
  let best: { gap: number; name: string } | null = null
  // Next year is needed once the last term of December has passed: from 2024-12-23 the nearest is
  // 5 January, 13 days on.
  for (const y of [year, year + 1]) {
    for (const [m, d, name] of SOLAR_TERMS) {
      const gap = julianDay(y, m, d) - dayNumber
      if (gap >= 0 && (!best || gap < best.gap)) best = { gap, name }
    }
  }
  if (!best) return '暂无'
  if (best.gap === 0) return `今日 ${best.name}`
  if (best.gap === 1) return `明日 ${best.name}`
  return `${best.name} · ${best.gap} 天后`
}

/** The almanac of the day written "YYYY-MM-DD"; null when the text is not such a date. */
export function almanacOf(date: string): AlmanacDay | null {
  const [year, month, day] = date.split('-').map(Number)
  // A missing part is undefined and a non-numeric one NaN, and both fail the integer test. An
  // empty text fails because it has no month.
  if (![year, month, day].every(Number.isInteger) || month < 1 || month > 12 || day < 1 || day > 31) return null
  const jd = julianDay(year, month, day)
  // The 49 lines the day count up with the cycle: 2451545 + 49 leaves 54, which is 戊午.
  const dayIndex = mod(jd + 49, 60)
  // The named year changes on 4 February, so 2024-02-03 still belongs to 2023.
  const stemYear = onOrAfter(month, day, 2, 4) ? year : year - 1
  // The last start reached wins, so the table must stay in date order. 1 to 4 January reach none
  // and keep 11, the month begun on 7 December.
  const solarMonth = SOLAR_MONTH_STARTS.reduce((found, [m, d, n]) => (onOrAfter(month, day, m, d) ? n : found), 11)
  // The year's stem fixes the stem of solar month 1, and each month moves one on. For 2024-02-04
  // the year stem is 0, so the month stem is 2 and the branch 2: 丙寅.
  const monthStem = mod(2 * mod(stemYear - 4, 10) + 2 + (solarMonth - 1), 10)
  const monthBranch = mod(solarMonth + 1, 12)
  // On 1 January 2000 the day branch is 6 and the month branch 0, so entry 6, 破, is taken.
  const officer = OFFICERS[mod(mod(dayIndex, 12) - monthBranch, 12)]
  return {
    // JD 0 fell on a Monday, so JD + 1 counts weekdays from Sunday
    week: WEEKDAYS[mod(jd + 1, 7)],
    yearGz: cycleName(stemYear - 4),
    monthGz: STEMS[monthStem] + BRANCHES[monthBranch],
    dayGz: cycleName(dayIndex),
    termText: nextTermText(year, jd),
    officer: officer.name,
    officerDesc: officer.desc,
    yi: officer.yi,
    ji: officer.ji,
  }
}
