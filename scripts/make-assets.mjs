#!/usr/bin/env node
// Writes stand-in pictures (painted art, or a plain shape for a path no painter knows yet) and sounds (short tones, WAV data) under
// public/static/, so every screen has its assets on a fresh machine. Plain Node, no packages.
//
// Two sources of paths:
//   1. the table below: the pictures and sounds the screens name, with a size and a look;
//   2. every "./static/..." text and staticUrl('...') argument found in src/ (tests excluded), with a
//      default look, so a new screen's asset exists without touching this file.
// A file is rewritten only when its content would change, so a second run writes nothing.
//
// Usage: node scripts/make-assets.mjs [--out public/static] [--src src] [--quiet]
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { checkDevicePictures, checkDeviceSounds } from './assets/checkDevice.mjs'
import { rewardPictures } from './assets/rewards.mjs'
import { coursePackagePictures } from './assets/coursePackage.mjs'
import { paintedPictures } from './assets/courseList.mjs'
import { classroomPictures } from './assets/classroom.mjs'
import { examPictures } from './assets/exam.mjs'
import { questionTypePictures } from './assets/questionTypes.mjs'
import { mascotPictures } from './assets/mascot.mjs'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

// ---------------------------------------------------------------------------------------------
// The assets

const C = {
  blue: [64, 132, 230],
  red: [222, 76, 64],
  green: [72, 180, 96],
  yellow: [245, 196, 50],
  orange: [240, 140, 50],
  purple: [140, 96, 210],
  grey: [150, 150, 160],
  brown: [150, 100, 60],
  teal: [40, 170, 170],
  pink: [235, 120, 170],
  dark: [40, 44, 60],
  bronze: [176, 112, 64],
  silver: [180, 188, 200],
  gold: [236, 190, 40],
  platinum: [120, 200, 210],
  diamond: [90, 150, 250],
  star: [170, 100, 240],
  king: [250, 120, 40],
  strongest: [230, 40, 80],
}

/** Sound slots of the sound table, in slot order: file, tone frequency (Hz), length (ms). */
export const SOUNDS = [
  ['bell.mp3', 880, 600],
  ['countdown.mp3', 660, 250],
  ['entry.mp3', 523, 400],
  ['error.mp3', 220, 350],
  ['getReward.mp3', 1046, 450],
  ['receiveMsg.mp3', 784, 150],
  ['right.mp3', 988, 300],
  ['slide.mp3', 440, 200],
  ['startTrip.mp3', 587, 500],
  ['openHiddenLevel.mp3', 698, 500],
  ['acornPoint.mp3', 830, 250],
  ['acornFacepalm.mp3', 330, 300],
  ['acornToPeek.mp3', 740, 250],
  ['resultTV.mp3', 494, 500],
  ['degreeUp.wav', 1175, 600],
  ['gold.wav', 1319, 300],
  ['btn-click.mp3', 1500, 60],
]


/** Pictures: path under static/ with width and height, a plain shape and colour, or painted art. */
export function pictureTable() {
  const t = []
  const add = (p, w, h, shape, color) => t.push({ path: p, w, h, shape, color })
  // Seat and chat badges by division code, "challenger", and the one for a missing code (drawn art).
  t.push(...keyed(classroomPictures(), ['assets/classroom.mjs']))
  // Download screen.
  add('update/loadingUpperBar.png', 353, 20, 'round', C.green)
  // Device check: item icons by folder and state, result icons, play and pause (drawn art).
  t.push(...keyed(checkDevicePictures(), ['assets/checkDevice.mjs']))
  // The demo exam's picture fill-in question.
  t.push(...keyed(examPictures(), ['assets/exam.mjs']))
  // Division badges by code and index, head-photo frames, badge, upgrade and leaderboard art.
  t.push(...rewardPictures())
  // Course-package screen: package picture, date and time icons, arrows and edge shades.
  t.push(...coursePackagePictures())
  // The demo lesson's picture fill-in question.
  t.push(...keyed(questionTypePictures(), ['assets/questionTypes.mjs', 'assets/exam.mjs']))
  // Course-package screen and course cards, at the sizes their screens draw them.
  add('coursePackage/card-bg.png', 1242, 664, 'round', [70, 96, 150])
  // The acorn mascot: the package screen's sprite, the download picture, the reward acorn, the page icon.
  t.push(...mascotPictures())
  return t
}

