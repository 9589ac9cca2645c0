import type { WarpOptions } from './types'

export const DEFAULT_OPTIONS: Readonly<WarpOptions> = Object.freeze({
  mode: 'auto',
  enhance: true,
  maxSide: 2000,
  detectSide: 1200,
  outputMaxSide: 2000,
  minAreaRatio: 0.15,
  straightTol: 0.35,
  parallelTol: 2,
  diag: false,
  sauvolaRadius: 12,
  sauvolaK: 0.22,
  sauvolaBand: 10,
  denoise: true,
  focal35: 0,
})

/** What a caller may pass: any option, and corners placed by hand. */
export type WarpRequest = Partial<{ [K in keyof WarpOptions]: WarpOptions[K] | null }> & {
  quad?: ArrayLike<ArrayLike<unknown>> | null
}

/** The defaults with every option the caller gave a value for laid over them. */
export function resolveOptions(given?: WarpRequest | null): WarpOptions {
  const options: WarpOptions = { ...DEFAULT_OPTIONS }
  if (!given) return options
  const target = options as unknown as Record<string, unknown>
  for (const key of Object.keys(DEFAULT_OPTIONS)) {
    const value = (given as Record<string, unknown>)[key]
    if (value !== undefined && value !== null) target[key] = value
  }
  return options
}

export type EffectiveMode = 'auto' | 'color' | 'bw'

export function effectiveMode(mode: unknown): EffectiveMode {
  return mode === 'color' || mode === 'bw' ? mode : 'auto'
}
