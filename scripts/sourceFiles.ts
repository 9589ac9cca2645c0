import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** The files under `folder` of `root` whose names `accept` takes, leaving out packages and hidden folders. */
export function sourceFiles(root: string, folder: string, accept: (name: string) => boolean): string[] {
  const out: string[] = []
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules' || name.startsWith('.')) continue
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (accept(name)) out.push(path)
    }
  }
  const start = join(root, folder)
  if (existsSync(start)) walk(start)
  return out
}