/**
 * The live video's loading poster. The player names it by a path from the page up into the app's
 * own `assets/` folder, so it lives beside `static/` in public/, not under it.
 */
export function drawLoadingPoster(w = 640, h = 360) {
  const px = Buffer.alloc(w * h * 4)
  const cx = w / 2
  const cy = h / 2
  const ring = Math.min(w, h) * 0.16
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4
      // A deep blue evening sky, lighter towards the middle.
      const d = Math.hypot(x - cx, y - cy) / Math.hypot(cx, cy)
      let r = 40 + 30 * (1 - d)
      let g = 56 + 44 * (1 - d)
      let b = 96 + 70 * (1 - d)
      // A soft ring of light with a brighter head, like a spinner caught mid-turn.
      const dist = Math.hypot(x - cx, y - cy)
      const band = Math.abs(dist - ring)
      if (band < 9) {
        const angle = (Math.atan2(y - cy, x - cx) + Math.PI) / (2 * Math.PI)
        const glow = (1 - band / 9) * (0.25 + 0.75 * angle)
        r += (255 - r) * glow
        g += (214 - g) * glow
        b += (120 - b) * glow
      }
      // Three little stars that twinkle around it.
      for (const [sx, sy, sr] of [
        [cx - ring * 2.2, cy - ring * 0.9, 5],
        [cx + ring * 2.0, cy - ring * 1.2, 4],
        [cx + ring * 1.6, cy + ring * 1.3, 6],
      ]) {
        const s2 = Math.hypot(x - sx, y - sy)
        if (s2 < sr) {
          const k = 1 - s2 / sr
          r += (255 - r) * k
          g += (240 - g) * k
          b += (180 - b) * k
        }
      }
      px[i] = Math.round(r)
      px[i + 1] = Math.round(g)
      px[i + 2] = Math.round(b)
      px[i + 3] = 255
    }
  }
  return encodePng(w, h, px)
}

/** Pictures named by paths outside static/: path under public/ and its bytes. */
export function outsideStatic() {
  return [['assets/video/loadingVideo.png', () => drawLoadingPoster()]]
}

/** Look for a path found only in the source. */
function defaultPicture(p) {
  const colors = Object.values(C)
  let hash = 0
  for (const ch of p) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  return { path: p, w: 200, h: 200, shape: 'round', color: colors[hash % colors.length] }
}

// ---------------------------------------------------------------------------------------------
// PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

// Painted art carries the key of the painter that drew it in a text chunk: a file whose key is
// current is not painted again (painting takes far longer than reading the file).
const PAINTER_KEYWORD = 'painter'

/** The painter key written into a PNG file, or null (no file, another file, a damaged one). */
export function painterKeyOf(file) {
  let bytes
  try {
    bytes = fs.readFileSync(file)
  } catch {
    return null
  }
  let at = 8
  while (at + 12 <= bytes.length) {
    const len = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    if (at + 12 + len > bytes.length) return null
    if (type === 'tEXt') {
      const text = bytes.toString('latin1', at + 8, at + 8 + len)
      const sep = text.indexOf('\0')
      if (text.slice(0, sep) === PAINTER_KEYWORD) return text.slice(sep + 1)
    }
    if (type === 'IDAT' || type === 'IEND') return null
    at += 12 + len
  }
  return null
}

