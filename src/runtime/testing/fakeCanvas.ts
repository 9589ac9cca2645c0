/**
 * A scripted canvas for component tests (happy-dom has no 2-D context): `ToolCanvas` elements are
 * registered by id, a context's calls are recorded as `[name, ...args]` and land in `drawn` when
 * `draw()` resolves, exports make small temporary files and are recorded, and pixel reads answer
 * what the test put in `pixels` (transparent black otherwise).
 */
import { platformError, type PlatformError } from '../errors'
import {
  exportMime, exportQuality, exportRect, recordingContext,
  type CanvasExportOptions, type CanvasImage, type CanvasNode, type CanvasPixels, type CanvasService,
} from '../canvas'
import { overrideService } from '../service'
import { createTempFile } from '../tempFiles'

/**
 * A page context also records each property assignment, under the name plus an equals sign, so
 * setting fillStyle to 'red' becomes ['fillStyle=', 'red']. A node context records method calls
 * only.
 */
export type DrawCall = [name: string, ...args: unknown[]]

export interface RecordedExport {
  canvasId: string
  x: number
  y: number
  width: number
  height: number
  destWidth: number
  destHeight: number
  /**
   * Normalised to 'jpg' or 'png' from the MIME type, whatever spelling the caller passed.
   */
  fileType: string
  quality: number
  /** what the canvas held when it was exported */
  drawn: DrawCall[]
  tempFilePath: string
}

export interface FakeCanvas {
  /** the element addressed by each id (the newest registered) */
  elements: Map<string, HTMLCanvasElement>
  /** committed drawing per canvas id */
  drawn: Map<string, DrawCall[]>
  /**
   * In export order. The length also numbers the next temp file, so emptying the list starts the
   * names again at canvas_1.
   */
  exports: RecordedExport[]
  /** pixels per canvas id, read by canvasGetImageData and node contexts; written by put */
  pixels: Map<string, CanvasPixels>
  /** when set, the next exports fail with it */
  exportError: PlatformError | null
  /** when set, draw() fails with it */
  drawError: PlatformError | null
  /** sizes of pictures loaded through a node's createImage, by path (1 × 1 when unknown) */
  imageSizes: Record<string, { width: number; height: number }>
}

/**
 * Takes the first number followed by px, so 'bold 14.5px Arial' gives 14.5, and a font without a
 * px size counts as 10. At 14px the text 'abc' therefore measures 3 × 14 = 42.
 */
const fontPx = (font: string): number => Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10)

/** One font-size per character: enough to test wrapping. */
const fakeMeasure = (font: string, text: string) => ({ width: text.length * fontPx(font) }) as TextMetrics

/**
 * The attribute comes before the property because the node's width and height setters write the
 * attribute.
 */
const sizeOf = (el: HTMLCanvasElement) => ({ width: Number(el.getAttribute('width') ?? el.width), height: Number(el.getAttribute('height') ?? el.height) })

/**
 * Starts from empty state and installs itself as the 'canvas' service. The service reads the
 * returned object at each call, so a test can set errors, pixels or image sizes at any time before
 * the call that needs them.
 */
