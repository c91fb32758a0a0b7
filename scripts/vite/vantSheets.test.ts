/*
 * Checks the path a kit style sheet takes from a component's style entry to its cascade layer,
 * against the vant package installed in node_modules. The import order of the entry is the source
 * of it all: the resolver hands those sheets to the build, the ranks are worked out from them, and
 * layerStyleSheet turns a rank into a sublayer. A kit update that changes its entries can
 * therefore fail these tests without a change to the app's code.
 */
import { describe, expect, it } from 'vitest'
import { layerStyleSheet } from './styleLayers'
import { kitLayerRank, kitSheetRanks, sheetsOf, vantSheetsResolver } from './vantSheets'

describe('the kit components resolved with their style sheets', () => {
  it('should list the sheets of a style entry in its order', () => {
    expect(sheetsOf('vant/es/field/style/index')).toEqual([
      'vant/es/style/base.css',
      'vant/es/badge/index.css',
      'vant/es/icon/index.css',
      'vant/es/cell/index.css',
      'vant/es/field/index.css',
    ])
    // The resolver relies on this null to fall back to the entry's own path.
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

describe('the kit sheets ranked by what they build on', () => {
  it('should rank a sheet above every sheet its component builds on', () => {
    const ranks = kitSheetRanks()
    const rank = (name: string) => ranks.get(name)
    expect(rank('vant/es/style/base.css')).toBe(0)
    // the field's label overrides the cell's title, the search builds on the field, the dialog on the button
    expect(rank('vant/es/cell/index.css')).toBeLessThan(rank('vant/es/field/index.css')!)
    expect(rank('vant/es/field/index.css')).toBeLessThan(rank('vant/es/search/index.css')!)
    expect(rank('vant/es/button/index.css')).toBeLessThan(rank('vant/es/dialog/index.css')!)
    // and so for every sheet, but for two that build on each other (the picker and its group)
    const builtOn = (sheet: string) =>
      sheetsOf(sheet.replace(/index\.css$/, 'style/index'))?.slice(0, -1) ?? []
    // For base.css the replace finds no index.css ending, so with no such entry to read the list
    // is empty and nothing is compared.
    for (const sheet of ranks.keys())
      for (const under of builtOn(sheet))
        if (!builtOn(under).includes(sheet)) expect(rank(under)).toBeLessThan(rank(sheet)!)
  })

  it('should put each kit sheet into the sublayer of its rank, stating the order of all of them', () => {
    // The rule takes any path with /vant/ in it, while the rank looks for /vant/es/: the vant/lib
    // sheet below is layered but has no rank.
    const rank = kitLayerRank()
    const options = { order: ['app-base', 'kit', 'app'], rules: [{ layer: 'kit', test: /\/vant\//, rank }] }
    const field = layerStyleSheet('.a{}', '/repo/node_modules/vant/es/field/index.css', options)!
    const cell = layerStyleSheet('.b{}', '/repo/node_modules/vant/es/cell/index.css', options)!
    const sublayers = `@layer ${rank.order.map((name) => `kit.${name}`).join(', ')};`
    for (const sheet of [field, cell])
      expect(sheet.split('\n').slice(0, 2)).toEqual(['@layer app-base, kit, app;', sublayers])
    // Only the opening of a block matches, not the statement that lists the sublayers. The
    // slice(4) below drops "kit.", so "kit.r2" is looked up as "r2".
    const layerOf = (sheet: string) => /@layer (kit\.r\d+) \{/.exec(sheet)?.[1] ?? ''
    expect(rank.order.indexOf(layerOf(cell).slice(4))).toBeLessThan(
      rank.order.indexOf(layerOf(field).slice(4)),
    )
    // a sheet the ranking does not know goes into the lowest sublayer
    expect(layerOf(layerStyleSheet('.c{}', '/repo/node_modules/vant/lib/index.css', options)!)).toBe('kit.r0')
  })
})
