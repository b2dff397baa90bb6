// The acorn mascot and the pictures it stars in: the dancing sprite of the package screen with no
// lesson, the download screen's picture, the reward acorn and the page icon. Friendly shapes, no words.
import {
  circle,
  ellipse,
  intersect,
  linear,
  painted,
  painterKey,
  polygon,
  polyline,
  radial,
  roundRect,
  segment,
  star,
  union,
} from './vector.mjs'

const KEY = painterKey(import.meta.url)

const WHITE = '#ffffff'
const INK = '#4a2a14'
const SHELL = ['#f2b36a', '#d98a3e', '#a85e22']
const CAP = ['#a8744a', '#7a4e2c']
const CHEEK = [255, 120, 140, 0.55]

/** The nut's body, a round-bottomed acorn of width `s` centred on (x, y). */
function nut(x, y, s) {
  return union(ellipse(x, y + s * 0.06, s * 0.5, s * 0.52), ellipse(x, y + s * 0.3, s * 0.34, s * 0.36))
}

/**
 * The acorn mascot, `s` wide, its middle at (x, y). `wave` lifts the right arm (0 down, 1 high),
 * `blink` closes the eyes, `hop` tilts the feet apart.
 */
export function paintMascot(cv, x, y, s, { wave = 0, blink = false, hop = 0, golden = false } = {}) {
  const shell = golden ? ['#fff1a8', '#ffc93c', '#d98a10'] : SHELL
  // Feet and arms behind the body.
  const foot = (dx) => ellipse(x + dx * (1 + hop * 0.4), y + s * 0.66, s * 0.13, s * 0.07)
  cv.fill(union(foot(-s * 0.18), foot(s * 0.18)), CAP[1])
  const arm = '#8a5a30'
  cv.fill(segment(x - s * 0.44, y + s * 0.16, x - s * 0.62, y + s * 0.36, s * 0.09), arm)
  cv.fill(circle(x - s * 0.63, y + s * 0.38, s * 0.07), arm)
  const lift = -0.5 + wave * 1.6
  const hx = x + s * 0.44 + Math.cos(lift) * s * 0.22
  const hy = y + s * 0.16 - Math.sin(lift) * s * 0.22
  cv.fill(segment(x + s * 0.44, y + s * 0.16, hx, hy, s * 0.09), arm)
  cv.fill(circle(hx, hy, s * 0.07), arm)
  // Body with a shine, then the cap with its criss-cross and stalk.
  const body = nut(x, y, s)
  cv.fill(body, linear(0, y - s * 0.4, 0, y + s * 0.7, [[0, shell[0]], [0.55, shell[1]], [1, shell[2]]]))
  cv.fill(intersect(body, ellipse(x - s * 0.2, y + s * 0.02, s * 0.12, s * 0.24)), [255, 255, 255, 0.28])
  const cap = intersect(ellipse(x, y - s * 0.22, s * 0.58, s * 0.3), roundRect(x - s, y - s, 2 * s, s * 0.9, 0))
  cv.fill(cap, linear(0, y - s * 0.52, 0, y - s * 0.1, [[0, CAP[0]], [1, CAP[1]]]))
  for (let i = -3; i <= 3; i++) {
    cv.fill(intersect(cap, segment(x + i * s * 0.16 - s * 0.2, y - s * 0.5, x + i * s * 0.16 + s * 0.2, y - s * 0.08, s * 0.02)), [255, 255, 255, 0.16])
  }
  cv.fill(roundRect(x - s * 0.04, y - s * 0.66, s * 0.08, s * 0.18, s * 0.04), CAP[1])
  cv.fill(ellipse(x + s * 0.12, y - s * 0.6, s * 0.12, s * 0.05), '#7cc36a')
  // Face.
  const ey = y + s * 0.12
  for (const dx of [-0.17, 0.17]) {
    if (blink) {
      const lid = []
      for (let i = 0; i <= 8; i++) {
        const a = Math.PI * (i / 8)
        lid.push([x + dx * s + Math.cos(a) * s * 0.06, ey + Math.sin(a) * s * 0.03])
      }
      cv.fill(polyline(lid, s * 0.03), INK)
    } else {
      cv.fill(ellipse(x + dx * s, ey, s * 0.06, s * 0.075), INK)
      cv.fill(circle(x + dx * s + s * 0.02, ey - s * 0.03, s * 0.022), WHITE)
    }
  }
  const smile = []
  for (let i = 0; i <= 12; i++) {
    const a = Math.PI * (0.15 + (0.7 * i) / 12)
    smile.push([x + Math.cos(a) * s * 0.13, y + s * 0.2 + Math.sin(a) * s * 0.1])
  }
  cv.fill(polyline(smile, s * 0.035), INK)
  cv.fill(ellipse(x - s * 0.3, y + s * 0.27, s * 0.07, s * 0.04), CHEEK)
  cv.fill(ellipse(x + s * 0.3, y + s * 0.27, s * 0.07, s * 0.04), CHEEK)
}

