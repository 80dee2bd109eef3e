import { test, expect } from './fixtures'

// The web pages built beside the app share a few helpers with it, never its start: the app's
// entry code would register its pages, make its store and read the start flags inside them.
for (const path of ['/hybrid/html/echart-seven.html', '/hybrid/html/gaodeng.html']) {
  test(`${path} loads without starting the app`, async ({ page }) => {
    const scripts: string[] = []
    page.on('request', (r) => { if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname) })
    // With kitDebug the app's entry would put the kit on the window.
    await page.goto(`${path}?type=sign&kitDebug=1#${encodeURIComponent('{}')}`)
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => 'kit' in window || 'pageTable' in window)).toBe(false)
    expect(scripts.length).toBeGreaterThan(0)
    const sizes = await Promise.all(scripts.map((s) => page.request.get(s).then(async (r) => ({ s, bytes: (await r.body()).length }))))
    // Only the page's own code is large (the chart library); no chunk of the app is loaded beside it.
    expect(sizes.filter((x) => !x.s.includes('/hybrid-') && x.bytes > 20_000)).toEqual([])
  })
}
