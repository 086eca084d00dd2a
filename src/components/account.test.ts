/*
 * Mounts the account field and the account button on their own and compares what the user sees
 * with what the parent receives. Field cases go through `input`, which sets the element's value,
 * fires the event and reads back the emitted `update:modelValue` list. The code-button cases run
 * on fake timers, with the countdown either inside the field or handed in by the page. `afterEach`
 * restores the real clock, so no case inherits the fake one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AccountInput from './account-input.vue'
import AccountButton from './account-button.vue'
import { createCountdown } from './countdown'

afterEach(() => vi.useRealTimers())

/**
 * Emitted values are not fed back into `modelValue`, so `values` is the plain sequence of
 * emissions, and an empty array when there was none.
 */
function input(props: Record<string, unknown>) {
  const w = mount(AccountInput, { props: { modelValue: '', ...props } })
  const field = w.get('input')
  const typeIn = async (text: string) => {
    ;(field.element as HTMLInputElement).value = text
    await field.trigger('input')
  }
  const values = () => (w.emitted('update:modelValue') ?? []).map((e) => e[0])
  return { w, field, typeIn, values }
}

describe('account input', () => {
  // In the number row the letter and the dash go first, which leaves 14 digits, and the cut to 11
  // gives 13800000001. The text row types 12 characters and loses the last.
  it.each([
    ['number', '138a0000-0001999', '13800000001'],
    ['password', 'abcdefghijklmnop', 'abcdefghijk'],
    ['text', '张三丰张三丰张三丰张三丰', '张三丰张三丰张三丰张三'],
  ])('keeps a %s field to its kind and to 11 characters', async (type, typed, kept) => {
    const { field, typeIn, values } = input({ type, maxlength: 11 })
    await typeIn(typed)
    expect(values()).toEqual([kept])
    // The prop stays '' here, so the emitted value alone would not prove what the element shows.
    expect((field.element as HTMLInputElement).value).toBe(kept)
  })

  it('leaves a word being composed alone and cleans it once it is committed', async () => {
    const { field, values } = input({ type: 'number', maxlength: 11 })
    const el = field.element as HTMLInputElement
    // an input method composing full-width digits: each update fires an input while composing
    for (const word of ['１', '１３', '１３８']) {
      el.value = word
      // Dispatched by hand because the event has to carry `isComposing`.
      el.dispatchEvent(new InputEvent('input', { isComposing: true }))
    }
    expect(el.value).toBe('１３８')
    expect(values()).toEqual([])
    // No `input` event follows, so the cleaning has to run on `compositionend` itself, and at
    // once, since nothing is awaited before the checks.
    el.dispatchEvent(new CompositionEvent('compositionend', { data: '１３８' }))
    expect(el.value).toBe('138')
    expect(values()).toEqual(['138'])
  })

  it('masks a password, and reveals it only with the switch', async () => {
    const plain = input({ type: 'password' })
    expect(plain.field.attributes('type')).toBe('password')
    expect(plain.w.find('.reveal').exists()).toBe(false)

    const { w, field } = input({ type: 'password', isShowPass: true })
    await w.get('.reveal').trigger('click')
    expect(field.attributes('type')).toBe('text')
    await w.get('.reveal').trigger('click')
    expect(field.attributes('type')).toBe('password')
  })

  it('asks for a code, counts down when told, and takes no taps until it stops', async () => {
    vi.useFakeTimers()
    const { w } = input({ isShowCode: true, setTime: 3 })
    const button = () => w.get('.code')
    expect(button().text()).toBe('获取验证码')
    await button().trigger('click')
    // A tap only emits the request; the label changes once the parent calls `start`.
    expect(w.emitted('requestCode')).toHaveLength(1)

    ;(w.vm as unknown as { start(): void }).start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('2s后重新获取')
    expect(button().attributes('disabled')).toBeDefined()
    // The test utils do not dispatch `trigger` on a disabled element, so the count staying at one
    // rests on the attribute checked above.
    await button().trigger('click')
    expect(w.emitted('requestCode')).toHaveLength(1)

    // With the first 1000 ms this makes the full 3 seconds of `setTime`.
    await vi.advanceTimersByTimeAsync(2000)
    expect(button().text()).toBe('获取验证码')
    ;(w.vm as unknown as { start(): void; stop(): void }).start()
    ;(w.vm as unknown as { stop(): void }).stop()
    await w.vm.$nextTick()
    expect(button().text()).toBe('获取验证码')
  })

  it('follows a countdown that the page drives, with the page\'s label', async () => {
    vi.useFakeTimers()
    const countdown = createCountdown(60)
    const { w } = input({ isShowCode: true, codeText: '发送验证码', countdown })
    expect(w.get('.code').text()).toBe('发送验证码')
    // No time is advanced, so the label shows the full 60 right after the start.
    countdown.start()
    await w.vm.$nextTick()
    expect(w.get('.code').text()).toBe('60s后重新获取')
    countdown.stop()
    await w.vm.$nextTick()
    expect(w.get('.code').text()).toBe('发送验证码')
  })
})

describe('account button', () => {
  it('calls its handler on a tap, but not while busy', async () => {
    const w = mount(AccountButton, { props: { text: '登 录' } })
    expect(w.text()).toBe('登 录')
    await w.trigger('click')
    // Awaited so that the busy state is rendered before the second tap.
    await w.setProps({ loading: true })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.attributes('aria-busy')).toBe('true')
  })
})
