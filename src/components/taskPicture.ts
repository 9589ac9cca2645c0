/** Where a task page loads a picture from: the app's own pictures from the app, uploads from the server. */
import { serverFileUrl } from '@/utils/http'

export const appPicture = (file: string): string => `${import.meta.env.BASE_URL}${file.replace(/^\//, '')}`

export function taskPicture(url: unknown): string {
  const text = typeof url === 'string' ? url : ''
  if (text === '') return ''
  return text.startsWith('/static/') ? appPicture(text) : serverFileUrl(text)
}
