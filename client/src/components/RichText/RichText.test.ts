// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

it('keeps pictures and formatting but drops scripts, handlers and javascript: links', () => {
  // One string mixes what must survive (`b`, an https picture, an https link) with what must go
  // (`script`, `onerror`, a `javascript:` address), so dropping everything would fail too.
  const wrapper = mount(RichText, {
    props: {
      nodes:
        '<p><b>二手</b> 自行车<script>window.hacked = 1</script></p>' +
        '<img src="https://example.com/a.png" onerror="window.hacked = 2">' +
        '<a href="javascript:alert(1)">点我</a><a href="https://example.com/x">链接</a>',
    },
  })
  const el = wrapper.element as HTMLElement
  expect(el.querySelector('b')?.textContent).toBe('二手')
  expect(el.querySelector('img')?.getAttribute('src')).toBe('https://example.com/a.png')
  expect(el.querySelector('img')?.hasAttribute('onerror')).toBe(false)
  expect(el.querySelector('script')).toBeNull()
  // A removed `href` reads as null, so the two entries also show that the first anchor element
  // itself stays.
  const links = [...el.querySelectorAll('a')].map((a) => a.getAttribute('href'))
  expect(links).toEqual([null, 'https://example.com/x'])
})
