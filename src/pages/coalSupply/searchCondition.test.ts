/*
 * Checks two pure readings of one supply search condition: the tag texts shown to the user and the
 * filter fields sent with the list request. Each case gives a plain input and its complete
 * expected result, so an additional tag or a stray filter fails as well.
 */
import { describe, expect, it } from 'vitest'
import { conditionTexts, searchFields } from './searchCondition'

const hebei = { label: '河北省', value: 4, extra: { id: 4 } }
const tangshan = { label: '唐山市', value: 38, extra: { id: 38 } }
const port = { label: '曹妃甸煤炭码头', value: 504 }

describe('condition tags', () => {
  it.each([
    ['no norms at all', {}, []],
    [
      'two ranges, an empty bound as "无", and the area and port',
      {
        coalNorm: {
          lowCalorificValue: ['5000', '5200'],
          sulfur: ['', '0.8'],
          allWater: null,
          ashContent: ['', ''],
        },
        portData: { currentCity: [hebei, tangshan], currentPort: port },
      },
      ['低位发热量：5000-5200', '硫分：无-0.8', '港口地址：唐山市  曹妃甸煤炭码头'],
    ],
    [
      'a province only',
      { coalNorm: { sulfur: null }, portData: { currentCity: [hebei], currentPort: null } },
      ['港口地址：河北省  '],
    ],
    ['no norm set and no place', { coalNorm: {}, portData: {} }, ['港口地址：  ']],
  ])('should read %s', (_case, condition, texts) => {
    expect(conditionTexts(condition as never)).toEqual(texts)
  })
})

describe('search fields', () => {
  // Nulls and the single-valued quantity yield no field. The province's 4 is left out too, because
  // the ids come from cityId and portId, never from currentCity.
  it('should send each range as numbers and the ids of area and port, a province alone as no place', () => {
    expect(
      searchFields(
        { lowCalorificValue: ['5000', '5200'], sulfur: ['0.5', '1.2'], allWater: null, quantity: '3' },
        { provinceId: 4, cityId: '', portId: '', currentCity: [hebei] } as never,
      ),
    ).toEqual({
      lowCalorificValueFrom: 5000,
      lowCalorificValueTo: 5200,
      sulfurFrom: 0.5,
      sulfurTo: 1.2,
      cityId: '',
      portId: '',
    })
  })

  // Number('abc') is NaN, so ashContentFrom is omitted while the upper bound still goes out as 20.
  it('should pass the area and port ids as texts, and leave out bounds that are not numbers', () => {
    expect(searchFields({ ashContent: ['abc', '20'] }, { cityId: 38, portId: 504 })).toEqual({
      ashContentTo: 20,
      cityId: '38',
      portId: '504',
    })
  })
})
