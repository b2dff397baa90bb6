/*
 * Runs the asset generator once into a temporary folder, against a tiny made-up source tree, then
 * checks the files it left there. The tests share that one output folder, because painting
 * everything is slow. Those that damage a file call the generator again and expect exactly that
 * file in its written list, which holds only while all other files are current, and the same call
 * repairs the folder for later tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { encodePng, makeAssets, outsideStatic, painterKeyOf, pictureTable, scanSource } from './make-assets.mjs'
import { paintedPictures } from './assets/courseList.mjs'
import { bgAudioFiles } from '@/student/store/root'

let out: string
let src: string

/**
 * Width and height sit at bytes 16 and 20: 8 signature bytes, then the first chunk's 4-byte length
 * and 4-byte type. The signature check makes a file that is no PNG fail before its size is read.
 */
function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(file)
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

beforeAll(() => {
  out = fs.mkdtempSync(path.join(os.tmpdir(), 'assets-'))
  src = fs.mkdtempSync(path.join(os.tmpdir(), 'assets-src-'))
  fs.mkdirSync(path.join(src, 'screen'))
  fs.writeFileSync(
    path.join(src, 'screen', 'a.ts'),
    "const a = './static/new/thing.png'\nconst b = staticUrl('other/icon.png')\nconst c = 'https://cdn/x.png'\n",
  )
  fs.writeFileSync(path.join(src, 'screen', 'a.test.ts'), "const t = './static/test-only.png'\n")
  // A first run paints every picture, which takes seconds; the tests look at what it wrote.
  makeAssets({ outDir: out, srcDir: src })
}, 60_000)

afterAll(() => {
  fs.rmSync(out, { recursive: true, force: true })
  fs.rmSync(src, { recursive: true, force: true })
})

// Each run writes over a hundred pictures: on a busy machine that takes longer than the default 5 s.
describe('make-assets', { timeout: 30_000 }, () => {
  it('writes every sound of the sound table as playable wave data', () => {
    // The list comes from the client, not the generator, so a slot whose file was never written
    // fails at the read below.
    expect(bgAudioFiles).toHaveLength(17)
    for (const address of bgAudioFiles) {
      const bytes = fs.readFileSync(path.join(out, address.replace('./static/', '')))
      expect(bytes.toString('ascii', 0, 4)).toBe('RIFF')
      expect(bytes.toString('ascii', 8, 12)).toBe('WAVE')
      expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44)
    }
    // The device check's bell rings long enough to be paused and resumed.
    const bell = fs.readFileSync(path.join(out, 'audioFiles/bell.mp3'))
    // Data bytes over 2 bytes per sample over the sample rate gives seconds: at 22050 Hz, 88200
    // data bytes last exactly 2 s.
    expect((bell.length - 44) / 2 / bell.readUInt32LE(24)).toBeGreaterThan(2)
  })

  it('writes the tabled pictures as PNG files of their size', () => {
    for (const pic of pictureTable()) expect(pngSize(path.join(out, pic.path))).toEqual([pic.w, pic.h])
    expect(fs.existsSync(path.join(out, 'img/degree-zuiqiang.png'))).toBe(true)
    expect(fs.existsSync(path.join(out, 'checkDevice/microPhone/uncheck.png'))).toBe(true)
  })

  it('paints the drawn pictures at their size', () => {
    for (const pic of paintedPictures()) expect(pngSize(path.join(out, pic.path)), pic.path).toEqual([pic.w, pic.h])
  })

  it('adds the pictures the source names and skips tests and remote addresses', () => {
    expect(scanSource(src)).toEqual(['new/thing.png', 'other/icon.png'])
    expect(pngSize(path.join(out, 'new/thing.png'))).toEqual([200, 200])
    expect(fs.existsSync(path.join(out, 'test-only.png'))).toBe(false)
  })

  it("draws the live video's loading poster for its place beside static/, written only when given public/", () => {
    const [[where, draw]] = outsideStatic()
    expect(where).toBe('assets/video/loadingVideo.png')
    const file = path.join(out, 'poster-check.png')
    fs.writeFileSync(file, draw())
    expect(pngSize(file)).toEqual([640, 360])
    fs.rmSync(file)
    // The first run got no publicDir, so nothing may appear beside the output folder.
    expect(fs.existsSync(path.join(path.dirname(out), where))).toBe(false)
  })

  it('writes nothing on a second run', () => {
    const again = makeAssets({ outDir: out, srcDir: src })
    expect(again.written).toEqual([])
    expect(again.unchanged).toBeGreaterThan(80)
  })

  it('paints a painted picture again when its painter changed, and keeps it while current', () => {
    const pic = pictureTable().find((p) => p.path === 'img/degree-zuiqiang.png') as { key: string; w: number; h: number }
    const file = path.join(out, 'img/degree-zuiqiang.png')
    expect(painterKeyOf(file)).toBe(pic.key)
    // Same size but another key: the key mismatch alone must trigger the repaint.
    fs.writeFileSync(file, encodePng(pic.w, pic.h, Buffer.alloc(pic.w * pic.h * 4), 6, 'an older painter'))
    expect(makeAssets({ outDir: out, srcDir: src }).written).toEqual([file])
    expect(painterKeyOf(file)).toBe(pic.key)
  })

  it('rewrites a damaged file', () => {
    const file = path.join(out, 'courses/default-head.png')
    // Six bytes are too short to hold a chunk, so painterKeyOf returns null and no key can keep
    // the file; the byte comparison then differs and it is rewritten.
    fs.writeFileSync(file, 'broken')
    expect(makeAssets({ outDir: out, srcDir: src }).written).toEqual([file])
  })
})
