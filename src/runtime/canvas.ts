/**
 * The 2-D canvas addressed by id: `<ToolCanvas canvas-id>` registers its element here; pages draw
 * through a context whose drawing is applied when `draw()` resolves, export a rectangle to a
 * temporary picture file, and read or write the RGBA pixels of a rectangle. Canvas nodes give the
 * element's own 2-D context for pages that work on pixels directly.
 */
import { platformError } from './errors'
import { readLocalFile } from './files'
import { defineService } from './service'
import { createTempFile } from './tempFiles'

/** A picture source for drawImage: a local path (temporary, document-folder or data address) or a loaded picture. */
export type CanvasPicture = string | CanvasImageSource

/**
 * The drawing context of a canvas by id: every call and property of the browser's 2-D context,
 * recorded and applied in order by `draw()`. `drawImage` also takes a path.
 */
export type ToolCanvasContext = Omit<CanvasRenderingContext2D, 'drawImage' | 'canvas'> & {
  drawImage(image: CanvasPicture, dx: number, dy: number): void
  drawImage(image: CanvasPicture, dx: number, dy: number, dw: number, dh: number): void
  drawImage(image: CanvasPicture, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
  /** Applies what was recorded, on a cleared canvas unless `reserve`; resolves when it is on the canvas. */
  draw(reserve?: boolean): Promise<void>
}

export interface CanvasExportOptions {
  canvasId?: string
  /** a canvas node instead of an id */
  canvas?: CanvasNode
  x?: number
  y?: number
  width?: number
  height?: number
  destWidth?: number
  destHeight?: number
  /** "png" (default) or "jpg" */
  fileType?: 'png' | 'jpg' | string
  /** 0 to 1, for "jpg" */
  quality?: number
}

export interface CanvasRect {
  canvasId?: string
  canvas?: CanvasNode
  x?: number
  y?: number
  width: number
  height: number
}

export interface CanvasPixels {
  width: number
  height: number
  data: Uint8ClampedArray
}

/** A picture object made by a canvas node; `src` takes local paths too. */
export interface CanvasImage {
  src: string
  readonly width: number
  readonly height: number
  onload: (() => void) | null
  onerror: ((error: unknown) => void) | null
}

/** A canvas element with pixel access, as pages that work on nodes see it. */
export interface CanvasNode {
  width: number
  height: number
  getContext(type: '2d', options?: CanvasRenderingContext2DSettings): CanvasRenderingContext2D | null
  createImage(): CanvasImage
}

export interface CanvasNodeInfo {
  node: CanvasNode
  width: number
  height: number
  /** the element's place on screen, in CSS px */
  left: number
  top: number
}

export interface CanvasService {
  /** Called by ToolCanvas; the newest element of an id is the one addressed. */
  registerCanvas(canvasId: string, element: HTMLCanvasElement): void
  unregisterCanvas(canvasId: string, element: HTMLCanvasElement): void
  getCanvasContext(canvasId: string): ToolCanvasContext
  canvasToTempFilePath(options: CanvasExportOptions): Promise<{ tempFilePath: string }>
  canvasGetImageData(options: CanvasRect): Promise<CanvasPixels>
  canvasPutImageData(options: CanvasRect & { data: Uint8ClampedArray | number[] }): Promise<void>
  /** Rejects when no canvas of that id is on a live page or it has no 2-D context. */
  getCanvasNode(canvasId: string): Promise<CanvasNodeInfo>
}

// ---- helpers shared with the fake ----

/** JPEG for "jpg"/"jpeg", PNG otherwise. */
export function exportMime(fileType: unknown): 'image/jpeg' | 'image/png' {
  return /^jpe?g$/i.test(String(fileType ?? '')) ? 'image/jpeg' : 'image/png'
}

const whole = (n: unknown, fallback: number): number => (Number.isFinite(Number(n)) && n !== undefined && n !== null ? Math.round(Number(n)) : fallback)

/** The source rectangle and output size of an export, with the platform's defaults filled in. */
export function exportRect(options: CanvasExportOptions, canvasWidth: number, canvasHeight: number) {
  const x = whole(options.x, 0)
  const y = whole(options.y, 0)
  const width = whole(options.width, canvasWidth - x)
  const height = whole(options.height, canvasHeight - y)
  const destWidth = whole(options.destWidth, width)
  const destHeight = whole(options.destHeight, height)
  return { x, y, width, height, destWidth, destHeight }
}

/** The quality as the encoder's 0–1; anything unusable is 0.92. */
export function exportQuality(quality: unknown): number {
  const q = Number(quality)
  if (quality === undefined || quality === null || !Number.isFinite(q)) return 0.92
  return Math.min(1, Math.max(0, q))
}

// ---- the recording context ----

type Op = (ctx: CanvasRenderingContext2D, pictures: Map<string, CanvasImageSource>) => void

/** Loads a picture from a local path or address for drawing. */
export async function loadPicture(api: string, source: string): Promise<HTMLImageElement> {
  let url = source
  let made = ''
  if (!/^(blob:|data:|https?:)/i.test(source)) {
    const { blob } = await readLocalFile(source).catch(() => {
      throw platformError(api, 'image not found ' + source)
    })
    url = made = URL.createObjectURL(blob)
  }
  try {
    return await new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image()
      img.onload = () => (img.naturalWidth ? resolve(img) : reject(platformError(api, 'load image fail')))
      img.onerror = () => reject(platformError(api, 'load image fail'))
      img.src = url
    })
  } finally {
    if (made) URL.revokeObjectURL(made)
  }
}

