import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { storage } from '@/platform'
import { KEYS } from '@/app/keys'
import type { UserRecord } from '@contract/user'
import { isRecord } from '@/utils/guards'

/** The signed-in user as the store holds it: a user record, or every field "" when signed out. */
export type UserInfo = { [K in keyof UserRecord]: UserRecord[K] | '' } & Record<string, unknown>

const FIELDS = [
  'id',
  'username',
  'nickname',
  'mobile',
  'avatar',
  'token',
  'score',
  'money',
  'gold_money',
  'is_open',
  'is_manito',
  'is_lovers',
  'gender',
  'birthday',
  'age',
  'height',
  'weight',
  'month_money',
  'astro',
  'current_city',
  'feeling',
  'bio',
] as const

function blank(): UserInfo {
  return Object.fromEntries(FIELDS.map((f) => [f, ''])) as UserInfo
}

/**
 * The signed-in user. Starts from the stored "lumomart:user", so pages read the
 * user from the first frame on; the launch only sets `isLogin`.
 */
export const useUserStore = defineStore('user', () => {
  const stored = storage.get(KEYS.user)
  /** The whole record, fields the app does not name included. */
  const info = ref<UserInfo>({ ...blank(), ...(isRecord(stored) ? stored : {}) })
  const isLogin = ref(false)
  /** Ring a sound on a new notice. */
  const voice = ref(true)
  /** Vibrate briefly on a new notice. */
  const shock = ref(true)

  const id = computed(() => info.value.id)
  const username = computed(() => info.value.username)
  const nickname = computed(() => info.value.nickname)
  const mobile = computed(() => info.value.mobile)
  const avatar = computed(() => info.value.avatar)
  const token = computed(() => info.value.token)
  const score = computed(() => info.value.score)
  const money = computed(() => info.value.money)
  const gold_money = computed(() => info.value.gold_money)
  const is_open = computed(() => info.value.is_open)
  const is_manito = computed(() => info.value.is_manito)
  const is_lovers = computed(() => info.value.is_lovers)
  const gender = computed(() => info.value.gender)
  const birthday = computed(() => info.value.birthday)
  const age = computed(() => info.value.age)
  const height = computed(() => info.value.height)
  const weight = computed(() => info.value.weight)
  const month_money = computed(() => info.value.month_money)
  const astro = computed(() => info.value.astro)
  const current_city = computed(() => info.value.current_city)
  const feeling = computed(() => info.value.feeling)
  const bio = computed(() => info.value.bio)

  /** Each given field replaces the user's field; the others stay. */
  function setUserInfo(record: Partial<UserRecord> | Record<string, unknown>) {
    if (!isRecord(record)) return
    info.value = { ...info.value, ...record }
  }

  function setIsLogin(value: boolean) {
    isLogin.value = !!value
  }

  /** The `data` of the user-info call: its `userinfo` becomes the user, who is then signed in. */
  function login(data: { userinfo?: Partial<UserRecord> | null } | null | undefined) {
    setUserInfo(data?.userinfo ?? {})
    isLogin.value = true
  }

  /** Signed out: every field "" and `isLogin` false. Storage is the caller's. */
  function clear() {
    info.value = Object.fromEntries(Object.keys({ ...blank(), ...info.value }).map((k) => [k, ''])) as UserInfo
    isLogin.value = false
  }

  function setNoticeSwitch(s: { voice?: boolean; shock?: boolean }) {
    if (s.voice !== undefined) voice.value = !!s.voice
    if (s.shock !== undefined) shock.value = !!s.shock
  }

  return {
    info,
    isLogin,
    voice,
    shock,
    id,
    username,
    nickname,
    mobile,
    avatar,
    token,
    score,
    money,
    gold_money,
    is_open,
    is_manito,
    is_lovers,
    gender,
    birthday,
    age,
    height,
    weight,
    month_money,
    astro,
    current_city,
    feeling,
    bio,
    setUserInfo,
    setIsLogin,
    login,
    clear,
    setNoticeSwitch,
  }
})
