// The app's source files for the static tests that read them.
import { readdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

export const appRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** The .ts and .vue files under `dir` (relative to the app's root), tests left out. */
export function sourceFiles(dir: string): string[] {
  const abs = join(appRoot, dir)
  return readdirSync(abs).flatMap((name) => {
    const path = join(abs, name)
    if (statSync(path).isDirectory()) return sourceFiles(relative(appRoot, path))
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [relative(appRoot, path)] : []
  })
}
