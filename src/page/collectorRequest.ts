// The remote log collector's one call: a form POST under the collector's address. Shared by the
// page and the collector's worker, so it imports nothing.

export const COLLECTOR_PATH = '/logger-api/collect/fe'

// The bare media type: the body is percent-encoded ASCII, and a strict server compares the type as is.
export const FORM_TYPE = 'application/x-www-form-urlencoded'

/** A flat record as an urlencoded form; undefined members are left out, null is empty. */
export function formBody(fields: Record<string, string | number | boolean | null | undefined>): string {
  let body = ''
  for (const key of Object.keys(fields)) {
    const value = fields[key]
    if (value === undefined) continue
    if (body) body += '&'
    body += encodeURIComponent(key) + '=' + encodeURIComponent(value === null ? '' : String(value))
  }
  return body
}

/** Posts one record to the collector at `address`. The outcome is not examined: it always resolves. */
export function postToCollector(
  address: string,
  record: Record<string, string>,
  fetchImpl: typeof fetch = fetch,
): Promise<void> {
  try {
    return fetchImpl(address + COLLECTOR_PATH, {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: formBody(record),
    }).then(
      () => undefined,
      () => undefined,
    )
  } catch {
    // An address fetch cannot even parse.
    return Promise.resolve()
  }
}
