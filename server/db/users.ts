import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { SENT_USER_FIELDS, type SentUser } from '../../contract/user'

/**
 * A user as the stand-in keeps it: the record the app is sent (without the
 * session token) and what stays on the server. `toUserRecord` makes the reply.
 */
export interface StandinUser extends Omit<SentUser, 'token'> {
  /** scrypt hash "salt:hash"; never sent to the app. */
  passwordHash: string
  /** Sign-in tokens that are valid now (one per session). */
  tokens: string[]
  /** The code others register with (shown by the invitation page, never in the user record). */
  invite_code: string
  /** Id of the user whose invite code was used at registration, or 0. */
  inviter_id: number
  /** Unix seconds of the registration. */
  createtime: number
}

export interface ThirdIdentity {
  id: number
  platform: string
  openid: string
  /** The user it signs in as; a user without a mobile until it is bound. */
  user_id: number
}

const KEY_LEN = 32

function scryptAsync(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, KEY_LEN, (err, key) => (err ? reject(err) : resolve(key))))
}

/** The hash of the seed accounts, made once at start-up. */
export function hashPasswordSync(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, KEY_LEN).toString('hex')}`
}

// Requests hash off the event loop: a synchronous scrypt holds every other request back.
export async function hashPassword(password: string, salt = randomBytes(8).toString('hex')): Promise<string> {
  return `${salt}:${(await scryptAsync(password, salt)).toString('hex')}`
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const a = Buffer.from(hash, 'hex')
  const b = await scryptAsync(password, salt)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The demo accounts (see the README); password "123456" for all. */
export const DEMO_PASSWORD = '123456'

const demoHash = hashPasswordSync(DEMO_PASSWORD, 'tolvane-demo')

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
    createtime: 0,
    ...fields,
  }
}

/** What the app is sent of a set withdrawal password: a mark, never the hash (a six-digit hash is quickly guessed). */
export const PASSWORD_SET_MARK = '******'

/** The user as the app sees it; `token` is the session the answer belongs to. */
export function toUserRecord(u: StandinUser, token = ''): SentUser {
  const sent = { ...u, token, withdraw_passwd: u.withdraw_passwd ? PASSWORD_SET_MARK : '' }
  return Object.fromEntries(SENT_USER_FIELDS.map((k) => [k, sent[k]])) as unknown as SentUser
}

function demoUser(p: Partial<StandinUser> & Pick<StandinUser, 'id' | 'mobile' | 'nickname'>): StandinUser {
  return newUserRecord({ avatar: `/seed/avatar/u${p.id}.png`, passwordHash: demoHash, createtime: 1700000000, ...p })
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const NAMES = ['家居控', '爱装修', '木作匠人', '瓷砖研究员', '软装小能手', '新房业主', '设计师', '老房改造', '北欧风', '极简主义', '工长', '水电师傅', '收纳达人', '灯具迷', '地板控']

/** The first id of the other users the relation lists point at. */
export const PEOPLE_FROM = 3001

/** Other users for the relation lists (ids from 3001): no phone, no password, so nobody signs in as them. */
function seedPeople(count = 48): StandinUser[] {
  return Array.from({ length: count }, (_, i) =>
    newUserRecord({
      id: PEOPLE_FROM + i,
      mobile: '',
      nickname: `${SURNAMES[i % SURNAMES.length]}${NAMES[(i * 7) % NAMES.length]}`,
      gender: i % 3 === 0 ? 0 : 1,
      age: 20 + ((i * 5) % 23),
      avatar: `/seed/avatar/p${PEOPLE_FROM + i}.png`,
    }),
  )
}

export function seedUsers(): StandinUser[] {
  return [
    demoUser({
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
      withdraw_passwd: hashPasswordSync('654321', 'wd-1001'),
    }),
    demoUser({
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
    demoUser({
      id: 1003,
      mobile: '13800000003',
      nickname: '老周装修',
      tokens: ['demo-token-1003'],
      is_manito: 1,
      current_city: '四川省/成都市/武侯区',
      wechat_openid: 'wx-openid-1003',
    }),
    ...seedPeople(),
  ]
}

/** A WeChat sign-in waiting for its phone: the binding must show this ticket, once, soon. */
export interface BindTicket {
  ticket: string
  third_id: number
  expiresAt: number
}

export function seedThirdIdentities(): ThirdIdentity[] {
  return [{ id: 1, platform: 'app_weixin', openid: 'wx-openid-1003', user_id: 1003 }]
}
