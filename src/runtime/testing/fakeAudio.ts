/** A scripted recorder and player for component tests; every call is recorded. */
import { platformError, type PlatformError } from '../errors'
import { overrideService } from '../service'
import type { AudioPlayer, AudioRecorder, AudioService, RecorderStartOptions } from '../audio'

/**
 * A player whose state a test can read, and whose playback the test finishes with end() or breaks
 * with fail(), as no sound is played.
 */
export interface FakePlayer extends AudioPlayer {
  src: string
  playing: boolean
  destroyed: boolean
  end(): void
  fail(): void
}

export interface FakeAudio {
  /** no recorder on the device */
  noRecorder: boolean
  /**
   * While set, start() rejects with this error and recording stays as it was; null lets it
   * succeed.
   */
  startError: PlatformError | null
  stopError: PlatformError | null
  starts: RecorderStartOptions[]
  stops: number
  recording: boolean
  players: FakePlayer[]
  /** the recorder's own reports */
  reportError(): void
  /**
   * Runs the stop listeners only; it changes neither stops nor recording.
   */
  reportStop(): void
}

/**
 * Replaces the audio service and returns the object that both steers and records it. The flags are
 * read at each call, so a test can change them after installing.
 */
export function installFakeAudio(): FakeAudio {
  const errorListeners: Array<(e: PlatformError) => void> = []
  const stopListeners: Array<() => void> = []
  const fake: FakeAudio = {
    noRecorder: false,
    startError: null,
    stopError: null,
    starts: [],
    stops: 0,
    recording: false,
    players: [],
    reportError: () => errorListeners.forEach((l) => l(platformError('recorder', 'record error'))),
    reportStop: () => stopListeners.forEach((l) => l()),
  }
  const recorder: AudioRecorder = {
    async start(options) {
      // Noted before the error check, so a refused start is still counted.
      fake.starts.push(options)
      if (fake.startError) throw fake.startError
      fake.recording = true
    },
    async stop() {
      fake.stops++
      // Recording ends even when stop() then rejects with stopError.
      fake.recording = false
      if (fake.stopError) throw fake.stopError
    },
    onError: (l) => void errorListeners.push(l),
    onStop: (l) => void stopListeners.push(l),
  }
  const service: AudioService = {
    // The same recorder is handed out each time, so listeners from several createRecorder calls
    // add up.
    createRecorder: () => (fake.noRecorder ? null : recorder),
    createPlayer(src) {
      const ended: Array<() => void> = []
      const errors: Array<(e: PlatformError) => void> = []
      const player: FakePlayer = {
        src,
        playing: false,
        destroyed: false,
        async play() {
          player.playing = true
        },
        stop: () => void (player.playing = false),
        destroy: () => void ((player.destroyed = true), (player.playing = false)),
        onEnded: (l) => void ended.push(l),
        onError: (l) => void errors.push(l),
        // playing is cleared before the listeners run, so one that starts playback again is not
        // undone.
        end: () => ((player.playing = false), ended.forEach((l) => l())),
        fail: () => ((player.playing = false), errors.forEach((l) => l(platformError('audio', 'play error')))),
      }
      // Players stay listed in creation order even after destroy(), so a test can check that they
      // were released.
      fake.players.push(player)
      return player
    },
    toLocalPath: async (filePath) => `local://${filePath}`,
  }
  overrideService('audio', service)
  return fake
}