/** The pictures with a painter key made from the source of the modules (under scripts/) that paint them. */
function keyed(pictures, modules) {
  const hash = createHash('sha1')
  for (const m of modules) hash.update(fs.readFileSync(path.join(ROOT, 'scripts', m)))
  const source = hash.digest('hex')
  return pictures.map((pic) => ({
    ...pic,
    key: createHash('sha1').update(`${source} ${pic.path} ${pic.w}x${pic.h}`).digest('hex'),
  }))
}

/** PNG bytes of an RGBA image; `key` (painted art) goes into a text chunk. */
export function encodePng(w, h, rgba, level = 9, key = '') {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...(key ? [chunk('tEXt', Buffer.from(`${PAINTER_KEYWORD}\0${key}`, 'latin1'))] : []),
    chunk('IDAT', zlib.deflateSync(raw, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function drawPicture({ w, h, shape, color }) {
  const px = Buffer.alloc(w * h * 4)
  const [r, g, b] = color
  const edge = [Math.round(r * 0.55), Math.round(g * 0.55), Math.round(b * 0.55)]
  const set = (x, y, c, a = 255) => {
    if (x < 0 || y < 0 || x >= w || y >= h) return
    const i = (y * w + x) * 4
    px[i] = c[0]
    px[i + 1] = c[1]
    px[i + 2] = c[2]
    px[i + 3] = a
  }
  const border = Math.max(1, Math.round(Math.min(w, h) / 25))
  const radius = shape === 'round' ? Math.min(w, h) / 4 : 0
  const inside = (x, y, inset) => {
    const cx = x + 0.5
    const cy = y + 0.5
    if (shape === 'circle' || shape === 'badge') {
      const rr = Math.min(w, h) / 2 - inset
      const dx = cx - w / 2
      const dy = cy - h / 2
      if (shape === 'badge') {
        // A shield: a circle on top of a point.
        const top = Math.abs(dx) + Math.max(0, dy) * 0.6
        return dx * dx + Math.min(dy, 0) ** 2 <= rr * rr && top <= rr
      }
      return dx * dx + dy * dy <= rr * rr
    }
    const rad = Math.max(0, radius - inset)
    const x0 = inset
    const y0 = inset
    const x1 = w - inset
    const y1 = h - inset
    if (cx < x0 || cy < y0 || cx > x1 || cy > y1) return false
    const qx = cx < x0 + rad ? x0 + rad : cx > x1 - rad ? x1 - rad : cx
    const qy = cy < y0 + rad ? y0 + rad : cy > y1 - rad ? y1 - rad : cy
    return (cx - qx) ** 2 + (cy - qy) ** 2 <= rad * rad
  }
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (!inside(x, y, 0)) continue
      set(x, y, inside(x, y, border) ? color : edge)
    }
  }
  return encodePng(w, h, px)
}

// ---------------------------------------------------------------------------------------------
// Sounds

/** WAV bytes (16-bit mono PCM) of a soft-edged tone. Browsers play them under an .mp3 name too. */
export function encodeTone(freq, ms, rate = 22050) {
  const n = Math.round((rate * ms) / 1000)
  const data = Buffer.alloc(n * 2)
  const fade = Math.min(400, Math.floor(n / 4))
  for (let i = 0; i < n; i++) {
    const env = Math.min(1, i / fade, (n - 1 - i) / fade)
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * freq * i) / rate) * 9000 * env), i * 2)
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'ascii')
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8, 'ascii')
  head.write('fmt ', 12, 'ascii')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20) // PCM
  head.writeUInt16LE(1, 22) // mono
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36, 'ascii')
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

// ---------------------------------------------------------------------------------------------
// Paths used by the source

const PICTURE_EXT = /\.(png|jpe?g|gif|webp)$/i
const SOUND_EXT = /\.(mp3|wav|ogg)$/i

