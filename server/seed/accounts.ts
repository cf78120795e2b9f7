import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** A user as the stand-in keeps it; `toUserRecord` turns it into what the app sees. */
export interface StandinUser {
  id: number
  username: string
  nickname: string
  mobile: string
  avatar: string
  /** scrypt hash "salt:hash"; never sent to the app. */
  passwordHash: string
  /** Sign-in tokens that are valid now (one per session). */
  tokens: string[]
  score: number
  money: string
  gold_money: string
  is_open: number
  is_manito: number
  is_lovers: number
  gender: number
  birthday: string
  age: number
  height: string
  weight: string
  month_money: string
  astro: string
  current_city: string
  feeling: string
  bio: string
  invite_code: string
  /** Id of the user whose invite code was used at registration, or 0. */
  inviter_id: number
  alipay_account: string
  wechat_openid: string
  /** Hash of the withdrawal password, "" when none is set. */
  withdraw_passwd: string
  shop: ShopInfo | null
  createtime: number
}

export interface ShopInfo {
  id: number
  shopname: string
  avatar: string
  city: string
  status: number
}

export interface ThirdIdentity {
  id: number
  platform: string
  openid: string
  /** The user it signs in as; a user without a mobile until it is bound. */
  user_id: number
}

export interface SmsCode {
  mobile: string
  event: string
  code: string
  sentAt: number
  /** Wrong tries left before the code dies. */
  triesLeft: number
}

export interface PushDevice {
  user_id: number
  osType: number
  str_id: string
  at: number
}

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const a = Buffer.from(hash, 'hex')
  const b = scryptSync(password, salt, 32)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The demo accounts (see the README); password "123456" for all. */
export const DEMO_PASSWORD = '123456'

const demoHash = hashPassword(DEMO_PASSWORD, 'tolvane-demo')

/** A user with every field at its starting value; `fields` sets the rest. */
export function newUserRecord(fields: Partial<StandinUser> & Pick<StandinUser, 'id' | 'mobile' | 'nickname'>): StandinUser {
  return {
    username: `tv${fields.id}`,
    avatar: '',
    passwordHash: '',
    tokens: [],
    score: 0,
    money: '0.00',
    gold_money: '0.00',
    is_open: 0,
    is_manito: 0,
    is_lovers: 0,
    gender: 1,
    birthday: '',
    age: 0,
    height: '',
    weight: '',
    month_money: '',
    astro: '',
    current_city: '',
    feeling: '4',
    bio: '',
    invite_code: `TV${fields.id}`,
    inviter_id: 0,
    alipay_account: '',
    wechat_openid: '',
    withdraw_passwd: '',
    shop: null,
    createtime: 0,
    ...fields,
  }
}

function user(p: Partial<StandinUser> & Pick<StandinUser, 'id' | 'mobile' | 'nickname'>): StandinUser {
  return newUserRecord({ avatar: `/seed/avatar/u${p.id}.png`, passwordHash: demoHash, createtime: 1700000000, ...p })
}

export function createAccounts() {
  const users: StandinUser[] = [
    user({
      id: 1001,
      mobile: '13800000001',
      nickname: '装修达人',
      tokens: ['demo-token-1001'],
      score: 1280,
      money: '356.80',
      gold_money: '20.00',
      is_open: 1,
      birthday: '1990-05-12',
      age: 34,
      current_city: '广东省/深圳市/南山区',
      bio: '在找好用的瓷砖和木地板',
      alipay_account: '138****0001',
      withdraw_passwd: hashPassword('654321', 'wd-1001'),
      shop: { id: 1, shopname: '达人建材旗舰店', avatar: '/seed/shop/s1.png', city: '深圳市', status: 1 },
    }),
    user({
      id: 1002,
      mobile: '13800000002',
      nickname: '小林',
      tokens: ['demo-token-1002'],
      score: 60,
      money: '12.50',
      gender: 0,
      birthday: '1996-11-02',
      current_city: '浙江省/杭州市/西湖区',
    }),
    user({
      id: 1003,
      mobile: '13800000003',
      nickname: '老周装修',
      tokens: ['demo-token-1003'],
      is_manito: 1,
      current_city: '四川省/成都市/武侯区',
      wechat_openid: 'wx-openid-1003',
    }),
  ]
  const third: ThirdIdentity[] = [{ id: 1, platform: 'app_weixin', openid: 'wx-openid-1003', user_id: 1003 }]
  return {
    users,
    third,
    sms: [] as SmsCode[],
    devices: [] as PushDevice[],
    nextUserId: 1100,
    nextThirdId: 2,
  }
}

export type AccountsDb = ReturnType<typeof createAccounts>
