/*
 * Checks building a path with parameters, taking a file name from a path and splitting a query,
 * with odd inputs next to ordinary ones. Values pass through raw in both directions, so the
 * expected texts show no percent-encoding or decoding.
 */
import { describe, expect, it } from 'vitest'
import { Url } from './url'

describe('Url.transformPath', () => {
  // A "&" inside a text value is not escaped, so "x&y=z" would read back as two pairs. An array as
  // params leaves the path alone, and an undefined value drops its key while 0 stays.
  it.each([
    ['a', { x: 1, y: 'b' }, 'a?x=1&y=b'],
    ['a?z=0', { x: [1] }, 'a?z=0&x=[1]'],
    ['a', {}, 'a'],
    ['a', [1, 2], 'a'],
    ['a', null, 'a'],
    ['a', { o: { k: 'v' }, t: true }, 'a?o={"k":"v"}&t=true'],
    ['a', { s: 'x&y=z' }, 'a?s=x&y=z'],
    ['a', { gone: undefined, kept: 0 }, 'a?kept=0'],
  ])('should give %j with %j as %j', (path, params, expected) => {
    expect(Url.transformPath(path, params)).toBe(expected)
  })

  it.each([3, null, {}, ['a']])('should give the empty text when the path is %j', (path) => {
    expect(Url.transformPath(path, { x: 1 })).toBe('')
  })

  it('should give the empty text when called without arguments', () => {
    expect(Url.transformPath()).toBe('')
  })
})

describe('Url.getFileName', () => {
  it.each([
    ['a/b/clip.part.mp4', 'clip'],
    ['clip.mp4', 'clip'],
    ['a/b/noext', 'noext'],
    ['a/b/', ''],
    [42, ''],
    [null, ''],
  ])('should give %j for %j', (path, expected) => {
    expect(Url.getFileName(path)).toBe(expected)
  })
})

describe('Url.parseQuery', () => {
  it('should give the raw texts when a link of the app scheme holds a query', () => {
    expect(Url.parseQuery('ridozorido://open?path=orderDetail/detail&id=3')).toEqual({
      path: 'orderDetail/detail',
      id: '3',
    })
  })

  it.each([['abc'], [''], [null], [undefined], [12], [{}]])('should give null for %j', (text) => {
    expect(Url.parseQuery(text)).toBeNull()
  })

  // A second "?" ends the query, a second "=" ends the value, and the last of two equal keys wins.
  // Empty pieces between "&" signs are skipped.
  it.each([
    ['x?a', { a: undefined }],
    ['x?a=1&a=2', { a: '2' }],
    ['x?a=1=2', { a: '1' }],
    ['x?a=1?b=2', { a: '1' }],
    ['x?a=%E4%B8%AD', { a: '%E4%B8%AD' }],
    ['x?', {}],
    ['x?a=1&&b=', { a: '1', b: '' }],
  ])('should parse %j as %j', (text, expected) => {
    // The strict form is needed to tell { a: undefined } from {}.
    expect(Url.parseQuery(text)).toStrictEqual(expected)
  })

  it('should keep "x?a" as a key without a value', () => {
    const record = Url.parseQuery('x?a')!
    expect(Object.keys(record)).toEqual(['a'])
    expect(record.a).toBeUndefined()
  })

  it('should keep __proto__ an ordinary key when a link names it', () => {
    const record = Url.parseQuery('x?__proto__=1&b=2')!
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype)
    // Plain assignment of a text to __proto__ would be ignored and the key lost; it is listed
    // because parseQuery defines it as own data.
    expect(Object.keys(record)).toEqual(['__proto__', 'b'])
  })
})
