/*
 * Pins when the unread count joins the name: an undefined or empty badge adds nothing, 3 and "99+"
 * do.
 */
import { describe, expect, it } from 'vitest'
import { unreadLabel } from './accessibleName'

describe('unreadLabel', () => {
  it.each([
    [undefined, '消息中心'],
    ['', '消息中心'],
    [3, '消息中心，3 条未读'],
    ['99+', '消息中心，99+ 条未读'],
  ])('badge %j', (badge, expected) => {
    expect(unreadLabel('消息中心', badge)).toBe(expected)
  })
})
