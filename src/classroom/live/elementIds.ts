// Page element ids of the live video. The first instance gets the plain id; one that stands beside
// it for a moment (a page change) gets a numbered one, so each plays into its own element.
const taken = new Set<string>()

export function claimElementId(base: string): string {
  let id = base
  for (let n = 2; taken.has(id); n++) id = `${base}-${n}`
  taken.add(id)
  return id
}

export function releaseElementId(id: string): void {
  taken.delete(id)
}
