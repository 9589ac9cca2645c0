/*
 * Checks the coordinate transforms as plain functions, then device positioning, then the two
 * sheets as a user meets them in the page. A scripted navigator.geolocation stands in for the
 * device, and its Beijing fix is the same point the first transform test uses, so the expected
 * GCJ-02 figures carry over. The sheet tests start a call without awaiting it, fill in and press
 * what appears in document.body, and only then await the answer. Cleanup after each test removes
 * both the scripted device and any sheet still in the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isCancel } from './errors'
import { chooseLocation, gcj02ToWgs84, getLocation, openLocation, wgs84ToGcj02, type Point } from './location'
import { SETTLE } from './testing/timeouts'

describe('WGS-84 to GCJ-02', () => {
  it('matches the published reference point in Beijing', () => {
    const p = wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 })
    // Nine digits allow a difference below 5e-10 of a degree, so a slightly wrong constant in the
    // transform would show.
    expect(p.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(p.longitude).toBeCloseTo(116.41024449916938, 9)
  })

  // Latitude drops by about 0.0019 degrees, some 215 m, and longitude grows by about 0.0045, some
  // 430 m at this latitude.
  it('shifts Shanghai south-east by a few hundred metres', () => {
    const p = wgs84ToGcj02({ latitude: 31.2304, longitude: 121.4737 })
    expect(p.latitude).toBeCloseTo(31.22846, 4)
    expect(p.longitude).toBeCloseTo(121.47822, 4)
  })

  it.each([
    ['Tokyo', 35.6895, 139.6917],
    ['Paris', 48.8566, 2.3522],
    ['Sydney', -33.8688, 151.2093],
  ])('leaves %s unchanged', (_city, latitude, longitude) => {
    // Exact equality, not closeness: outside China the numbers must come back without even a
    // rounding change.
    expect(wgs84ToGcj02({ latitude, longitude })).toEqual({ latitude, longitude })
  })

  it.each([
    [39.915, 116.404],
    [22.543, 114.0579],
    [45.75, 126.65],
  ])('the inverse comes back to (%f, %f) within a centimetre', (latitude, longitude) => {
    const back = gcj02ToWgs84(wgs84ToGcj02({ latitude, longitude }))
    // A ten-millionth of a degree of latitude is about 1.1 cm on the ground.
    expect(Math.abs(back.latitude - latitude)).toBeLessThan(1e-7)
    expect(Math.abs(back.longitude - longitude)).toBeLessThan(1e-7)
  })
})

/**
 * Either a fix or an error; the presence of `code` tells them apart.
 */
type Outcome = { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number }

/**
 * Installs a geolocation that answers at once, inside the call, with the given outcome. The casts
 * let a test supply just the fields that location.ts reads.
 */
function scriptGeolocation(outcome: Outcome) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if ('code' in outcome) fail?.(outcome as GeolocationPositionError)
    else ok(outcome as GeolocationPosition)
  })
  // configurable must be true: otherwise a second script could not redefine the property and the
  // cleanup could not delete it.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
  return getCurrentPosition
}

const BEIJING = { coords: { latitude: 39.915, longitude: 116.404, accuracy: 25 } }

afterEach(() => {
  delete (navigator as unknown as Record<string, unknown>).geolocation
  // The viewer stays open after its call has answered, and the helpers take the first match in the
  // page, so a leftover sheet could be mistaken for the next one.
  document.body.innerHTML = ''
})

describe('getLocation', () => {
  it('reports the device position in GCJ-02 with its accuracy', async () => {
    scriptGeolocation(BEIJING)
    const p = await getLocation({ type: 'gcj02' })
    expect(p.latitude).toBeCloseTo(39.91640428, 7)
    expect(p.longitude).toBeCloseTo(116.4102445, 7)
    expect(p.accuracy).toBe(25)
    expect(p.address).toBeUndefined()
  })

  // These are the standard geolocation error codes, each mapped to its own text.
  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('rejects geolocation error %i with "%s"', async (code, errMsg) => {
    scriptGeolocation({ code })
    await expect(getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg })
  })

  it('rejects when the browser has no geolocation', async () => {
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail not available' })
  })

  it('asks a given geocoder with the converted point, and keeps the position when it fails', async () => {
    scriptGeolocation(BEIJING)
    const geocoder = vi.fn(async (_point: Point) => ({ city: '北京市', district: '东城区' }))
    const named = await getLocation({ type: 'gcj02', geocode: true, geocoder })
    // The geocoder must get the shifted longitude, 116.4102445, not the raw 116.404 from the
    // device.
    expect(geocoder.mock.calls[0][0].longitude).toBeCloseTo(116.4102445, 7)
    expect(named.address).toEqual({ city: '北京市', district: '东城区' })

    // A failing geocoder is swallowed, so the call still resolves and simply has no address.
    const broken = await getLocation({ type: 'gcj02', geocode: true, geocoder: () => Promise.reject(new Error('down')) })
    expect(broken.latitude).toBeCloseTo(39.91640428, 7)
    expect(broken.address).toBeUndefined()
  })
})

// --- the chooser sheet, mounted into document.body ---

const sheet = () => document.querySelector('.location-chooser') as HTMLElement | null

async function openedSheet(): Promise<HTMLElement> {
  // the sheet's module loads on first use
  await vi.waitFor(() => expect(sheet()).not.toBeNull(), SETTLE)
  return sheet()!
}

/**
 * Finds an input by label text anywhere in its cell. The first match wins, and an unknown label
 * throws here instead of giving null.
 */
