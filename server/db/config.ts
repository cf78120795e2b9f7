import { readFileSync } from 'node:fs'
import type { SysPopup } from '../../contract/common'
import type { VersionOffer } from '../../contract/version'
import { PAYMENT_HTML, POLICY_HTML, PROTOCOL_HTML } from './policies'

/** The app's version, from package.json. */
function appVersion(): string {
  try {
    return String((JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version?: string }).version ?? '1.0.0')
  } catch {
    return '1.0.0'
  }
}

/** By default the offered version is the app's own: a check says it is up to date. */
export function defaultOffer(): VersionOffer {
  const version = appVersion()
  return {
    new_version: version,
    download_url: `/uploads/packages/tolvane-${version}.apk`,
    enforce: 0,
    content: '<p>1. 优化商品详情页加载速度</p><p>2. 修复已知问题，提升稳定性</p>',
    package_size: 1.5,
  }
}

/** The server's settings: start-up configuration, adverts, switches, policy texts, the version offer. */
export function seedConfig() {
  return {
    /** "normal" shows the guide after the splash. */
    advertOpen: 'hide' as string,
    appConfig: {
      mp_weixin_id: 'gh_7c1f0a2b9d3e',
      domain: 'http://127.0.0.1/h5/index.html#/pages/register/register?invite=',
      comment_switch: 1,
      // The about page's service phone.
      tel_phone: '400-860-1234',
    } as Record<string, unknown>,
    appStyle: { find_font_color: 'light', find_nav_color: '#000000' } as Record<string, unknown>,
    // Home modules: only their styles and parameters are named (their pixel lengths become layout units).
    modulesData: {
      homeModules: {
        item: [
          { style: { height: '150px', margin: '10px 12px', borderRadius: '8px' }, params: { interval: '3000' } },
          { style: { padding: '12px 0', fontSize: '12px', lineHeight: '18px' }, params: { rowsNum: '5' } },
          { style: { height: '32px', border: '1px solid #eee' }, params: {} },
        ],
      },
      categoryModules: [],
      searchModules: [],
    } as Record<string, unknown>,
    // The advert groups the store keeps; nothing names what an advert holds, so none is seeded.
    adverts: {
      openAdverts: {},
      pageAdverts: [],
      categoryAdverts: [],
      firstAdverts: [],
      otherAdverts: [],
    } as Record<string, unknown>,
    /** A system pop-up for the adverts reply, when set. */
    syspopup: null as SysPopup | null,
    /** The server switch that lets users apply to open a shop. */
    shopOpen: 1,
    /** Where the next upload tickets send files: this server, or the stand-in object store. */
    uploadStorage: 'local' as 'local' | 'oss',
    versionOffer: defaultOffer(),
    policyHtml: POLICY_HTML,
    protocolHtml: PROTOCOL_HTML,
    paymentHtml: PAYMENT_HTML,
  }
}

export type Config = ReturnType<typeof seedConfig>
