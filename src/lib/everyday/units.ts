/** Unit groups and conversion between their units; temperatures go through Celsius. */
import { roundHalfUp } from './numbers'

export interface Unit {
  name: string
  /** how many of the group's first unit one of this unit makes; absent for temperatures */
  factor?: number
}

/**
 * Without `temperature` the units convert by factor; with it, by their names.
 */
export interface UnitGroup {
  name: string
  units: Unit[]
  temperature?: boolean
}

/**
 * The first unit of a factor group is its base with factor 1, and the others are expressed in it,
 * so changing the base means recalculating the whole group.
 */
export const UNIT_GROUPS: UnitGroup[] = [
  {
    name: '长度',
    units: [
      { name: '米', factor: 1 }, { name: '厘米', factor: 0.01 }, { name: '毫米', factor: 0.001 }, { name: '千米', factor: 1000 },
      { name: '英寸', factor: 0.0254 }, { name: '英尺', factor: 0.3048 }, { name: '里', factor: 500 },
    ],
  },
  {
    name: '面积',
    units: [{ name: '平方米', factor: 1 }, { name: '平方厘米', factor: 0.0001 }, { name: '亩', factor: 666.6667 }, { name: '公顷', factor: 10000 }],
  },
  {
    name: '重量',
    units: [
      { name: '千克', factor: 1 }, { name: '克', factor: 0.001 }, { name: '斤', factor: 0.5 }, { name: '吨', factor: 1000 },
      { name: '磅', factor: 0.4535924 }, { name: '盎司', factor: 0.0283495 },
    ],
  },
  {
    name: '体积',
    units: [{ name: '升', factor: 1 }, { name: '毫升', factor: 0.001 }, { name: '立方米', factor: 1000 }, { name: '加仑(美)', factor: 3.78541 }],
  },
  { name: '温度', units: [{ name: '摄氏度' }, { name: '华氏度' }, { name: '开尔文' }], temperature: true },
]

/**
 * Units are recognised by name, so renaming one in UNIT_GROUPS must be repeated here and in
 * fromCelsius; an unmatched name is treated as Celsius.
 */
function toCelsius(value: number, unit: string): number {
  if (unit === '华氏度') return (5 * (value - 32)) / 9
  if (unit === '开尔文') return value - 273.15
  return value
}

function fromCelsius(celsius: number, unit: string): number {
  if (unit === '华氏度') return (9 * celsius) / 5 + 32
  if (unit === '开尔文') return celsius + 273.15
  return celsius
}

export function convertValue(group: UnitGroup, value: number, from: Unit, to: Unit): number {
  // Temperature scales have different zero points, so a factor alone can't convert them: 100 °F
  // becomes 5 × 68 / 9 = 37.78 °C.
  if (group.temperature) return fromCelsius(toCelsius(value, from.name), to.name)
  // Goes through the base unit: 3 feet are 3 × 0.3048 = 0.9144 metres, then divided by the
  // target's factor.
  return (value * (from.factor ?? 1)) / (to.factor ?? 1)
}

export function formatUnitNumber(value: number): string {
  if (!Number.isFinite(value)) return '—'
  const size = Math.abs(value)
  // Must come before rounding, since six decimals would turn 0.0000004 into 0. Zero is excluded so
  // that it prints as "0" and not in exponent form.
  if (size !== 0 && (size < 0.0001 || size >= 1e9)) return value.toExponential(4)
  const rounded = roundHalfUp(value, 6)
  return String(rounded === 0 ? 0 : rounded)
}
