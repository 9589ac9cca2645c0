/**
 * The map point chooser as the booking forms use it: the point's label and coordinates, or why
 * there is none. A cancelled chooser is no failure: the form says nothing then.
 */
import { isCancel } from '@/runtime/errors'
import { chooseLocation, type ChosenLocation } from '@/runtime/location'

export const LOCATE_FAILED = '定位失败，可手动填写地址'

export interface PickedPlace {
  /** name and address joined by " · ", or whichever is present */
  label: string
  address: string
  lat: number
  lng: number
}

export const placeLabel = ({ name, address }: Pick<ChosenLocation, 'name' | 'address'>): string =>
  [name, address].filter((part) => !!part).join(' · ')

export async function pickPlace(): Promise<PickedPlace | 'cancel' | 'failed'> {
  try {
    const point = await chooseLocation()
    return { label: placeLabel(point), address: point.address ?? '', lat: point.latitude, lng: point.longitude }
  } catch (err) {
    return isCancel(err) ? 'cancel' : 'failed'
  }
}
