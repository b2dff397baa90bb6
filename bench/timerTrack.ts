// Counts the page's live timers. An init script (plain source text, so that no loader helper ends up
// in the page) wraps setTimeout, setInterval and requestAnimationFrame before any page script runs,
// and keeps every handle that has neither fired (once) nor been cleared. A handle belongs to the
// class when it was made while a class socket existed, or while the harness marked the class under
// way, or by the callback of a handle that belongs to the class (a timer chain keeps its owner).

/** One live handle, as `liveTimers` reads it. */
export interface LiveTimer {
  kind: 'setTimeout' | 'setInterval' | 'requestAnimationFrame'
  /** 'class' or 'page'. */
  owner: string
  ms: number
  /** Where it was made: the first frames of its stack outside the tracker (class handles only). */
  site: string
}

export interface TimerCounts {
  /** Live handles of any owner. */
  live: number
  /** Live handles that belong to the class. */
  classLive: number
  /** The class handles themselves, for the report. */
  classTimers: LiveTimer[]
}

export const TIMER_TRACK_SCRIPT = `(() => {
  const w = window
  if (w.__timerTrack) return
  const live = new Map()
  const track = { mark: '', live }
  Object.defineProperty(w, '__timerTrack', { value: track })
  const st = w.setTimeout, ct = w.clearTimeout, si = w.setInterval, ci = w.clearInterval
  const raf = w.requestAnimationFrame, caf = w.cancelAnimationFrame
  let current = ''
  const ownerNow = () => {
    if (current) return current
    if (track.mark) return track.mark
    const app = w.studentApp
    return app && app.shared && app.shared.socket ? 'class' : 'page'
  }
  const site = () =>
    String(new Error().stack || '').split('\\n').slice(3, 6).map((l) => l.trim()).join(' < ')
  const wrap = (fn, args, owner, done) => function () {
    done()
    const was = current
    current = owner === 'page' ? '' : owner
    try {
      return typeof fn === 'function' ? fn.apply(this, args.length ? args : arguments) : (0, eval)(String(fn))
    } finally {
      current = was
    }
  }
  const made = (key, kind, owner, ms) =>
    live.set(key, { kind, owner, ms: Number(ms) || 0, site: owner === 'page' ? '' : site() })
  w.setTimeout = function (fn, ms, ...args) {
    const owner = ownerNow()
    let id = 0
    id = st.call(w, wrap(fn, args, owner, () => live.delete('T' + id)), ms)
    made('T' + id, 'setTimeout', owner, ms)
    return id
  }
  w.setInterval = function (fn, ms, ...args) {
    const owner = ownerNow()
    const id = si.call(w, wrap(fn, args, owner, () => {}), ms)
    made('T' + id, 'setInterval', owner, ms)
    return id
  }
  // One pool of ids for both: either clear call stops either kind.
  w.clearTimeout = function (id) {
    live.delete('T' + id)
    return ct.call(w, id)
  }
  w.clearInterval = function (id) {
    live.delete('T' + id)
    return ci.call(w, id)
  }
  w.requestAnimationFrame = function (fn) {
    const owner = ownerNow()
    let id = 0
    id = raf.call(w, wrap(fn, [], owner, () => live.delete('R' + id)))
    made('R' + id, 'requestAnimationFrame', owner, 0)
    return id
  }
  w.cancelAnimationFrame = function (id) {
    live.delete('R' + id)
    return caf.call(w, id)
  }
})()`

type TrackWindow = Window & { __timerTrack?: { mark: string; live: Map<string, LiveTimer> } }

/** What timerCounts needs of a page. */
export interface EvaluatingPage {
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>
}

/** Marks what the page does from now on as the class's ('class'), or lets the page decide (''). */
export async function markTimers(page: EvaluatingPage, mark: '' | 'class'): Promise<void> {
  await page.evaluate((mark) => {
    const track = (window as TrackWindow).__timerTrack
    if (track) track.mark = mark
  }, mark)
}

/** The live handles now. */
export async function timerCounts(page: EvaluatingPage): Promise<TimerCounts> {
  return page.evaluate(() => {
    const track = (window as TrackWindow).__timerTrack
    if (!track) throw new Error('the timer tracker is not in the page')
    const all = [...track.live.values()]
    const classTimers = all.filter((t) => t.owner === 'class').map((t) => ({ ...t }))
    return { live: all.length, classLive: classTimers.length, classTimers }
  }, null)
}
