/*
 * Mounts the card list with a hand-made list state and two cards, one with every optional part and
 * one without. The page side is played by slots that draw tags and lines, and by flags that
 * override what the list state says about loading and emptiness.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import type { BaseListFlags } from '@/components/BaseList/state'
import ProjectCardList from './ProjectCardList.vue'
import type { ProjectCardEntry } from './types'

const idle: BaseListFlags = { loading: false, refreshing: false, finished: false, error: false, empty: false }
/**
 * Wraps the props in an object with a value field, the shape of a ref, so no real list logic has
 * to run.
 */
const listOf = (set: Partial<BaseListFlags> = {}) => ({ listProps: { value: { ...idle, ...set, errorText: '' } } })

type Card = ProjectCardEntry<{ id: string }> & { line: string }
const cards: Card[] = [
  { key: 'a', row: { id: 'a' }, title: '甲公司', stamp: '/stamp.png', owner: '华中区', line: '第一行' },
  { key: 'b', row: { id: 'b' }, title: '乙公司', line: '第二行' },
]

function mountList(props: Record<string, unknown> = {}) {
  return mount(ProjectCardList, {
    props: { list: listOf(), emptyText: '暂无数据', cards, testidPrefix: 'x', ownerIcon: '/owner.png', ...props },
    slots: {
      // Each slot receives the whole card, so a page can draw fields of its own, such as line
      // here, that the shared entry type lacks.
      tags: ({ card }: { card: ProjectCardEntry }) => h('span', { class: 'tag' }, card.key),
      default: ({ card }: { card: ProjectCardEntry }) => h('div', { class: 'line' }, (card as Card).line),
    },
  })
}

describe('ProjectCardList', () => {
  it('draws a card per row with the page tags and lines; a stamp and an owner line only where the card has them; a tap opens the row', async () => {
    const wrapper = mountList({ cardClass: 'task-card' })
    const drawn = wrapper.findAll('[data-testid="x-card"]')
    expect(drawn.map((card) => [card.find('.project-card__company').text(), card.find('.tag').text(), card.find('.line').text()])).toEqual([
      ['甲公司', 'a', '第一行'],
      ['乙公司', 'b', '第二行'],
    ])
    // Card b has neither stamp nor owner, so its parts must be absent, not just empty.
    expect(drawn.map((card) => card.find('[data-testid="x-stamp"]').exists())).toEqual([true, false])
    expect(drawn.map((card) => card.find('.project-card__owner').exists())).toEqual([true, false])
    expect(drawn[0]!.find('.project-card__owner').text()).toBe('线索归属：华中区')
    expect(drawn.every((card) => card.classes('task-card'))).toBe(true)
    await drawn[1]!.trigger('click')
    // The event carries the card's row, not the card itself.
    expect(wrapper.emitted('open')).toEqual([[{ id: 'b' }]])
  })

  it.each([
    ['a page that loads behind its own mask shows no loading line', listOf({ loading: true }), { loading: false }, '正在加载'],
    ['a page that decides emptiness itself shows no empty line before its first answer', listOf({ empty: true }), { empty: false }, '暂无数据'],
  ])('%s', (_name, list, flags, hidden) => {
    // The same list state is mounted twice. The first mount shows that the text does appear
    // without flags, so its absence in the second is due to the flag alone.
    expect(mountList({ list, cards: [] }).text()).toContain(hidden)
    expect(mountList({ list, flags, cards: [] }).text()).not.toContain(hidden)
  })
})
