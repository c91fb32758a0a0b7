import { describe, expect, it } from 'vitest'
import { sheetsOf, vantSheetsResolver } from './vantSheets'

describe('the kit components resolved with their style sheets', () => {
  it('should list the sheets of a style entry in its order', () => {
    expect(sheetsOf('vant/es/field/style/index')).toEqual([
      'vant/es/style/base.css',
      'vant/es/badge/index.css',
      'vant/es/icon/index.css',
      'vant/es/cell/index.css',
      'vant/es/field/index.css',
    ])
    expect(sheetsOf('vant/es/no-such-component/style/index')).toBeNull()
  })

  it('should import a component from the kit with its sheets instead of its style entry', () => {
    const resolver = vantSheetsResolver() as { resolve: (name: string) => unknown }
    expect(resolver.resolve('VanButton')).toMatchObject({
      name: 'Button',
      from: 'vant/es',
      sideEffects: expect.arrayContaining(['vant/es/button/index.css', 'vant/es/loading/index.css']),
    })
    expect(resolver.resolve('RouterLink')).toBeUndefined()
  })
})
