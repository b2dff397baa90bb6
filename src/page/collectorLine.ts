// A forwarded log line, as a whole text or in pieces. Most lines are written out on the page, but
// the class socket's receive records are mostly the frame's own text: writing that as JSON (and
// copying the written line to the collector's worker) would cost the page more per frame than
// the rest of the frame's handling, so such a line travels as its pieces, the frame's text as it
// came, and is written out where it is posted (in the worker). Shared by the page and the worker.
import { maskSecrets } from '@/student/log'

/** What comes around a line's long text: the settings and the record's JSON text before it, and after it. */
export type LineFrame = readonly [before: string, after: string]

/**
 * A forwarded line in pieces: frame[0] + the JSON text of `text` with secret query values
 * masked + frame[1]. It is the record {message: the line} handed to `postLogger`: reading
 * `message` writes the line out, and the collector's forwarder takes the pieces as they are.
 */
export class PiecesLine {
  constructor(
    readonly frame: LineFrame,
    readonly text: string,
  ) {}

  get message(): string {
    return this.frame[0] + JSON.stringify(maskSecrets(this.text)) + this.frame[1]
  }
}

/** A forwarded line as it is handed on: the whole text, or its pieces. */
export type ForwardedLine = string | PiecesLine

/** The line's text. */
export function lineText(line: ForwardedLine): string {
  return typeof line === 'string' ? line : line.message
}
