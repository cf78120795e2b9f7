/*
 * Pins the merchant application from form to outcome: which field complains first, what body is
 * sent, and how the returned status is shown. The body is built from a form plus coordinates, and
 * the coordinates come from storage when the caller passes none. The last block covers the
 * addresses built for a shop, including the console address that comes out empty for an unusable
 * base.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { KEYS } from '@/app/keys'
import { APPLICATION_CHECKS, applicationBody, applicationProblem, applicationResult, consoleUrl, emptyApplication, manageShopUrl, publishVideoUrl, storedCoordinates, type ApplicationForm } from '@/services/merchant'

/** A form every check passes. */
const filled = (): ApplicationForm => ({
  mobile: '13800000001',
  captcha: '1234',
  shopname: '好家居建材',
  name: '张三',
  city: '浙江省/杭州市/西湖区',
  detail: '文三路 90 号',
  id_card_frontend: '/uploads/a.png',
  id_card_backend: '/uploads/b.png',
  other_images: '/uploads/c.png,/uploads/d.png,/uploads/e.png',
  shop_type: 0,
})

describe('the application checks', () => {
  // Each row empties its field and every one after it: the first empty field speaks.
  it.each(APPLICATION_CHECKS.map(([key, text], i) => [key, text, APPLICATION_CHECKS.slice(i).map(([k]) => k)] as const))('an empty %s says "%s" first', (_key, text, emptied) => {
    // filled() builds a new object per call, so the fields blanked here do not reach the other
    // rows.
    const form = filled()
    for (const k of emptied) (form as Record<string, unknown>)[k] = ''
    expect(applicationProblem(form)).toBe(text)
  })

  it('checks in the order shop name, name, mobile, code, region, address, both ID sides, proofs', () => {
    // The rows above take their expected texts from APPLICATION_CHECKS itself and would follow a
    // change in it. This literal copy is what fixes the wording and the order.
    expect(APPLICATION_CHECKS).toEqual([
      ['shopname', '请输入商户名称'],
      ['name', '请输入姓名'],
      ['mobile', '请输入手机号'],
      ['captcha', '请填写验证码'],
      ['city', '请选择商户所在地区'],
      ['detail', '请输入所在详细地址'],
      ['id_card_frontend', '请上传身份证正面照片'],
      ['id_card_backend', '请上传身份证背面照片'],
      ['other_images', '请上传营业执照、门店门头照及行业相关资质证明图片'],
    ])
    expect(applicationProblem(emptyApplication())).toBe('请输入商户名称')
  })

  it('lets a form go without a shop type, a position or a well-formed number', () => {
    // The checks look for emptiness, not format: '12' passes as a mobile number. A shop_type of 0
    // passes too because that key is not among the checks.
    expect(applicationProblem({ ...filled(), mobile: '12', shop_type: 0 })).toBe('')
  })
})

describe('the application body', () => {
  it('holds the keys in the server order, the region joined by "/" and the proofs by ","', () => {
    const body = applicationBody(filled(), { latitude: 30.27, longitude: 120.15 })
    // Object.keys keeps insertion order and toEqual compares arrays by position, so this fixes the
    // sequence of the keys. The toMatchObject below would accept them in a different order.
    expect(Object.keys(body)).toEqual(['mobile', 'captcha', 'shopname', 'name', 'city', 'detail', 'id_card_frontend', 'id_card_backend', 'other_images', 'latitude', 'longitude', 'shop_type'])
    expect(body).toMatchObject({ city: '浙江省/杭州市/西湖区', other_images: '/uploads/c.png,/uploads/d.png,/uploads/e.png', latitude: 30.27, longitude: 120.15, shop_type: 0 })
  })

  // 1 and 2 go out as chosen, while an unknown value such as 7 falls back to 0.
  it.each([
    [1, 1],
    [2, 2],
    [0, 0],
    [7, 0],
  ])('sends shop type %s as %s', (chosen, sent) => {
    expect(applicationBody({ ...filled(), shop_type: chosen }, { latitude: '', longitude: '' }).shop_type).toBe(sent)
  })

  // Numeric text is converted, so '30.27' is sent as 30.27. A record that gives no usable numbers
  // ends as two empty strings, the same result as having no record.
  it.each([
    ['no stored location', undefined, { latitude: '', longitude: '' }],
    ['a stored location', { latitude: 30.27, longitude: 120.15 }, { latitude: 30.27, longitude: 120.15 }],
    ['coordinates stored as text', { latitude: '30.27', longitude: '120.15' }, { latitude: 30.27, longitude: 120.15 }],
    ['a broken record', { latitude: 'north', longitude: null }, { latitude: '', longitude: '' }],
  ])('reads %s from "location" when it is sent', (_what, stored, coords) => {
    // The first row leaves the key unset instead of storing undefined, so it covers a missing
    // record.
    if (stored !== undefined) storage.set(KEYS.location, stored)
    expect(storedCoordinates()).toEqual(coords)
    // Without a second argument applicationBody has to read the stored coordinates itself.
    expect(applicationBody(filled())).toMatchObject(coords)
  })
})

describe('the application result', () => {
  // The match is exact and case-sensitive: 'SUCCESS' is treated like 'waiting', and so is an empty
  // status.
  it.each([
    ['success', 'checkmark-circle-fill', '您的申请已通过审核'],
    ['fail', 'close-circle-fill', '您的申请已被拒绝'],
    ['waiting', 'clock-fill', '您的申请正在审核中，请耐心等待'],
    ['', 'clock-fill', '您的申请正在审核中，请耐心等待'],
    ['SUCCESS', 'clock-fill', '您的申请正在审核中，请耐心等待'],
  ])('status "%s" shows %s and "%s"', (status, icon, text) => {
    expect(applicationResult(status)).toEqual({ icon, text })
  })
})

describe('the merchant addresses', () => {
  it('opens publishing with the video type and the shop, and the console page with the shop', () => {
    expect(publishVideoUrl('12')).toBe('/pages/find/add?type=video&shop_id=12')
    expect(manageShopUrl('12')).toBe('/pages/shop/shop?shop_id=12')
  })

  // The shop id is percent-encoded, so the "&" in '1&x=<b>' becomes %26 and stays inside shop_id
  // instead of starting a second parameter. A base that does not begin with http or https gives an
  // empty address.
  it.each([
    ['https://w.example.com', '12', 'https://w.example.com/index/lumomart.console/index.html?shop_id=12'],
    ['http://127.0.0.1:8360', '5', 'http://127.0.0.1:8360/index/lumomart.console/index.html?shop_id=5'],
    ['https://w.example.com', '1&x=<b>', 'https://w.example.com/index/lumomart.console/index.html?shop_id=1%26x%3D%3Cb%3E'],
    ['javascript:alert(1)//', '1', ''],
    ['', '1', ''],
  ])('puts the console of %s for shop %s at %s, only as http(s)', (web, id, url) => {
    expect(consoleUrl(id, web)).toBe(url)
  })
})
