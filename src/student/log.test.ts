import { describe, expect, it } from 'vitest'
import { maskedError, maskSecrets } from './log'

describe('secret query values in texts', () => {
  it.each([
    ['wss://h/api/ws/student?token=a%2Bb&sid=7&version=1.7.0.0', 'wss://h/api/ws/student?token=***&sid=7&version=1.7.0.0'],
    ['https://h/api/x?version=1&token=abc', 'https://h/api/x?version=1&token=***'],
    ["The URL 'x?channelKey=K1#top' is invalid", "The URL 'x?channelKey=***#top' is invalid"],
    ['mobile=1&password=p w&code=12', 'mobile=1&password=*** w&code=***'],
    ['token=abc', 'token=***'],
    ['Token=abc', 'Token=***'],
    // Other members, and names that only end in a secret's name, stay.
    ['https://h/x?sid=1&zipcode=5&mytoken=9&version=2', 'https://h/x?sid=1&zipcode=5&mytoken=9&version=2'],
    ['no query at all', 'no query at all'],
  ])('%s', (input, masked) => {
    expect(maskSecrets(input)).toBe(masked)
  })

  it('masks an error’s message and stack, keeping its name; other errors stay as they are', () => {
    const leaking = new TypeError('Failed to fetch https://h/x?token=abc')
    const masked = maskedError(leaking) as Error
    expect(masked.name).toBe('TypeError')
    expect(masked.message).toBe('Failed to fetch https://h/x?token=***')
    expect(String(masked.stack)).not.toContain('abc')
    const plain = new Error('Failed to fetch')
    expect(maskedError(plain)).toBe(plain)
    expect(maskedError('x?code=1')).toBe('x?code=***')
  })
})