function field(root: HTMLElement, label: string): HTMLInputElement {
  const cell = [...root.querySelectorAll('.van-field')].find((f) => f.textContent?.includes(label))
  return cell!.querySelector('input') as HTMLInputElement
}

/**
 * Setting value from code fires no event, so the input event must be sent by hand for the
 * component to notice the text.
 */
function type(input: HTMLInputElement, text: string) {
  input.value = text
  input.dispatchEvent(new Event('input'))
}

/**
 * Compares the whole trimmed caption, so a button that merely contains the text is not pressed.
 */
function press(root: HTMLElement, text: string) {
  const button = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  button!.click()
}

describe('chooseLocation', () => {
  beforeEach(() => {
    scriptGeolocation(BEIJING)
  })

  it('returns what was typed, with the given point as numbers', async () => {
    // Not awaited yet: the promise settles only after a button is pressed, so awaiting it here
    // would hang.
    const chosen = chooseLocation({ latitude: 31.2304, longitude: 121.4737 })
    const root = await openedSheet()
    expect(field(root, '纬度').value).toBe('31.2304')
    type(field(root, '名称'), '  人民广场 ')
    type(field(root, '地址'), '上海市黄浦区人民大道')
    type(field(root, '经度'), '121.48')
    press(root, '确定')
    // The spaces around the name are trimmed, the retyped longitude comes back as a number, and
    // the untouched latitude keeps its starting value.
    await expect(chosen).resolves.toEqual({ name: '人民广场', address: '上海市黄浦区人民大道', latitude: 31.2304, longitude: 121.48 })
  })

  it('prefills the device position when no point is given', async () => {
    const chosen = chooseLocation()
    const root = await openedSheet()
    // The sheet opens before the position is known, so the field has to be polled. 39.91640428 is
    // shown with six decimals as 39.916404, and confirming returns that shortened figure.
    await vi.waitFor(() => expect(field(root, '纬度').value).toBe('39.916404'), SETTLE)
    expect(field(root, '经度').value).toBe('116.410244')
    press(root, '确定')
    await expect(chosen).resolves.toMatchObject({ name: '', latitude: 39.916404, longitude: 116.410244 })
  })

  it('keeps the sheet and the typed text when a coordinate is not valid', async () => {
    scriptGeolocation({ code: 1 })
    const chosen = chooseLocation()
    const root = await openedSheet()
    // Waiting for the failure message means the position lookup has ended before anything is
    // typed.
    await vi.waitFor(() => expect(root.textContent).toContain('定位失败，请手动填写经纬度'), SETTLE)
    type(field(root, '名称'), '仓库')
    // 95 is a number but lies beyond the 90 degree limit, while 'abc' is no number at all; both
    // fields must complain after a single press.
    type(field(root, '纬度'), '95')
    type(field(root, '经度'), 'abc')
    press(root, '确定')
    await vi.waitFor(() => expect(root.textContent).toContain('请填写有效的纬度'), SETTLE)
    expect(root.textContent).toContain('请填写有效的经度')
    expect(field(root, '名称').value).toBe('仓库')

    // The first promise is still pending, so correcting the fields and pressing again answers the
    // same call. Negative latitudes are valid.
    type(field(root, '纬度'), '-33.86')
    type(field(root, '经度'), '151.2')
    press(root, '确定')
    await expect(chosen).resolves.toEqual({ name: '仓库', address: '', latitude: -33.86, longitude: 151.2 })
  })

  it('rejects with a cancel error on 取消 and removes the sheet', async () => {
    const chosen = chooseLocation({ latitude: 30, longitude: 120 })
    const root = await openedSheet()
    press(root, '取消')
    // Turns the rejection into a value so that two checks can use it; had the call resolved, the
    // chosen place would fail the comparison.
    const err = await chosen.catch((e: unknown) => e)
    expect(err).toEqual({ errMsg: 'chooseLocation:fail cancel' })
    expect(isCancel(err)).toBe(true)
    // The sheet may leave the page a little after the promise rejects, so its removal is waited
    // for.
    await vi.waitFor(() => expect(sheet()).toBeNull(), SETTLE)
  })
})

describe('openLocation', () => {
  it('shows the place and links to a web map at the WGS-84 point', async () => {
    // This resolves without waiting for the viewer to be closed, which is why the test then polls
    // for it.
    await openLocation({ latitude: 39.91640428150164, longitude: 116.41024449916938, name: '天安门', address: '北京市东城区', scale: 16 })
    await vi.waitFor(() => expect(document.querySelector('.location-viewer')).not.toBeNull(), SETTLE)
    const viewer = document.querySelector('.location-viewer')!
    expect(viewer.textContent).toContain('天安门')
    expect(viewer.textContent).toContain('北京市东城区')
    const href = viewer.querySelector('a')!.getAttribute('href')!
    // The given point is the GCJ-02 form of 39.915, 116.404, so the link must show it converted
    // back, to six decimals. The scale of 16 becomes the zoom in the next check.
    expect(href).toContain('mlat=39.915000&mlon=116.404000')
    expect(href).toContain('#map=16/')
  })

  it('rejects a point that is not a coordinate', async () => {
    // NaN fails the validity check before the viewer is loaded, and since the method is async the
    // error arrives as a rejection.
    await expect(openLocation({ latitude: NaN, longitude: 116 })).rejects.toEqual({ errMsg: 'openLocation:fail invalid coordinates' })
  })
})
