// The app's pictures are drawn pictures, not placeholders: an image file under 600 bytes is a flat
// shape unless it is one of the few decorations on the allow-list.
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import decorations from '../../scripts/images/decorations.json'
import shell from '../../dev-gateway/fixtures/shell.json'
import { mineRows } from '@/pages-project-online/mine/minePage'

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

// Online screens (the HR grids have theirs beside serviceGrids): a picture two tiles share means
// they open the same thing; the workbench's are the fixture's server-driven menu icons.
const workbench = shell.menu.flatMap((group) => group.SchemeList)
const onlineScreens: Array<[string, Array<{ icon: string; opens: string; file: string }>]> = [
  ['Online mine', mineRows(true).map((row) => ({ icon: row.icon, opens: row.route || row.label, file: `public${row.icon}` }))],
  [
    'Online workbench',
    workbench.map((entry) => {
      const path = entry.IconPath.replace('{gateway}', '').replace(/^\/?/, '/')
      return { icon: path, opens: entry.SchemeCode, file: `dev-gateway/public${path}` }
    }),
  ],
]

describe('tile pictures of the Online screens', () => {
  it.each(onlineScreens)('on %s a shared picture means the same destination, and each is there', (_screen, tiles) => {
    const byIcon = new Map<string, Set<string>>()
    for (const tile of tiles) byIcon.set(tile.icon, (byIcon.get(tile.icon) ?? new Set()).add(tile.opens))
    expect([...byIcon].filter(([, opens]) => opens.size > 1).map(([icon]) => icon)).toEqual([])
    expect(tiles.filter((tile) => !existsSync(tile.file)).map((tile) => tile.icon)).toEqual([])
  })
})
