/*
 * Keeps one identity record per user and lets its owner read and submit it. A submission passes
 * the field checks, then the checks against the stored record, and is saved with the status
 * "normal". No route for the app grants "success"; the control route sets the outcome, and after
 * "success" the owner can no longer change the record.
 */
import type { FastifyRequest } from 'fastify'
import { AUTHUSER, type AuthRecord } from '../../contract/authuser'
import { authed, fail, fullUrl, ok, onlyPictures, origin, str, usablePicture, type Standin } from '../core'
import type { StoredAuth } from '../db/auth-records'
import { MOBILE } from '../rules'

/**
 * Seventeen digits and a last place that is a digit or X; the form is tested, not the check digit.
 */
const ID_CARD = /^\d{17}[\dXx]$/

function authView(req: FastifyRequest, a: StoredAuth): AuthRecord {
  return { id: a.id, real_name: a.real_name, phone: a.phone, id_card: a.id_card, face_image: fullUrl(req, a.face_image), status: a.status }
}

export function register(s: Standin): void {
  s.api(
    'POST',
    AUTHUSER.info,
    authed(s, (_p, u, req) => {
      const a = s.db.authRecords.find((x) => x.user_id === u.id)
      return ok(a ? authView(req, a) : null)
    }),
  )

  s.api(
    'POST',
    AUTHUSER.store,
    authed(s, (p, u, req) => {
      const realName = str(p.real_name).trim()
      const phone = str(p.phone).trim()
      const idCard = str(p.id_card).trim()
      const face = str(p.face_image).trim()
      if (!realName) return fail('请填写您的真实姓名')
      if (realName.length > 30) return fail('姓名不正确')
      if (!phone) return fail('请填写您的手机号码')
      if (!MOBILE.test(phone)) return fail('手机号码不正确')
      if (!idCard) return fail('请填写您的身份证号')
      if (!ID_CARD.test(idCard)) return fail('身份证号不正确')
      if (!face) return fail('请上传您的面部照片')
      if (!usablePicture(face) || !onlyPictures(s, [face])) return fail('面部照片不正确')
      // An absent or non-numeric id becomes 0, which skips the ownership test below and means "my
      // record, if there is one".
      const id = Number(p.id) || 0
      const list = s.db.authRecords
      const mine = list.find((a) => a.user_id === u.id)
      if (id && (!mine || mine.id !== id)) return fail('认证信息不存在')
      // Only "success" locks the record. A rejected or waiting one may be sent again and returns
      // to "normal".
      if (mine?.status === 'success') return fail('您已通过实名认证')
      // One record per user: a first submission that arrives twice updates the same record.
      const target: StoredAuth = mine ?? { id: s.db.nextId.auth++, user_id: u.id, real_name: '', phone: '', id_card: '', face_image: '', status: 'normal' }
      // Keep paths as paths, so a full address of this server does not get stored twice over.
      const own = origin(req)
      Object.assign(target, { real_name: realName, phone, id_card: idCard.toUpperCase(), face_image: face.startsWith(own) ? face.slice(own.length) : face, status: 'normal' })
      // An existing record was changed in place, so only a new one is added.
      if (!mine) list.push(target)
      return ok(null, '提交成功')
    }),
  )

  // Test controls: set a user's record state, read a user's records.
  s.control(
    'authuser/record',
    'POST',
    (p) => {
      const a = s.db.authRecords.find((x) => x.user_id === Number(p.user_id))
      if (!a) return fail('no record')
      const status = str(p.status)
      if (status !== 'normal' && status !== 'reject' && status !== 'success') return fail('bad status')
      a.status = status
      return ok({ id: a.id, status })
    },
    { alias: 'account-pages/auth' },
  )
  s.control(
    'authuser/record',
    'GET',
    (p) => {
      const list = s.db.authRecords.filter((x) => x.user_id === Number(p.user_id))
      return ok(list.map((a) => ({ id: a.id, status: a.status, face_image: a.face_image })))
    },
    { alias: 'account-pages/auth' },
  )
}
