// The certificate award in class against the local class server: 5065 shows the award with its
// 30 s countdown, receiving it shows the diploma and starts the layer's 60 s return, and the
// certificate picture of the frame is opened only when it is an http(s) address. Page time runs on
// Playwright's clock. The in-class shell is stood in for by the test page's host.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { REPO_ROOT } from '../../server/src/app.ts'
import { frame, openApp, useBrowserSuite, waitUntil, type ClassConnection } from './harness/index.ts'

const t = useBrowserSuite({ server: { acceptAnyToken: true }, testPages: true })

const recordOpens = () => {
  const w = window as unknown as { __opened: unknown[][]; open: (...a: unknown[]) => null }
  w.__opened = []
  w.open = (...args: unknown[]) => {
    w.__opened.push(args)
    return null
  }
}

async function award(url: string): Promise<{ page: Page; conn: ClassConnection }> {
  const { page, server } = t
  await openApp(page, server, { path: '/__e2e/certificate.html', clock: true, init: [recordOpens] })
  await page.evaluate(() => window.certificateTest.connect('tok', 101))
  const conn = await server.waitForConnection()
  conn.send(frame(5065, {}, { url }))
  await page.locator('.receive-certif').waitFor()
  return { page, conn }
}

const button = (page: Page) => page.locator('.receive-btn').innerText()
const state = (page: Page) => page.evaluate(() => window.certificateTest.state())
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)

describe('certificate award in class', () => {
  it('counts down from 30 s and receives the certificate by itself', async () => {
    const { page } = await award('https://cdn.example/issued.png')
    expect(await page.locator('.receive-title').innerText()).toBe('亲爱的小朋友:橡果书院将为你发放')
    expect(await button(page)).toBe('点击领取证书 ( 30S )')
    await page.clock.runFor(10_200)
    expect(await button(page)).toBe('点击领取证书 ( 20S )')
    expect(await page.locator('.diploma').count()).toBe(0)
    await page.clock.runFor(19_200)
    await page.locator('.diploma').waitFor()
    expect(await button(page)).toBe('点击领取证书')
    expect(await state(page)).toEqual({ isDiplomaShown: true, showCertificatePageCloseBtn: true, resets: [60] })
    // Issued in class: dated the day the card opened, with the picture of the frame.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `发证日期：${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
    })
    expect(await page.locator('.diploma-date').innerText()).toBe(today)
    await page.locator('.diploma-download').click()
    expect(await opened(page)).toEqual([['https://cdn.example/issued.png', '_blank', 'noopener,noreferrer']])
  })

  it('pressed at 12 s: the diploma at once, the countdown stopped, the return started once', async () => {
    const { page } = await award('https://cdn.example/issued.png')
    await page.clock.runFor(18_000)
    expect(await button(page)).toBe('点击领取证书 ( 12S )')
    await page.locator('.receive-btn').click()
    await page.locator('.diploma').waitFor()
    expect(await button(page)).toBe('点击领取证书')
    // Around the card the diploma closes; the award stays, and a second press leaves the return alone.
    await page.mouse.click(10, 10)
    await waitUntil(async () => (await page.locator('.diploma').count()) === 0, 5000, 'the diploma to close')
    await page.locator('.receive-btn').click()
    await page.locator('.diploma').waitFor()
    await page.clock.runFor(30_000)
    expect(await state(page)).toEqual({ isDiplomaShown: true, showCertificatePageCloseBtn: true, resets: [60] })
  })

  it('never opens a javascript: certificate address from 5065', async () => {
    const { page } = await award('javascript:alert(document.domain)')
    await page.locator('.receive-btn').click()
    await page.locator('.diploma-download').click()
    await t.console.waitFor('certificate address refused')
    expect(await opened(page)).toEqual([])
    expect(await page.locator('.diploma-download').getAttribute('href')).toBeNull()
    expect(t.console.errors).toEqual([])
  })
})

describe.each([
  [1920, 1080],
  [844, 390],
])('certificate award at %i x %i', (width, height) => {
  it('shows the award and then the diploma', async () => {
    const shots = path.join(REPO_ROOT, '.tmp', 'screens')
    mkdirSync(shots, { recursive: true })
    await t.page.setViewportSize({ width, height })
    const { page } = await award('https://cdn.example/issued.png')
    await page.clock.runFor(3000)
    // The halves and the robot have slid and popped into place.
    await page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition)))
    await page.screenshot({ path: path.join(shots, `receiveCertif-${width}x${height}.png`) })
    await page.locator('.receive-btn').click()
    await page.locator('.diploma').waitFor()
    await page.screenshot({ path: path.join(shots, `diplomaInClass-${width}x${height}.png`) })
  })
})
