/*
 * Checks how a news list from the service is reduced to rows that can be shown, how a detail id
 * travels through a page query, and how overlapping pages are merged.
 */
import { describe, expect, it } from 'vitest'
import { mergeById, uniqueById } from './mergeById'
import { detailIdOf, detailQuery, toNewsEntries } from './newsEntry'

describe('news entries from a service answer', () => {
  it('should keep the rows that can be shown, once each, with every text field a text', () => {
    const entries = toNewsEntries([
      { id: 1, newsTitle: '港口库存回落', createDate: '2026-01-15 09:00:00', newsDetailType: '1' },
      'not a record',
      null,
      [1, 2],
      { newsTitle: 'no id' },
      { id: '', newsTitle: 'empty id' },
      { id: 1, newsTitle: 'the same id again' },
      { id: '7', newsTitle: 42, newsSource: null, cover: { url: 'x' }, createDate: '2026-02-30 25:00' },
    ])
    // Records with a missing or empty id and the repeated 1 are dropped, and ids keep their type:
    // 1 stays a number, '7' a text.
    expect(entries.map((entry) => entry.id)).toEqual([1, '7'])
    expect(entries[0]).toMatchObject({ newsTitle: '港口库存回落', newsSource: '', newsDetailType: 1 })
    // a number title is shown as its text, other values as nothing
    expect(entries[1]).toMatchObject({
      newsTitle: '42',
      newsSource: '',
      cover: '',
      createDate: '2026-02-30 25:00',
    })
  })

  it.each([undefined, null, 'list', { list: [] }, 3])(
    'should give no entries when the list is %j',
    (list) => {
      expect(toNewsEntries(list)).toEqual([])
    },
  )

  // The third id ends in a cut-off percent sequence, which decodeURIComponent would refuse with an
  // error; the text is expected back as it came.
  it.each([
    [{ detailId: '12' }, '12'],
    [{ detailId: encodeURIComponent('a&b=c') }, 'a&b=c'],
    [{ detailId: '%E0%A4%A' }, '%E0%A4%A'],
    [{}, ''],
    [undefined, ''],
  ])('should read the detail id of %j as %j', (query, id) => {
    expect(detailIdOf(query as Record<string, string>)).toBe(id)
  })

  it('should encode the detail id once into the query', () => {
    expect(detailQuery('a&b')).toEqual({ detailId: 'a%26b' })
    expect(detailIdOf(detailQuery('a&b'))).toBe('a&b')
  })
})

describe('rows merged by id', () => {
  // Row 2 is on both pages: it keeps its place and takes the copy from the new page. Of the two
  // rows with id 1 the first is appended.
  it('should append the new rows of a page that overlaps the ones shown, taking the newer copy', () => {
    const shown = [
      { id: 3, title: 'c' },
      { id: 2, title: 'b' },
    ]
    const nextPage = [
      { id: 2, title: 'b, read' },
      { id: 1, title: 'a' },
      { id: 1, title: 'a twice' },
    ]
    expect(mergeById(shown, nextPage)).toEqual([
      { id: 3, title: 'c' },
      { id: 2, title: 'b, read' },
      { id: 1, title: 'a' },
    ])
  })

  // Ids are compared as text, so 1 and '1' are the same row, while rows without an id are never
  // taken for repeats.
  it('should keep rows without an id and drop repeated ids after the first', () => {
    expect(uniqueById([{ id: 1 }, {}, { id: '1' }, {}])).toEqual([{ id: 1 }, {}, {}])
  })
})