export function installFakeCanvas(): FakeCanvas {
  const fake: FakeCanvas = {
    elements: new Map(),
    drawn: new Map(),
    exports: [],
    pixels: new Map(),
    exportError: null,
    drawError: null,
    imageSizes: {},
  }
  // Every element still registered under an id, oldest first. `elements` exposes only the last
  // one; this list lets an earlier one come back when the last is removed.
  const lists = new Map<string, HTMLCanvasElement[]>()

  // The api name goes into the error, so callers pass the public name of the operation. They are
  // async, so the throw reaches the test as a rejection.
  const elementOf = (api: string, id: string): HTMLCanvasElement => {
    const el = fake.elements.get(id)
    if (!el) throw platformError(api, `canvas not found ${id}`)
    return el
  }
  // A node wins over a canvasId. The cast reaches the canvasId that nodeFor puts on its nodes.
  const idOf = (options: { canvasId?: string; canvas?: CanvasNode }) =>
    String(options.canvas ? (options.canvas as unknown as { canvasId: string }).canvasId : options.canvasId ?? '')

  // Answers a new array of the requested size, so changing the result leaves the stored pixels
  // alone. Whatever lies outside the source stays transparent black.
  const pixelsOf = (id: string, x: number, y: number, width: number, height: number): CanvasPixels => {
    const source = fake.pixels.get(id)
    const data = new Uint8ClampedArray(width * height * 4)
    if (source) {
      for (let row = 0; row < height; row++) {
        for (let col = 0; col < width; col++) {
          const sx = x + col
          const sy = y + row
          // Without this skip a column past the right edge would read the next row: in a source 2
          // wide, column 2 of row 0 is offset 8, which is also column 0 of row 1.
          if (sx < 0 || sy < 0 || sx >= source.width || sy >= source.height) continue
          const from = (sy * source.width + sx) * 4
          data.set(source.data.subarray(from, from + 4), (row * width + col) * 4)
        }
      }
    }
    return { width, height, data }
  }

  // The first put creates a buffer of the canvas size, or one just reaching the far corner of the
  // area when no element is registered. Later puts write into the same buffer, including one the
  // test supplied.
  const putPixels = (id: string, x: number, y: number, width: number, height: number, data: ArrayLike<number>) => {
    const el = fake.elements.get(id)
    const size = el ? sizeOf(el) : { width: x + width, height: y + height }
    const target = fake.pixels.get(id) ?? { ...size, data: new Uint8ClampedArray(size.width * size.height * 4) }
    for (let row = 0; row < height; row++) {
      for (let col = 0; col < width; col++) {
        const tx = x + col
        const ty = y + row
        // Pixels past the right or bottom edge are dropped; a column too far right would otherwise
        // land on the next row.
        if (tx >= target.width || ty >= target.height) continue
        for (let k = 0; k < 4; k++) target.data[(ty * target.width + tx) * 4 + k] = data[(row * width + col) * 4 + k]
      }
    }
    fake.pixels.set(id, target)
  }

  // Calls on a node context reach `drawn` at once, with no draw() step. Each node has its own call
  // list, so the first call on a newly fetched node replaces what the id held before.
  function nodeFor(id: string, el: HTMLCanvasElement): CanvasNode {
    const calls: DrawCall[] = []
    const ctx = new Proxy({} as Record<string, unknown>, {
      get(target, name) {
        // Awaiting an object looks up `then`. A recording function there would make the context
        // look like a promise that never settles.
        if (typeof name !== 'string' || name === 'then') return undefined
        if (name === 'getImageData') return (x: number, y: number, w: number, h: number) => pixelsOf(id, x, y, w, h)
        if (name === 'putImageData') return (image: CanvasPixels, x: number, y: number) => putPixels(id, x, y, image.width, image.height, image.data)
        if (name === 'measureText') return (text: string) => fakeMeasure(String(target.font ?? '10px'), String(text))
        // There is no set trap, so assigned properties sit on the target and read back here. A
        // name not assigned yet yields a recording function instead.
        if (Object.hasOwn(target, name)) return target[name]
        return (...args: unknown[]) => {
          calls.push([name, ...args])
          // A new array per call keeps a list the test read earlier from growing.
          fake.drawn.set(id, [...calls])
        }
      },
    })
    return {
      canvasId: id,
      get width() {
        return sizeOf(el).width
      },
      // Only the attribute changes; the recorded drawing and pixels stay, unlike a browser canvas,
      // which clears when resized.
      set width(v: number) {
        el.setAttribute('width', String(v))
      },
      get height() {
        return sizeOf(el).height
      },
      set height(v: number) {
        el.setAttribute('height', String(v))
      },
      // The same context for each call on this node, whatever type is asked for.
      getContext: () => ctx as unknown as CanvasRenderingContext2D,
      createImage(): CanvasImage {
        let src = ''
        const image: CanvasImage = {
          width: 0,
          height: 0,
          onload: null,
          onerror: null,
          get src() {
            return src
          },
          // The size is known immediately, but onload waits a microtask, so a handler assigned
          // right after src still runs. Loading always succeeds, and onerror is not called.
          set src(value: string) {
            src = value
            const size = fake.imageSizes[value] ?? { width: 1, height: 1 }
            Object.assign(image, size)
            void Promise.resolve().then(() => image.onload?.())
          },
        }
        return image
      },
    } as CanvasNode
  }

  const service: CanvasService = {
    registerCanvas(id, element) {
      const list = [...(lists.get(id) ?? []), element]
      lists.set(id, list)
      fake.elements.set(id, element)
    },
    // Removes by identity. With A then B registered, removing A leaves B addressed, while removing
    // B brings A back.
    unregisterCanvas(id, element) {
      const list = (lists.get(id) ?? []).filter((el) => el !== element)
      lists.set(id, list)
      if (list.length) fake.elements.set(id, list[list.length - 1])
      else fake.elements.delete(id)
    },
    getCanvasContext(id) {
      // Calls made since the last successful draw().
      const recorded: DrawCall[] = []
      const ctx = recordingContext(async (_ops, _paths, reserve) => {
        await Promise.resolve()
        // Both failure checks come before the splice, so a failed draw keeps its calls and the
        // next successful one commits them.
        if (fake.drawError) throw fake.drawError
        elementOf('drawCanvas', id)
        const calls = recorded.splice(0)
        // With reserve, drawing b over a committed a leaves [a, b]; without it only [b] remains.
        fake.drawn.set(id, reserve ? [...(fake.drawn.get(id) ?? []), ...calls] : calls)
      }, fakeMeasure)
      // record by name beside the real recorder, which keeps property state and measuring
      return new Proxy(ctx, {
        get(target, name, receiver) {
          const value = Reflect.get(target, name, receiver)
          if (typeof name !== 'string' || typeof value !== 'function' || name === 'draw' || name === 'measureText') return value
          // the test DOM has no 2-D context to make gradients: hand back one that records its stops
          if (name === 'createLinearGradient' || name === 'createRadialGradient' || name === 'createPattern') {
            // The stops are not recorded as calls. They collect on the returned object, which the
            // test finds as the value of a later 'fillStyle=' entry.
            return (...args: unknown[]) => {
              recorded.push([name, ...args])
              const stops: Array<[number, string]> = []
              return { kind: name, args, stops, addColorStop: (offset: number, colour: string) => void stops.push([offset, colour]) }
            }
          }
          // The real method still runs, so its state and return value stay right. It is called
          // without a receiver and so must not depend on `this`.
          return (...args: unknown[]) => {
            recorded.push([name, ...args])
            return (value as (...a: unknown[]) => unknown)(...args)
          }
        },
        set(target, name, value) {
          if (typeof name === 'string') recorded.push([name + '=', value])
          return Reflect.set(target, name, value)
        },
      })
    },
    // An unknown canvas is reported before exportError, and exportError stays in force until the
    // test clears it.
    async canvasToTempFilePath(options: CanvasExportOptions) {
      await Promise.resolve()
      const api = 'canvasToTempFilePath'
      const id = idOf(options)
      const el = elementOf(api, id)
      if (fake.exportError) throw fake.exportError
      const size = sizeOf(el)
      const rect = exportRect(options, size.width, size.height)
      const mime = exportMime(options.fileType)
      // The file holds this JSON description rather than a picture, so a test can read back what
      // was exported.
      const body = JSON.stringify({ canvasId: id, width: rect.destWidth, height: rect.destHeight, type: mime })
      const tempFilePath = createTempFile(new Blob([body], { type: mime }), `canvas_${fake.exports.length + 1}.${mime === 'image/jpeg' ? 'jpg' : 'png'}`)
      fake.exports.push({
        canvasId: id,
        ...rect,
        fileType: mime === 'image/jpeg' ? 'jpg' : 'png',
        quality: exportQuality(options.quality),
        drawn: [...(fake.drawn.get(id) ?? [])],
        tempFilePath,
      })
      return { tempFilePath }
    },
    async canvasGetImageData(options) {
      await Promise.resolve()
      const id = idOf(options)
      elementOf('canvasGetImageData', id)
      return pixelsOf(id, options.x ?? 0, options.y ?? 0, options.width, options.height)
    },
    async canvasPutImageData(options) {
      await Promise.resolve()
      const id = idOf(options)
      elementOf('canvasPutImageData', id)
      // Four values per pixel: a 2 × 2 area needs exactly 16. Checking first keeps a short array
      // from being partly written.
      if (options.data.length !== options.width * options.height * 4) throw platformError('canvasPutImageData', 'data does not match the size')
      putPixels(id, options.x ?? 0, options.y ?? 0, options.width, options.height, options.data)
    },
    // Each call makes a new node. The returned size is a snapshot, while the node's own width and
    // height follow the element.
    async getCanvasNode(id) {
      await Promise.resolve()
      const el = elementOf('getCanvasNode', id)
      const size = sizeOf(el)
      return { node: nodeFor(id, el), width: size.width, height: size.height, left: 0, top: 0 }
    },
  }

  overrideService('canvas', service)
  return fake
}
