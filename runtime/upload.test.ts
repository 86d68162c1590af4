/*
 * Checks the exact address `uploadUrl` builds and that a bad value makes it throw.
 */
import { describe, expect, it } from 'vitest'
import { uploadUrl } from './upload'

describe('upload address', () => {
  const g = { baseurl: 'https://shop.example/?s=/', aid: '3', platform: 'h5', session_id: 'abc' }
  it('adds the avatar flag only for avatars', () => {
    expect(uploadUrl(g)).toBe('https://shop.example/?s=/ApiImageupload/uploadImg/aid/3/platform/h5/session_id/abc')
    expect(uploadUrl(g, true)).toBe(
      'https://shop.example/?s=/ApiImageupload/uploadImg/aid/3/platform/h5/session_id/abc/isheadimg/1',
    )
  })
  // With its slashes let through, this session id would read as a further pair, isheadimg/1, and
  // pass for an avatar upload.
  it('refuses values that would add path pairs', () => {
    expect(() => uploadUrl({ ...g, session_id: 'a/isheadimg/1' })).toThrow()
  })
})
