// Secrets in forwarded log lines, in Chromium: with a malformed class-socket address the socket's
// constructor throws an error that quotes the whole address, token included; the line that reports
// it reaches the log collector with the token masked.
import { describe, expect, it } from 'vitest'
import { logInAsDemo, openApp, useBrowserSuite } from './harness/index.ts'

// Forwarded log lines go here; the page's route catches them before any network.
const COLLECTOR = 'http://log-collector.invalid'

const t = useBrowserSuite({
  server: {
    dist: process.env.E2E_DIST || undefined,
    // An unclosed IPv6 host: the WebSocket constructor refuses the address.
    config: { wsHost: 'ws://[bad', logCollector: { production: COLLECTOR, test: COLLECTOR } },
  },
})

describe('forwarded log lines with a malformed socket address', () => {
  it('report the refused socket without the token', async () => {
    const { page, server } = t
    const forwarded: string[] = []
    await page.route(COLLECTOR + '/**', async (route) => {
      forwarded.push(new URLSearchParams(route.request().postData() ?? '').get('message') ?? '')
      await route.fulfill({ status: 200, body: '' })
    })
    await openApp(page, server)
    await page.locator('.login-panel').waitFor()
    const reply = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/student/login')
    await logInAsDemo(page)
    const token = ((await (await reply).json()) as { data: { token: string } }).data.token
    const enter = page.locator('.package-slot.is-centre .enter-lesson-btn')
    await expect.poll(() => enter.innerText()).toBe('进入课程')
    await enter.click()

    await expect.poll(() => forwarded.find((line) => line.includes('websocket 创建失败'))).toBeTruthy()
    const refused = forwarded.find((line) => line.includes('websocket 创建失败'))!
    // The browser's own words, with the address it quotes masked.
    expect(refused).toContain('token=***')
    expect(token.length).toBeGreaterThan(8)
    for (const line of forwarded) {
      expect(line).not.toContain(token)
      expect(line).not.toContain(encodeURIComponent(token))
    }
    expect(server.attempts()).toHaveLength(0)
  })
})