/** What a fresh 2-D context reports for its drawing state, so reads before a write make sense. */
const CONTEXT_DEFAULTS: Record<string, unknown> = {
  fillStyle: '#000000', strokeStyle: '#000000', globalAlpha: 1, globalCompositeOperation: 'source-over', lineWidth: 1,
  lineCap: 'butt', lineJoin: 'miter', miterLimit: 10, lineDashOffset: 0, font: '10px sans-serif', textAlign: 'start',
  textBaseline: 'alphabetic', direction: 'inherit', shadowBlur: 0, shadowColor: 'rgba(0, 0, 0, 0)', shadowOffsetX: 0,
  shadowOffsetY: 0, imageSmoothingEnabled: true, imageSmoothingQuality: 'low', filter: 'none',
}

/**
 * A context that records. `apply` runs the recorded calls on a real context; `measure` answers
 * measureText at once with the font set so far.
 */
export function recordingContext(
  commit: (ops: Op[], paths: string[], reserve: boolean) => Promise<void>,
  measure: (font: string, text: string) => TextMetrics,
): ToolCanvasContext {
  let ops: Op[] = []
  let paths: string[] = []
  const props: Record<string, unknown> = { ...CONTEXT_DEFAULTS }
  const target = {} as Record<string, unknown>
  const handler: ProxyHandler<Record<string, unknown>> = {
    get(_t, name) {
      // not a promise: awaiting the context must not call it
      if (typeof name !== 'string' || name === 'then') return undefined
      if (name === 'draw') {
        return (reserve = false) => {
          const run = { ops, paths }
          ops = []
          paths = []
          return commit(run.ops, run.paths, !!reserve)
        }
      }
      if (name === 'measureText') return (text: string) => measure(String(props.font), String(text ?? ''))
      if (name === 'drawImage') {
        return (image: CanvasPicture, ...rest: number[]) => {
          if (typeof image === 'string') paths.push(image)
          ops.push((ctx, pictures) => {
            const source = typeof image === 'string' ? pictures.get(image) : image
            if (source) (ctx.drawImage as (...a: unknown[]) => void)(source, ...rest)
          })
        }
      }
      if (Object.hasOwn(props, name)) return props[name]
      // gradients and patterns are made at once and used later
      if (name === 'createLinearGradient' || name === 'createRadialGradient' || name === 'createPattern' || name === 'createImageData') {
        return (...args: unknown[]) => (measureContext()[name] as (...a: unknown[]) => unknown)(...args)
      }
      return (...args: unknown[]) => void ops.push((ctx) => (ctx[name as keyof CanvasRenderingContext2D] as (...a: unknown[]) => void)(...args))
    },
    set(_t, name, value) {
      if (typeof name !== 'string') return false
      props[name] = value
      ops.push((ctx) => void ((ctx as unknown as Record<string, unknown>)[name] = value))
      return true
    },
  }
  return new Proxy(target, handler) as unknown as ToolCanvasContext
}

let measuring: CanvasRenderingContext2D | null = null
function measureContext(): CanvasRenderingContext2D {
  measuring ??= document.createElement('canvas').getContext('2d')
  if (!measuring) throw platformError('canvas', 'not available')
  return measuring
}

function measureWith(font: string, text: string): TextMetrics {
  const ctx = measureContext()
  ctx.font = font
  return ctx.measureText(text)
}

// ---- the browser's canvases ----

const registered = new Map<string, HTMLCanvasElement[]>()

function elementOf(api: string, options: { canvasId?: string; canvas?: CanvasNode }): HTMLCanvasElement {
  if (options.canvas) return options.canvas as unknown as HTMLCanvasElement
  const el = registered.get(String(options.canvasId ?? ''))?.at(-1)
  if (!el) throw platformError(api, `canvas not found ${String(options.canvasId ?? '')}`)
  return el
}

function context2d(api: string, el: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = el.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw platformError(api, 'canvas not available')
  return ctx
}

/** The element with `createImage`, so node users can load local paths. */
function asNode(el: HTMLCanvasElement): CanvasNode {
  const node = el as HTMLCanvasElement & Partial<CanvasNode>
  node.createImage ??= () => nodeImage()
  return node as unknown as CanvasNode
}

const nativeSrc = () => Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')?.set

