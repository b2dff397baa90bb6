// The connecting line's sprite sheet: 3 columns x 4 rows of 120 x 100 frames.
export const LINE_COLUMNS = 3
export const LINE_ROWS = 4
export const LINE_FRAMES = LINE_COLUMNS * LINE_ROWS
export const LINE_FRAME_WIDTH = 120
export const LINE_FRAME_HEIGHT = 100

export function lineFramePosition(frame: number): string {
  const col = frame % LINE_COLUMNS
  const row = Math.floor(frame / LINE_COLUMNS)
  return `${-col * LINE_FRAME_WIDTH}px ${-row * LINE_FRAME_HEIGHT}px`
}