/** Eight frames of 300 x 300 side by side: the mascot hops and waves. */
function paintSprite(cv) {
  for (let f = 0; f < 8; f++) {
    const t = f / 8
    const bounce = Math.abs(Math.sin(t * 2 * Math.PI)) * 26
    const cx = f * 300 + 150
    cv.fill(ellipse(cx, 282, 78 - bounce, 10), [20, 30, 80, 0.22], { soft: 4 })
    paintMascot(cv, cx, 150 - bounce, 200, {
      wave: 0.5 + 0.5 * Math.sin(t * 4 * Math.PI),
      blink: f === 5,
      hop: bounce / 26,
    })
    if (f % 2 === 0) cv.fill(star(cx + 110, 60 + f * 4, 14, 6), '#ffe066')
  }
}

/** The download screen's picture: a tablet showing shapes and numbers, the mascot beside it. */
function paintProduct(cv) {
  const { h } = cv
  cv.fill(roundRect(110, h - 62, 680, 34, 17), [20, 30, 80, 0.18], { soft: 18 })
  // The tablet.
  const tx = 150
  const ty = 40
  const tw = 520
  const th = 380
  cv.fill(roundRect(tx, ty, tw, th, 36), linear(0, ty, 0, ty + th, [[0, '#3c4f8f'], [1, '#26356a']]))
  const screen = roundRect(tx + 26, ty + 26, tw - 52, th - 52, 18)
  cv.fill(screen, linear(0, ty, 0, ty + th, [[0, '#8fd3ff'], [1, '#d9f3ff']]))
  cv.fill(intersect(screen, ellipse(tx + tw / 2, ty + th - 10, tw * 0.6, 90)), '#8fd48a')
  cv.fill(circle(tx + 130, ty + 150, 52), '#ff8a65')
  cv.fill(polygon([[tx + 240, ty + 205], [tx + 300, ty + 95], [tx + 360, ty + 205]]), '#ffd54a')
  cv.fill(roundRect(tx + 385, ty + 100, 90, 100, 14), '#7e8cff')
  for (const [sx, sy, r] of [[tx + 90, ty + 70, 16], [tx + 450, ty + 70, 12], [tx + 300, ty + 60, 10]]) cv.fill(star(sx, sy, r, r * 0.45), WHITE)
  cv.fill(circle(tx + tw / 2, ty + th - 13, 7), '#6b7bb8')
  // The mascot waving from the right, with a download arrow on a badge.
  paintMascot(cv, 770, 260, 190, { wave: 1 })
  const bx = 770
  const by = 70
  cv.fill(circle(bx, by, 46), radial(bx - 12, by - 14, 60, [[0, '#9ef0a8'], [1, '#36b85a']]))
  cv.fill(union(roundRect(bx - 9, by - 28, 18, 34, 6), polygon([[bx - 26, by + 2], [bx + 26, by + 2], [bx, by + 28]])), WHITE)
}

/** A golden reward acorn. */
function paintGoldenAcorn(cv) {
  const { w } = cv
  cv.fill(circle(w / 2, w / 2, w * 0.46), radial(w / 2, w / 2, w * 0.46, [[0, [255, 240, 160, 0.6]], [1, [255, 220, 90, 0]]]))
  paintMascot(cv, w / 2, w * 0.5, w * 0.56, { wave: 1, golden: true })
  cv.fill(star(w * 0.82, w * 0.2, w * 0.06, w * 0.025), WHITE)
  cv.fill(star(w * 0.18, w * 0.3, w * 0.04, w * 0.017), WHITE)
}

/** The page icon: the acorn's face on a warm circle. */
function paintIcon(cv) {
  cv.fill(circle(32, 32, 31), radial(26, 22, 40, [[0, '#fff3c4'], [1, '#ffb347']]))
  paintMascot(cv, 32, 36, 40)
}

/** Pictures painted here: path under static/, size and painter. */
export function mascotPictures() {
  return [
    painted('coursePackage/mascot-sprite.png', 2400, 300, paintSprite, undefined, KEY),
    painted('update/product.png', 905, 478, paintProduct, undefined, KEY),
    painted('pop/acorn.png', 300, 300, paintGoldenAcorn, undefined, KEY),
    painted('favicon.png', 64, 64, paintIcon, undefined, KEY),
  ]
}