/** Asset paths (under static/) named in the source files below `srcDir`, tests excluded. */
export function scanSource(srcDir) {
  const found = new Set()
  const walk = (dir) => {
    let entries
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true })
    } catch {
      return
    }
    for (const e of entries) {
      const p = path.join(dir, e.name)
      if (e.isDirectory()) walk(p)
      else if (/\.(ts|vue|css|js)$/.test(e.name) && !/\.(test|e2e)\.ts$/.test(e.name)) {
        const text = fs.readFileSync(p, 'utf8')
        for (const m of text.matchAll(
          /(?:^|[^\w./])(?:\.\/)?static\/([\w\-./]+?\.(?:png|jpe?g|gif|webp|mp3|wav|ogg))\b/g,
        ))
          found.add(m[1])
        for (const m of text.matchAll(
          /staticUrl\(\s*['"`]([\w\-./]+?\.(?:png|jpe?g|gif|webp|mp3|wav|ogg))['"`]\s*\)/g,
        ))
          found.add(m[1])
      }
    }
  }
  walk(srcDir)
  return [...found].filter((p) => !p.includes('..')).sort()
}

// ---------------------------------------------------------------------------------------------
// Writing

function writeIfChanged(file, bytes, counts) {
  try {
    const old = fs.readFileSync(file)
    if (old.equals(bytes)) {
      counts.unchanged++
      return
    }
  } catch {
    // Not there yet.
  }
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, bytes)
  counts.written.push(file)
}

/** Writes every asset; returns the files written and how many were already up to date. */
export function makeAssets({
  outDir = path.join(ROOT, 'public', 'static'),
  srcDir = path.join(ROOT, 'src'),
  // public/ itself, for the few pictures that live beside static/; none without it.
  publicDir = undefined,
} = {}) {
  const counts = { written: [], unchanged: 0 }
  const pictures = new Map(pictureTable().map((p) => [p.path, p]))
  const sounds = new Map(SOUNDS.map(([file, freq, ms]) => [`audioFiles/${file}`, { freq, ms }]))
  for (const p of scanSource(srcDir)) {
    if (PICTURE_EXT.test(p) && !pictures.has(p)) pictures.set(p, defaultPicture(p))
    if (SOUND_EXT.test(p) && !sounds.has(p)) sounds.set(p, { freq: 600, ms: 200 })
  }
  // The course list's painted pictures.
  for (const pic of paintedPictures()) pictures.set(pic.path, pic)
  const drawnSounds = checkDeviceSounds()
  for (const pic of pictures.values()) {
    const file = path.join(outDir, pic.path)
    if (pic.draw && pic.key && painterKeyOf(file) === pic.key) {
      counts.unchanged++
      continue
    }
    // Shaded art packs slowly at the top level and hardly smaller.
    const bytes = pic.draw ? encodePng(pic.w, pic.h, pic.draw(), 6, pic.key) : drawPicture(pic)
    writeIfChanged(file, bytes, counts)
  }
  for (const [p, tone] of sounds) {
    const bytes = drawnSounds.has(p) ? drawnSounds.get(p)() : encodeTone(tone.freq, tone.ms)
    writeIfChanged(path.join(outDir, p), bytes, counts)
  }
  if (publicDir) for (const [p, draw] of outsideStatic()) writeIfChanged(path.join(publicDir, p), draw(), counts)
  return counts
}

function main(argv) {
  const arg = (name) => {
    const i = argv.indexOf(name)
    return i >= 0 ? argv[i + 1] : undefined
  }
  const outDir = path.resolve(arg('--out') ?? path.join(ROOT, 'public', 'static'))
  const srcDir = path.resolve(arg('--src') ?? path.join(ROOT, 'src'))
  const started = Date.now()
  const { written, unchanged } = makeAssets({ outDir, srcDir, publicDir: path.dirname(outDir) })
  if (!argv.includes('--quiet'))
    console.log(
      `assets: ${written.length} written, ${unchanged} up to date in ${path.relative(ROOT, outDir) || outDir} (${Date.now() - started} ms)`,
    )
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href)
  main(process.argv.slice(2))