function nodeImage(): CanvasImage {
  const img = new Image()
  let shown = ''
  let made = ''
  Object.defineProperty(img, 'src', {
    get: () => shown,
    set(value: string) {
      shown = String(value ?? '')
      if (made) URL.revokeObjectURL(made)
      made = ''
      const load = (url: string) => nativeSrc()?.call(img, url)
      if (/^(blob:|data:|https?:)/i.test(shown)) return load(shown)
      // document-folder paths are read first; the picture loads from a copy
      readLocalFile(shown).then(
        ({ blob }) => load((made = URL.createObjectURL(blob))),
        () => img.onerror?.(new Event('error')),
      )
    },
  })
  return img as unknown as CanvasImage
}

const browserCanvas: CanvasService = {
  registerCanvas(canvasId, element) {
    const list = registered.get(canvasId) ?? []
    list.push(element)
    registered.set(canvasId, list)
  },

  unregisterCanvas(canvasId, element) {
    const list = (registered.get(canvasId) ?? []).filter((el) => el !== element)
    if (list.length) registered.set(canvasId, list)
    else registered.delete(canvasId)
  },

  getCanvasContext(canvasId) {
    return recordingContext(async (ops, paths, reserve) => {
      const api = 'drawCanvas'
      const pictures = new Map<string, CanvasImageSource>()
      // pictures load before anything is painted, so the drawing lands in one go
      await Promise.all([...new Set(paths)].map(async (p) => pictures.set(p, await loadPicture(api, p))))
      const el = elementOf(api, { canvasId })
      const ctx = context2d(api, el)
      ctx.save()
      if (!reserve) {
        ctx.setTransform(1, 0, 0, 1, 0, 0)
        ctx.clearRect(0, 0, el.width, el.height)
      }
      try {
        for (const op of ops) op(ctx, pictures)
      } finally {
        ctx.restore()
      }
    }, measureWith)
  },

  async canvasToTempFilePath(options) {
    const api = 'canvasToTempFilePath'
    const el = elementOf(api, options)
    const r = exportRect(options, el.width, el.height)
    if (r.width <= 0 || r.height <= 0 || r.destWidth <= 0 || r.destHeight <= 0) throw platformError(api, 'invalid size')
    const out = document.createElement('canvas')
    out.width = r.destWidth
    out.height = r.destHeight
    const ctx = out.getContext('2d')
    if (!ctx) throw platformError(api, 'canvas not available')
    const mime = exportMime(options.fileType)
    // JPEG has no transparency: what is clear turns white, not black
    if (mime === 'image/jpeg') {
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, r.destWidth, r.destHeight)
    }
    ctx.drawImage(el, r.x, r.y, r.width, r.height, 0, 0, r.destWidth, r.destHeight)
    const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, mime, exportQuality(options.quality)))
    if (!blob) throw platformError(api, 'encode failed')
    return { tempFilePath: createTempFile(blob, `canvas_${Date.now()}.${mime === 'image/jpeg' ? 'jpg' : 'png'}`) }
  },

  async canvasGetImageData(options) {
    const api = 'canvasGetImageData'
    const ctx = context2d(api, elementOf(api, options))
    try {
      const image = ctx.getImageData(whole(options.x, 0), whole(options.y, 0), whole(options.width, 0), whole(options.height, 0))
      return { width: image.width, height: image.height, data: image.data }
    } catch (err) {
      throw platformError(api, (err as Error)?.message || 'read failed')
    }
  },

  async canvasPutImageData(options) {
    const api = 'canvasPutImageData'
    const ctx = context2d(api, elementOf(api, options))
    const width = whole(options.width, 0)
    const height = whole(options.height, 0)
    const data = options.data instanceof Uint8ClampedArray ? options.data : Uint8ClampedArray.from(options.data ?? [])
    if (width <= 0 || height <= 0 || data.length !== width * height * 4) throw platformError(api, 'data does not match the size')
    ctx.putImageData(new ImageData(new Uint8ClampedArray(data), width, height), whole(options.x, 0), whole(options.y, 0))
  },

  async getCanvasNode(canvasId) {
    const api = 'getCanvasNode'
    const el = elementOf(api, { canvasId })
    context2d(api, el)
    const box = el.getBoundingClientRect()
    return { node: asNode(el), width: box.width, height: box.height, left: box.left, top: box.top }
  },
}

export const canvas = defineService('canvas', browserCanvas)

export const registerCanvas = (canvasId: string, element: HTMLCanvasElement): void => canvas.registerCanvas(canvasId, element)
export const unregisterCanvas = (canvasId: string, element: HTMLCanvasElement): void => canvas.unregisterCanvas(canvasId, element)
export const getCanvasContext = (canvasId: string): ToolCanvasContext => canvas.getCanvasContext(canvasId)
export const canvasToTempFilePath = (options: CanvasExportOptions): Promise<{ tempFilePath: string }> => canvas.canvasToTempFilePath(options)
export const canvasGetImageData = (options: CanvasRect): Promise<CanvasPixels> => canvas.canvasGetImageData(options)
export const canvasPutImageData = (options: CanvasRect & { data: Uint8ClampedArray | number[] }): Promise<void> => canvas.canvasPutImageData(options)
export const getCanvasNode = (canvasId: string): Promise<CanvasNodeInfo> => canvas.getCanvasNode(canvasId)

