// How code outside the screens moves between them: the one navigator, set by the bootstrap to the
// application's router. The stores and the bundle switch move through it, so none of them imports
// the router (whose route table imports the screens, which import the stores), and a test hands in
// a navigator of its own.

/** The part of the router that moves between screens. */
export interface ScreenNavigator {
  push(path: string): Promise<unknown>
  replace(path: string): Promise<unknown>
}

let current: ScreenNavigator | null = null

/** Sets the navigator; returns a function that unsets it again (if it is still the one set). */
export function setNavigator(next: ScreenNavigator): () => void {
  current = next
  return () => {
    if (current === next) current = null
  }
}

/** The navigator set at start-up; null before that (a move then goes nowhere). */
export function appNavigator(): ScreenNavigator | null {
  return current
}
