/*
 * Drives the real Vant sheet in the document: each case opens it, waits for rendering, clicks a
 * button and awaits the promise for the index.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showVantActionSheet } from './action-sheet'

afterEach(() => {
  // A sheet's host outlives its answer by 300 ms, so leftover buttons could otherwise match the
  // next case's selectors.
  document.body.innerHTML = ''
})

const items = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item'))

describe('the action sheet', () => {
  it('answers the index of the item picked', async () => {
    const picked = showVantActionSheet(['复制', '引用', '多选'])
    await flushPromises()
    items()[2].click()
    expect(await picked).toBe(2)
  })

  it('answers -1 for a cancel', async () => {
    const picked = showVantActionSheet(['复制'])
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.van-action-sheet__cancel')?.click()
    expect(await picked).toBe(-1)
  })
})
