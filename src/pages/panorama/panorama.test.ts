/*
 * Checks that the panorama page shows the fixed backend address with or without an id in its
 * route, and makes no request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/harness'
import { backendUrl } from '../../config'

describe('panorama', () => {
  it.each(['/pages/panorama/panorama?id=7', '/pages/panorama/panorama'])('%s shows the backend panorama page and asks nothing', async (url) => {
    const t = createTestApp()
    const page = await t.open(url)
    await t.settle()
    expect(page.state.url).toBe(backendUrl + 'index.php?s=/store/quanjing/index')
    expect(t.platform.requests).toEqual([])
  })
})
