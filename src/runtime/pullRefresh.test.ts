/*
 * Mounts the pull-to-refresh component with a made-up scroller and drives it with hand-made touch
 * events, then checks the head's text, the track's transform and the `refresh` events. A gesture
 * is a `pull` followed by a `release`, both returned by `frame`, and each waits a tick so that the
 * drawn result can be read.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PullRefresh from './PullRefresh.vue'

/**
 * `touchend` carries an empty `touches` list whatever position is passed, as no finger is left on
 * the screen. `more` adds further fingers after the first.
 */
function touch(type: string, y: number, x = 100, more: Array<{ clientX: number; clientY: number }> = []) {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: Array<{ clientX: number; clientY: number }> }
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }, ...more] })
  return e
}

function frame(scrollTop = 0, refreshing = false) {
  const scroller = document.createElement('div')
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, configurable: true })
  // The update callback writes the component's own value back into its prop, as a parent with
  // `v-model` does. It refers to `w`, so it can run only after `mount` has returned.
  const w = mount(PullRefresh, {
    props: { refreshing, scroller, 'onUpdate:refreshing': (v: boolean) => w.setProps({ refreshing: v }) },
    slots: { default: () => h('p', { class: 'content' }, '页面') },
    attachTo: document.body,
  })
  const track = w.find('.pull-track').element
  /** Moves a finger from y 100 down by each of `steps` in turn and returns the head's text at the last step. */
  const pull = async (...steps: number[]) => {
    track.dispatchEvent(touch('touchstart', 100))
    let moved: Event | undefined
    for (const dy of steps) {
      // Steps are distances from the start, not from the step before: 10, 60, 140 puts the finger
      // at y 110, 160 and 240.
      moved = touch('touchmove', 100 + dy)
      track.dispatchEvent(moved)
    }
    await nextTick()
    return { text: w.find('.pull-head').text(), prevented: moved?.defaultPrevented }
  }
  const release = async () => {
    track.dispatchEvent(touch('touchend', 0))
    await nextTick()
  }
  return { w, pull, release, transform: () => (track as HTMLElement).style.transform }
}

describe('pull-down refresh', () => {
  it('a pull past the head refreshes, shows the loading head until stopped, then settles with no transform', async () => {
    const f = frame()
    expect(f.transform()).toBe('')
    expect((await f.pull(10, 30)).text).toBe('下拉即可刷新...')
    const far = await f.pull(10, 60, 140)
    expect(far.text).toBe('释放即可刷新...')
    expect(far.prevented).toBe(true)
    await f.release()
    expect(f.w.emitted('refresh')).toHaveLength(1)
    expect(f.w.find('.pull-head').text()).toBe('加载中...')
    expect(f.transform()).toContain('50px')
    // Clearing the prop ends the refresh. The transform must then be an empty string, not a move
    // by zero.
    await f.w.setProps({ refreshing: false })
    expect(f.transform()).toBe('')
    expect(f.w.find('.pull-head').text()).toBe('')
  })

  it.each([
    ['a short pull', 0, [10, 40]],
    ['a pull with the page scrolled down', 120, [10, 60, 140]],
    ['a push upwards', 0, [-10, -80]],
    ['a sideways swipe', 0, []],
  ])('%s does not refresh and leaves the page where it was', async (_, scrollTop, steps) => {
    const f = frame(scrollTop as number)
    if ((steps as number[]).length) await f.pull(...(steps as number[]))
    else {
      const track = f.w.find('.pull-track').element
      track.dispatchEvent(touch('touchstart', 100, 100))
      // The finger goes 10 down and 80 across first, so the gesture begins sideways; being 60 down
      // at the next move must not turn it into a pull.
      track.dispatchEvent(touch('touchmove', 110, 180))
      track.dispatchEvent(touch('touchmove', 160, 260))
    }
    await f.release()
    expect(f.w.emitted('refresh')).toBeUndefined()
    expect(f.transform()).toBe('')
  })

  it.each([
    ['past the head refreshes', [10, 60, 140], 1],
    ['short of the head settles back', [10, 30], 0],
  ])('a second finger landing during a pull leaves it to end as a pull: %s', async (_, steps, refreshes) => {
    const f = frame()
    await f.pull(...(steps as number[]))
    // A `touchstart` arrives in the middle of a pull. The distance pulled before it must still
    // decide the end: 140 refreshes, 30 settles back.
    f.w.find('.pull-track').element.dispatchEvent(touch('touchstart', 240, 100, [{ clientX: 200, clientY: 300 }]))
    await f.release()
    expect(f.w.emitted('refresh') ?? []).toHaveLength(refreshes as number)
    if (!refreshes) expect(f.transform()).toBe('')
  })

  it('a pull while a refresh is on its way starts no second one', async () => {
    const f = frame(0, true)
    await f.pull(10, 60, 140)
    await f.release()
    expect(f.w.emitted('refresh')).toBeUndefined()
    expect(f.w.find('.pull-head').text()).toBe('加载中...')
  })
})
