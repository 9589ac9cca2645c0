/**
 * Audio recording and playback. A browser records with MediaRecorder into the given file of the
 * document folder (in the browser's own audio format: the name is kept, the encoding cannot be
 * chosen) and plays through an audio element. Without a microphone API there is no recorder.
 */
import { platformError, type PlatformError } from './errors'
import { getTempPathForFile, writeFile } from './files'
import { defineService } from './service'

export interface RecorderStartOptions {
  /** a path in the document folder, e.g. "_doc/record_last.mp3" */
  filePath: string
  format: 'mp3'
  sampleRate: number
  numberOfChannels: number
  encodeBitRate?: number
  encoder?: 'mp3'
}

export interface AudioRecorder {
  start(options: RecorderStartOptions): Promise<void>
  /** resolves once the recording is in its file; the stop report follows */
  stop(): Promise<void>
  onError(listener: (error: PlatformError) => void): void
  onStop(listener: () => void): void
}

export interface AudioPlayer {
  play(): Promise<void>
  stop(): void
  destroy(): void
  onEnded(listener: () => void): void
  onError(listener: (error: PlatformError) => void): void
}

export interface AudioService {
  /** null when the device cannot record */
  createRecorder(): AudioRecorder | null
  createPlayer(src: string): AudioPlayer
  /** a local path (usable as a player's source) for a file of the document folder */
  toLocalPath(filePath: string): Promise<string>
}

function browserRecorder(): AudioRecorder | null {
  const devices = globalThis.navigator?.mediaDevices
  if (typeof devices?.getUserMedia !== 'function' || typeof globalThis.MediaRecorder !== 'function') return null
  const errorListeners: Array<(e: PlatformError) => void> = []
  const stopListeners: Array<() => void> = []
  let active: { recorder: MediaRecorder; done: Promise<void> } | null = null
  const report = (reason: string) => errorListeners.forEach((l) => l(platformError('recorder', reason)))

  return {
    async start({ filePath, sampleRate, numberOfChannels }) {
      if (active) throw platformError('recorder.start', 'is recording')
      let stream: MediaStream
      try {
        stream = await devices.getUserMedia({ audio: { sampleRate, channelCount: numberOfChannels } })
      } catch (err) {
        throw platformError('recorder.start', (err as Error)?.message || 'permission denied')
      }
      const recorder = new MediaRecorder(stream)
      const chunks: Blob[] = []
      recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data)
      recorder.onerror = () => report('record error')
      const done = new Promise<void>((resolve) => {
        recorder.onstop = async () => {
          stream.getTracks().forEach((t) => t.stop())
          active = null
          try {
            await writeFile(filePath, new Blob(chunks, { type: recorder.mimeType || 'audio/webm' }))
            resolve()
          } catch {
            report('write file fail')
            resolve()
          }
          // after the caller of stop() has taken the file
          setTimeout(() => stopListeners.forEach((l) => l()), 0)
        }
      })
      recorder.start()
      active = { recorder, done }
    },
    async stop() {
      if (!active) throw platformError('recorder.stop', 'not recording')
      const { recorder, done } = active
      recorder.stop()
      await done
    },
    onError: (l) => void errorListeners.push(l),
    onStop: (l) => void stopListeners.push(l),
  }
}

function browserPlayer(src: string): AudioPlayer {
  const audio = new Audio(src)
  const errorListeners: Array<(e: PlatformError) => void> = []
  audio.onerror = () => errorListeners.forEach((l) => l(platformError('audio', 'play error')))
  return {
    async play() {
      try {
        await audio.play()
      } catch (err) {
        errorListeners.forEach((l) => l(platformError('audio.play', (err as Error)?.message || 'play error')))
      }
    },
    stop() {
      audio.pause()
      audio.currentTime = 0
    },
    destroy() {
      audio.pause()
      audio.onerror = null
      audio.removeAttribute('src')
      audio.load()
    },
    onEnded: (l) => audio.addEventListener('ended', l),
    onError: (l) => void errorListeners.push(l),
  }
}

export const audio = defineService<AudioService>('audio', {
  createRecorder: browserRecorder,
  createPlayer: browserPlayer,
  toLocalPath: (filePath) => getTempPathForFile(filePath),
})

export const createRecorder = (): AudioRecorder | null => audio.createRecorder()
export const createAudioPlayer = (src: string): AudioPlayer => audio.createPlayer(src)
export const toLocalAudioPath = (filePath: string): Promise<string> => audio.toLocalPath(filePath)
