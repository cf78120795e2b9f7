/*
 * Checks the city chooser on two levels: the pure grouping and search rules, then the mounted page
 * against faked network, router, event bus, permission and store. Both levels share one list of
 * six cities, which the area endpoint also answers with. The page cases open through one helper
 * that mounts, fires load and waits for the answers, then they tap or search and read the DOM and
 * the store. Registering an endpoint again inside a case replaces the answer given in the setup
 * step.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import { useBaseStore } from '@/store'
import ChooseCity from '@/pages/choose-city/choose-city.vue'
import { groupCities, INDEX_LETTERS, searchGroups } from '@/pages/choose-city/city-rules'
import type { CityRow } from '@contract/address'
import { fakes, mountPage, settle } from '../../support'

/**
 * The area code is the id times 100 as text, so 广州市 with id 2 gets "200", the code the refresh
 * check further down expects.
 */
const city = (id: number, name: string, first: string): CityRow => ({ id, name, areacode: String(id * 100), first })
/**
 * Three cities share S without standing side by side, which makes the kept answer order visible. U
 * is not an index letter, so 乌鲁木齐市 must fall out of the groups.
 */
const CITIES = [city(1, '深圳市', 'S'), city(2, '广州市', 'G'), city(3, '上海市', 'S'), city(4, '苏州市', 'S'), city(5, '北京市', 'B'), city(6, '乌鲁木齐市', 'U')]
const HOT = [city(1, '深圳市', 'S'), city(5, '北京市', 'B')]

describe('the city groups', () => {
  it('keep all 22 letters in order, cities in the answer order, other letters dropped', () => {
    const groups = groupCities(CITIES)
    expect(groups.map((g) => g.letter)).toEqual([...INDEX_LETTERS])
    expect(groups.find((g) => g.letter === 'S')?.cities.map((c) => c.name)).toEqual(['深圳市', '上海市', '苏州市'])
    expect(groups.flatMap((g) => g.cities).some((c) => c.name === '乌鲁木齐市')).toBe(false)
    expect(groupCities({ not: 'a list' }).every((g) => g.cities.length === 0)).toBe(true)
  })

  // "州" matches inside a name, not just at its start: 广州市 under G and 苏州市 under S. Empty text
  // matches every grouped city, yet just the three letters that have cities are reported, not all
  // 22.
  it.each([
    ['州', ['G', 'S'], ['广州市', '苏州市']],
    ['', ['B', 'G', 'S'], ['北京市', '广州市', '深圳市', '上海市', '苏州市']],
    ['拉萨', [], []],
  ])('a search for "%s" leaves the letters %j', (text, letters, names) => {
    const found = searchGroups(groupCities(CITIES), text)
    expect(found.letters).toEqual(letters)
    expect(found.groups.flatMap((g) => g.cities.map((c) => c.name))).toEqual(names)
  })
})

describe('the city page', () => {
  beforeEach(() => {
    fakes().net.on('/api/lumomart.common/areav2', () => envelope(CITIES))
    fakes().net.on('/api/lumomart.address/hotcity', () => envelope(HOT))
  })

  async function open() {
    const m = mountPage(ChooseCity, 'pages/choose-city/choose-city')
    m.ctx.fire('load', {})
    await settle()
    return m
  }

  const cellNames = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('.van-cell__title').map((c) => c.text())

  it('a tapped city becomes the area, once under "最近访问", and the home tab reloads', async () => {
    const seen: string[] = []
    const base = useBaseStore()
    // The listener reads the store while the event is being raised, so the text shows what a
    // reloading home tab would find at that moment.
    fakes().events.on('refreshIndex', () => seen.push(`refresh:${base.area_code}:${base.currentCity}:${base.currentDistrict}`))
    const m = await open()
    expect(m.wrapper.text()).not.toContain('最近访问')
    await m.wrapper.findAll('.van-cell').find((c) => c.text() === '广州市')!.trigger('click')
    await settle()
    expect(base.area_id).toBe(2)
    expect(fakes().router.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
    // The store's own raise comes first; the page's comes after the switch, with every write done.
    expect(seen.at(-1)).toBe('refresh:200:广州市:广州市')
    await m.wrapper.findAll('.city__chip').find((c) => c.text() === '深圳市')!.trigger('click')
    await m.wrapper.findAll('.van-cell').find((c) => c.text() === '广州市')!.trigger('click')
    await settle()
    // The taps ran 广州市, 深圳市, 广州市 and leave two entries, so a repeated city is not listed twice.
    // The highlighted chip follows the current city, not the first position.
    expect(base.usedCity.map((c) => c.name)).toEqual(['深圳市', '广州市'])
    const recent = m.wrapper.findAll('.city__grid')[0]!
    expect(recent.findAll('.city__chip').map((c) => c.text())).toEqual(['深圳市', '广州市'])
    expect(recent.find('.city__chip--on').text()).toBe('广州市')
  })

  it('a search filters the letter groups only; the clear mark brings them all back', async () => {
    const m = await open()
    await m.wrapper.find('input').setValue('州')
    await m.wrapper.find('form').trigger('submit')
    await settle()
    expect(cellNames(m)).toEqual(['广州市', '苏州市'])
    // The hot city chips stay although neither name contains "州": the search does not reach them.
    expect(m.wrapper.findAll('.city__chip').map((c) => c.text())).toEqual(['深圳市', '北京市'])
    await m.wrapper.find('input').setValue('拉萨')
    await m.wrapper.find('form').trigger('submit')
    await settle()
    expect(cellNames(m)).toEqual([])
    expect(m.wrapper.findAll('.van-index-bar__index')).toHaveLength(0)
    await m.wrapper.find('[aria-label="清除"]').trigger('click')
    await settle()
    expect(cellNames(m)).toEqual(['北京市', '广州市', '深圳市', '上海市', '苏州市'])
    // The whole index returns, letters without cities included: 22 marks for five listed cities.
    expect(m.wrapper.findAll('.van-index-bar__index')).toHaveLength(22)
  })

  it('failed lists stay empty and the page still stands', async () => {
    // Two kinds of failure are covered: a well-formed envelope that reports refusal, and a 502
    // whose body is HTML instead of an envelope.
    fakes().net.on('/api/lumomart.common/areav2', () => envelope(null, 0, '服务繁忙'))
    fakes().net.on('/api/lumomart.address/hotcity', () => ({ statusCode: 502, data: '<html>bad gateway</html>', header: {} }))
    const m = await open()
    expect(cellNames(m)).toEqual([])
    expect(m.wrapper.text()).toContain('热门城市')
    expect(m.wrapper.text()).toContain('当前：')
  })

  it('locating again when refused shows nothing and stays', async () => {
    fakes().permission.grant = false
    const m = await open()
    // Emptied after opening, so that the later check counts just the toasts caused by the tap.
    fakes().ui.toasts.length = 0
    await m.wrapper.find('.city__locate').trigger('click')
    await settle()
    expect(fakes().ui.toasts).toEqual([])
    expect(fakes().router.log.filter((l) => l.kind === 'back')).toHaveLength(0)
  })
})
