/*
 * Checks the Base64 helper against Node's Buffer as the reference, over empty, padded, multi-byte
 * and control-character text, then checks that decoding reverses encoding.
 */
import { Buffer } from 'node:buffer'
import { describe, expect, it } from 'vitest'
import { base64, decode, encode } from '@/utils/base64'

describe('$base64', () => {
  it.each(['', 'a', 'ab', 'abc', 'Hello, Tolvane!', '张三的拼团', '中文 mixed with ASCII 123', '表情😀和符号€', 'line\nbreak\t'])('encode(%j) is the standard Base64 of its UTF-8 bytes', (text) => {
    expect(base64.encode(text)).toBe(Buffer.from(text, 'utf8').toString('base64'))
  })

  it('decodes what it encodes', () => {
    expect(decode(encode('装修材料·瓷砖😀'))).toBe('装修材料·瓷砖😀')
  })
})
