// The app's pictures are drawn pictures, not placeholders: an image file under 600 bytes is a flat
// shape unless it is one of the few decorations on the allow-list.
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import decorations from '../../scripts/images/decorations.json'

const folders = ['public', 'dev-gateway/public']
const placeholderBytes = 600

function images(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return images(path)
    return /\.(png|jpe?g|gif|webp|svg)$/i.test(name) ? [path] : []
  })
}

describe('pictures', () => {
  it('are not placeholders: under 600 bytes only the listed decorations', () => {
    const small = folders.flatMap(images).filter((path) => statSync(path).size < placeholderBytes)
    expect(small.filter((path) => !decorations.paths.includes(path))).toEqual([])
  })

  it('keep the decoration list short and alive', () => {
    expect(decorations.paths.length).toBeLessThanOrEqual(20)
    expect(decorations.paths.filter((path) => !existsSync(path))).toEqual([])
  })
})
