/*
 * Holds the route table to fixed counts and lists, so that adding, moving or restyling a page
 * shows up as a failing number or name. The first group reads ROUTES, TAB_BAR and the time-outs as
 * data; the second checks how a route or a module path is matched to its sub-package. The two are
 * tied together by SUB_PACKAGE_ROOTS, whose order the counts follow. A deliberate change to the
 * table therefore needs the matching figures here changed with it.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, NETWORK_TIMEOUT, ROUTES, TAB_BAR, findRoute } from './pages'
import { SUB_PACKAGE_ROOTS, subPackageOf, subPackageOfModule } from './subPackages'

const paths = (pred: (r: (typeof ROUTES)[number]) => boolean) => ROUTES.filter(pred).map((r) => r.path)

describe('page table', () => {
  it('holds 172 distinct routes with the entry page first', () => {
    expect(ROUTES).toHaveLength(172)
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(172)
    expect(ROUTES[0].path).toBe(ENTRY_PAGE)
    expect(ENTRY_PAGE).toBe('pages/index/index')
  })

  it('splits into 126 main-package routes and the eight sub-packages', () => {
    // The counts stand in the order of SUB_PACKAGE_ROOTS, so reordering the roots fails too. They
    // add up to 46, which with the 126 main-package routes makes the 172 above.
    const counts = SUB_PACKAGE_ROOTS.map((root) => ROUTES.filter((r) => r.subPackage === root).length)
    expect(counts).toEqual([1, 1, 2, 4, 1, 4, 30, 3])
    expect(ROUTES.filter((r) => r.subPackage === null)).toHaveLength(126)
  })

  it('marks 30 custom bars and pull-down on exactly five routes', () => {
    expect(paths((r) => r.customBar)).toHaveLength(30)
    // Sorted on both sides, so the position of a route in the table does not matter here.
    expect(paths((r) => r.pullDown).sort()).toEqual(
      ['business/hall', 'pages/index/cate', 'pages/index/jiaoyi', 'pages/my/my_repair_order', 'pages/shoucang/index'],
    )
  })

  it('gives three routes an orange bar and restates the white bar on eight', () => {
    expect(paths((r) => r.barBackground === '#f97316' && r.barTextColor === 'white').sort()).toEqual(
      ['pages/my/my_income', 'pages/my/order_info', 'pages/my/order_info_admin'],
    )
    const white = ROUTES.filter((r) => r.barBackground === '#ffffff')
    expect(white).toHaveLength(8)
    expect(white.filter((r) => r.barTextColor === 'black')).toHaveLength(7)
    expect(findRoute('cps/index/index')).toMatchObject({ barBackground: '#ffffff' })
    // This is the eighth white bar, the one that sets no text colour, hence seven black ones
    // above.
    expect(findRoute('cps/index/index')?.barTextColor).toBeUndefined()
  })

  it('leaves two routes without a title and two with an empty one', () => {
    // An absent title and an empty one are kept apart: undefined means the route says nothing,
    // while '' is a title set to blank.
    expect(paths((r) => r.title === undefined).sort()).toEqual(['pages/componentsIndex/addCamping', 'pages/componentsIndex/login'])
    expect(paths((r) => r.title === '').sort()).toEqual(['business/store_index', 'pages/index/cate'])
    expect(findRoute('pages/componentsIndex/login')?.customBar).toBe(true)
  })

  it('lists the tab bar entries in order, all marked as tab pages', () => {
    expect(TAB_BAR.list.map((t) => [t.path, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['pages/index/index', '首页', 'static/tab/a2.png', 'static/tab/a1.png'],
      ['pages/channel/index', '频道', 'static/tab/b2.png', 'static/tab/b1.png'],
      ['pages/dist/orders', '订单', 'static/tab/u2.png', 'static/tab/u1.png'],
      ['pages/my/index', '我的', 'static/tab/c2.png', 'static/tab/c1.png'],
    ])
    // Comparing both ways catches a route marked as a tab but not listed, as well as a listed one
    // without the mark.
    expect(paths((r) => r.tab).sort()).toEqual(TAB_BAR.list.map((t) => t.path).sort())
    expect([TAB_BAR.color, TAB_BAR.selectedColor, TAB_BAR.backgroundColor]).toEqual(['#9aa1a9', '#ff4d2e', '#FFFFFF'])
  })

  it('sets every network time-out to 60 s', () => {
    expect(Object.values(NETWORK_TIMEOUT)).toEqual([60000, 60000, 60000, 60000])
  })
})

describe('sub-package of a route or module', () => {
  // A root has to match whole path segments: "pages/aivideo/index" also begins with the text
  // "pages/ai", yet belongs to "pages/aivideo".
  it.each([
    ['pages/componentsIndex/login', 'pages/componentsIndex'],
    ['business/shop/cart', 'business'],
    ['pages/aivideo/index', 'pages/aivideo'],
    ['pages/ai/restyle', 'pages/ai'],
    ['pages/my/index', null],
    ['pages/agentx/join', null],
  ])('%s → %s', (route, root) => expect(subPackageOf(route)).toBe(root))

  it('names the chunk of a page module', () => {
    expect(subPackageOfModule('/w/src/business/shop/cart.vue')).toBe('sub-business')
    // Slashes in the root become dashes in the chunk name, and the query that follows the file
    // name does not affect the match.
    expect(subPackageOfModule('/w/src/pages/componentsIndex/login.vue?vue&type=style')).toBe('sub-pages-componentsIndex')
    expect(subPackageOfModule('/w/src/pages/my/index.vue')).toBeNull()
  })
})
