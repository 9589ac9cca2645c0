import { describe, expect, it } from 'vitest'
import { driverRefusal, emptyDriverForm, savedPhotos, type DriverForm } from './driverForm'

const five = ['a', 'b', 'c', 'd', 'e']
const full: DriverForm = { name: '张三', idcard: '110101199001011234', car: '五菱宏光', no: '京A12345', is_ok: 0 }

describe('driverRefusal', () => {
  it.each([
    ['an approved record, even when complete', { ...full, is_ok: 1 }, five, '审核已通过，无需重复提交'],
    ['approval sent as a text', { ...full, is_ok: '1' }, five, '审核已通过，无需重复提交'],
    ['an empty form', emptyDriverForm(), [], '请输入姓名'],
    ['a name-only form', { ...emptyDriverForm(), name: '张三' }, five, '请输入身份证号码'],
    ['no car', { ...full, car: '' }, five, '请输入车辆品牌、型号'],
    ['no plate', { ...full, no: '' }, five, '请输入车牌号'],
    ['four photos', full, five.slice(0, 4), '请上传相关照片'],
    ['six photos', full, [...five, 'f'], '请上传相关照片'],
    ['a rejected record sent again', { ...full, is_ok: -1 }, five, ''],
    ['a complete new form', full, five, ''],
  ])('%s', (_, form, photos, expected) => {
    expect(driverRefusal(form as DriverForm, photos)).toBe(expected)
  })
})

describe('savedPhotos', () => {
  it.each([
    [['/u/1.png', '', 7, '/u/2.png'], ['/u/1.png', '/u/2.png']],
    ['/u/1.png,/u/2.png', ['/u/1.png', '/u/2.png']],
    [null, []],
  ])('reads %j', (imgs, expected) => {
    expect(savedPhotos(imgs)).toEqual(expected)
  })
})
