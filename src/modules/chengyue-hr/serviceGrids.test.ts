/*
 * Checks the tiles of four screens: within one screen a picture may not stand for two
 * destinations, and each picture must exist on disk. The same picture may still mean different
 * things on different screens.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { homeServiceGroups, type ModuleGridItem } from './serviceGrids'
import { lifeGridItems, mineServiceItems, studyGridItems } from './tabGrids'

const screens: Array<[string, readonly ModuleGridItem[]]> = [
  ['HR home', homeServiceGroups.flatMap((group) => group.items)],
  ['study', studyGridItems],
  ['life', lifeGridItems],
  ['mine', mineServiceItems],
]

describe('tile pictures', () => {
  it.each(screens)('on the %s screen a shared picture means the same destination', (_screen, tiles) => {
    const byIcon = new Map<string, Set<string>>()
    // A tile without a path counts by its key, so two such tiles sharing a picture are reported.
    for (const tile of tiles) byIcon.set(tile.icon, (byIcon.get(tile.icon) ?? new Set()).add(tile.path ?? tile.key))
    expect([...byIcon].filter(([, targets]) => targets.size > 1).map(([icon]) => icon)).toEqual([])
  })

  it.each(screens)('of the %s screen are all there', (_screen, tiles) => {
    // Icon paths start with a slash, so the prefix makes them relative to the working directory,
    // which must be the project root.
    expect(tiles.map((tile) => tile.icon).filter((icon) => !existsSync(`public${icon}`))).toEqual([])
  })
})
