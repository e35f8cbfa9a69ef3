/*
 * Checks which picture address the avatar settles on: the given one, or the default when that is
 * blank or fails to load.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PersonAvatar from './PersonAvatar.vue'
import { DEFAULT_AVATAR } from './person-avatar'

describe('PersonAvatar', () => {
  it.each([
    ['an address', 'http://h/a.png', 'http://h/a.png'],
    ['an empty address', '', DEFAULT_AVATAR],
    ['white space', '  ', DEFAULT_AVATAR],
  ])('with %s shows %s', (_case, src, shown) => {
    expect(mount(PersonAvatar, { props: { src } }).get('img').attributes('src')).toBe(shown)
  })

  it('a picture that fails to load gives way to the default, once; a new address is tried again', async () => {
    // The class goes in as a plain attribute, so the last check can see that it lands on the img
    // itself.
    const w = mount(PersonAvatar, { props: { src: 'http://h/gone.png' }, attrs: { class: 'row__avatar' } })
    await w.get('img').trigger('error')
    expect(w.get('img').attributes('src')).toBe(DEFAULT_AVATAR)
    // the default failing too leaves it as it is
    await w.get('img').trigger('error')
    expect(w.get('img').attributes('src')).toBe(DEFAULT_AVATAR)
    // A failure counts only for the address that failed: without a reset on the new src, the
    // default would stay.
    await w.setProps({ src: 'http://h/new.png' })
    expect(w.get('img').attributes()).toMatchObject({ src: 'http://h/new.png', class: 'row__avatar', alt: '' })
  })
})
