// The board benchmark's page: the client's class socket, adapter and store, with the whiteboard
// view on screen (?board=1) or not, and a redraw timing of the board kit against a bare canvas.
import '@/page/deviceScript'
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import BoardStu from '@/classroom/board/boardStu.vue'
import { boardParams } from '@/classroom/board/boardParams'
import { createWhiteboard } from '@/platform/whiteboardKit'
import { classConnection } from '@/student/shared'
import { storage } from '@/student/storage'
import { buildStores } from '@/student/store'
import { StudentSocket } from '@/student/websocket'

declare global {
  interface Window {
    boardBench: typeof boardBench
  }
}

const withBoard = new URLSearchParams(location.search).get('board') === '1'
storage.set('studentTel', '13800000000')
const pinia = createPinia()
buildStores(pinia)
const vueApp = createApp({ render: () => h('div', { class: 'frame' }, withBoard ? [h(BoardStu)] : []) })
vueApp.use(pinia)
vueApp.mount('#app')

let socket: StudentSocket | null = null

/** Stroke i: 20 points, its colour and width, in board units. */
function stroke(i: number): { color: number; thin: number; points: Array<[number, number]> } {
  const x0 = (i * 37) % 9000
  const y0 = (i * 53) % 9000
  const points: Array<[number, number]> = []
  for (let j = 0; j < 20; j++) points.push([x0 + j * 40, y0 + ((j * 29) % 300)])
  return { color: [4278190335, 16711935, 65535, -16776961][i % 4], thin: 60 + (i % 5) * 20, points }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

const boardBench = {
  connect(wsHost: string): void {
    socket = classConnection.open(() => new StudentSocket())
    socket.init(`${wsHost}/ws/student?token=bench&sid=0&version=1.7.0.0`, { name: 'boardBench' })
  },
  connected: () => socket?.socket?.readyState === WebSocket.OPEN,
  /** The class connection (a WebSocket in the page), for the frame counter. */
  connection: () => (socket?.socket ?? null) as unknown as EventTarget | null,
  boardOnScreen: () => document.querySelector('#sketchpad canvas') !== null,
  /**
   * Median ms of one redraw of a kit holding `strokes` strokes of 20 points, and of drawing the
   * same segments straight on a bare canvas of the same size. Each drawing is read back one pixel,
   * so the canvas has really drawn it before the clock stops.
   */
  redraw(strokes: number, repeats: number): { kit: number; bare: number; segments: number } {
    const host = document.createElement('div')
    host.className = 'frame'
    document.body.appendChild(host)
    const kit = createWhiteboard(boardParams(host))
    let seq = 1
    const lines = Array.from({ length: strokes }, (_, i) => stroke(i))
    for (const line of lines) {
      const id = ++seq
      kit.addData({
        value: {
          boardId: '#DEFAULT',
          operator: 't',
          actions: line.points.map(([x, y], j) =>
            j === 0 ? { action: 1, seq: id, belongSeq: id, x, y, color: line.color, thin: line.thin } : { action: 2, seq: ++seq, belongSeq: id, x, y },
          ),
        },
      })
    }
    const bareCanvas = document.createElement('canvas')
    bareCanvas.className = 'bare'
    bareCanvas.width = kit.canvas.width
    bareCanvas.height = kit.canvas.height
    document.body.appendChild(bareCanvas)
    const ctx = bareCanvas.getContext('2d')!
    const W = bareCanvas.width
    const H = bareCanvas.height
    const css = ['#ff0000', '#00ff00', '#0000ff', '#ff0000']
    // Pixel positions worked out beforehand: the bare drawing does nothing but draw.
    const paths = lines.map((line, i) => ({
      color: css[i % 4],
      width: (line.thin * H) / 10000,
      xy: Float64Array.from(line.points.flatMap(([x, y]) => [(x * W) / 10000, (y * H) / 10000])),
    }))
    const bare = () => {
      ctx.clearRect(0, 0, W, H)
      ctx.lineCap = 'round'
      ctx.lineJoin = 'round'
      for (const p of paths) {
        ctx.strokeStyle = p.color
        ctx.lineWidth = p.width
        ctx.beginPath()
        ctx.moveTo(p.xy[0], p.xy[1])
        ctx.lineTo(p.xy[0], p.xy[1])
        for (let k = 2; k < p.xy.length; k += 2) ctx.lineTo(p.xy[k], p.xy[k + 1])
        ctx.stroke()
      }
      ctx.getImageData(0, 0, 1, 1)
    }
    const kitCtx = kit.canvas.getContext('2d')!
    const ours = () => {
      kit.drawNow()
      kitCtx.getImageData(0, 0, 1, 1)
    }
    const time = (fn: () => void) => {
      const t0 = performance.now()
      fn()
      return performance.now() - t0
    }
    // Warm both, then take turns so that neither gets the quieter moments.
    for (let i = 0; i < 3; i++) {
      ours()
      bare()
    }
    const kitTimes: number[] = []
    const bareTimes: number[] = []
    for (let i = 0; i < repeats; i++) {
      kitTimes.push(time(ours))
      bareTimes.push(time(bare))
    }
    kit.destroy()
    host.remove()
    bareCanvas.remove()
    return { kit: median(kitTimes), bare: median(bareTimes), segments: strokes * 20 }
  },
}

window.boardBench = boardBench
