/*
 * Guards the icon map against the source tree: a recursive walk of src collects every icon class
 * written in code, and each must be a key of the map. The rendering test then mounts the component
 * to compare the drawn SVG paths.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import CarbonIcon from './index.vue'
import { carbonIcons } from './icons'

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    // Test files are left out, so the made-up class used below does not count as an icon the app
    // names.
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

describe('CarbonIcon', () => {
  it('knows every icon class the app names in its tables and lists', () => {
    // The Set drops repeats; the size check below keeps an empty scan from passing.
    const named = new Set(sourceFiles('src').flatMap((file) => readFileSync(file, 'utf8').match(/\bi-carbon-[a-z0-9-]+/g) ?? []))
    expect(named.size).toBeGreaterThan(10)
    expect([...named].filter((name) => !(name in carbonIcons))).toEqual([])
  })

  it('draws each name with its own Carbon glyph, and an unknown name with the generic one', () => {
    const path = (name: string) => mount(CarbonIcon, { props: { name } }).get('svg path').attributes('d')
    const drawn = Object.keys(carbonIcons).map(path)
    // Two keys mapped to the same glyph would make the set smaller than the list.
    expect(new Set(drawn).size).toBe(drawn.length)
    expect(path('i-carbon-no-such-icon')).toBe(path('i-carbon-application'))
    const folder = mount(CarbonIcon, { props: { name: 'i-carbon-folder-details' } }).get('svg')
    expect(folder.classes()).toContain('i-carbon-folder-details')
    expect(folder.attributes('aria-hidden')).toBe('true')
  })
})
