/**
 * The map point chooser as the booking forms use it: the point's label and coordinates, or why
 * there is none. A cancelled chooser is no failure: the form says nothing then.
 */
import { isCancel } from '@/runtime/errors'
import { chooseLocation, type ChosenLocation } from '@/runtime/location'
import type { PageScope } from '@/runtime/pageScope'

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

export interface PlaceFields {
  location: string
  lat: number | ''
  lng: number | ''
}

/**
 * Puts the chosen point into a form: its label and coordinates, and its address into the address
 * field while that is still empty. A failed chooser says so; a cancelled one says nothing.
 */
export async function locateInto<A extends string>(scope: Pick<PageScope, 'toast'>, form: PlaceFields & Record<A, string>, addressField: A): Promise<void> {
  const place = await pickPlace()
  if (place === 'cancel') return
  if (place === 'failed') return scope.toast(LOCATE_FAILED)
  form.location = place.label
  form.lat = place.lat
  form.lng = place.lng
  if (!form[addressField] && place.address) (form as Record<A, string>)[addressField] = place.address
}
