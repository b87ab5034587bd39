/*
 * Accounts: SMS codes, the two sign-ins, session tokens, profile edits, devices and account deletion.
 * Tokens and codes are kept only as hashes; a code is never sent over HTTP.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { DB } from './db';
import { ProtocolError, type Record as Fields } from './protocol';
import { bad, base64Json, id, optionalText, text } from './validate';

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
export const SMS_MAX_CHECKS = 5;
/** Codes a phone may get in one day (China time): with five checks each, guessing stays out of reach. */
export const SMS_MAX_PER_DAY = 10;
/** Codes one client address may have issued, for any phones: a burst for many phones is one sender. */
export interface SmsAddressLimits {
  perMinute: number;
  perHour: number;
}
export const SMS_PER_ADDRESS: SmsAddressLimits = { perMinute: 5, perHour: 20 };
/** A session lapses after this long without a request. */
export const SESSION_IDLE_LIMIT_MS = 30 * 24 * 60 * 60 * 1000;
/** How finely a session's last use is recorded. */
const SESSION_USE_GRAIN_MS = 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
/** The day number of a moment in China time (UTC+8), in which the daily SMS count is kept. */
const dayOf = (ms: number) => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);

export interface AccountContext {
  db: DB;
  now: () => number;
  /** Called with every code issued (development console, in-process tests); never over HTTP. */
  onSmsCode: (phone: string, code: string) => void;
  smsPerAddress: SmsAddressLimits;
}

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * The address an SMS limit counts: an IPv4 address as it is (also when written IPv4-mapped), an IPv6 address by
 * its /64 network, which one subscriber holds whole.
 */
export function smsAddressKey(address: string | undefined): string {
  const plain = (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (!plain.includes(':')) return plain;
  const [head = '', tail = ''] = plain.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = plain.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((group) => group.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const isoNow = (ctx: AccountContext) => new Date(ctx.now()).toISOString();

function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

const PHONE = /^1\d{10}$/;
const phoneOf = (record: Fields) => {
  const value = record.phoneNumber;
  if (typeof value !== 'string' || !PHONE.test(value)) throw bad('手机号格式错误');
  return value;
};

// ---- SMS codes ----

/**
 * Issues a code for a phone: at most one request per phone a minute, and ten a day; and from one client
 * address, whatever the phones, at most `smsPerAddress` codes a minute and an hour.
 */
export function issueSmsCode(ctx: AccountContext, record: Fields, clientAddress: string): void {
  const phone = phoneOf(record);
  const now = ctx.now();
  const previous = ctx.db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as
    | { sent_at: number }
    | undefined;
  if (previous && now - previous.sent_at < SMS_RESEND_INTERVAL_MS) {
    throw new ProtocolError(429, '请求过于频繁，请稍后再试');
  }
  const day = dayOf(now);
  const today = ctx.db.prepare('SELECT sent FROM sms_sends WHERE phone = ? AND day = ?').get(phone, day) as
    | { sent: number }
    | undefined;
  if ((today?.sent ?? 0) >= SMS_MAX_PER_DAY) throw new ProtocolError(429, '今日获取验证码次数已达上限，请明天再试');
  const address = smsAddressKey(clientAddress);
  const sentFrom = (since: number) =>
    (ctx.db.prepare('SELECT count(*) AS sent FROM sms_address_sends WHERE address = ? AND sent_at > ?').get(address, since) as { sent: number }).sent;
  if (sentFrom(now - MINUTE_MS) >= ctx.smsPerAddress.perMinute || sentFrom(now - HOUR_MS) >= ctx.smsPerAddress.perHour) {
    throw new ProtocolError(429, '请求过于频繁，请稍后再试');
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT OR REPLACE INTO sms_codes (phone, salt, code_hash, expires_at, sent_at, checks) VALUES (?, ?, ?, ?, ?, 0)')
      .run(phone, salt, sha256(salt + code), now + SMS_CODE_LIFETIME_MS, now);
    ctx.db
      .prepare('INSERT INTO sms_sends (phone, day, sent) VALUES (?, ?, 1) ON CONFLICT (phone, day) DO UPDATE SET sent = sent + 1')
      .run(phone, day);
    ctx.db.prepare('INSERT INTO sms_address_sends (address, sent_at) VALUES (?, ?)').run(address, now);
    // Earlier days, and sends from an address more than an hour ago, no longer count.
    ctx.db.prepare('DELETE FROM sms_sends WHERE day < ?').run(day);
    ctx.db.prepare('DELETE FROM sms_address_sends WHERE sent_at <= ?').run(now - HOUR_MS);
  })();
  ctx.onSmsCode(phone, code);
}

/** Checks a code: valid five minutes, at most five checks, used once. */
function consumeSmsCode(ctx: AccountContext, phone: string, code: string): void {
  const row = ctx.db.prepare('SELECT salt, code_hash, expires_at, checks FROM sms_codes WHERE phone = ?').get(phone) as
    | { salt: string; code_hash: string; expires_at: number; checks: number }
    | undefined;
  if (!row || row.expires_at <= ctx.now()) throw bad('验证码已失效，请重新获取');
  if (row.checks >= SMS_MAX_CHECKS) throw new ProtocolError(429, '验证码错误次数过多，请重新获取');
  if (!sameHex(sha256(row.salt + code), row.code_hash)) {
    ctx.db.prepare('UPDATE sms_codes SET checks = checks + 1 WHERE phone = ?').run(phone);
    throw bad('验证码错误');
  }
  // Used once; the send time stays so that the resend interval still holds.
  ctx.db.prepare('UPDATE sms_codes SET expires_at = 0, checks = ? WHERE phone = ?').run(SMS_MAX_CHECKS, phone);
}

// ---- users and sessions ----

interface UserRow {
  user_id: string;
  user_name: string;
  user_phone: string | null;
  user_avator: string;
  user_gender: number;
  user_whats_up: string;
  apple_id: string;
}

/** The `UserInfo` of a user as the app stores it. */
export function userInfo(ctx: AccountContext, userId: string) {
  const u = ctx.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
  if (!u) throw new ProtocolError(404, '用户不存在');
  return {
    userId: u.user_id,
    userName: u.user_name,
    userPhone: u.user_phone ?? '',
    userAvator: u.user_avator,
    userGender: u.user_gender,
    userWhatsUp: u.user_whats_up,
    wxHeadimgUrl: '',
    wxNickName: '',
    wxOpenId: '',
    appleId: u.apple_id,
  };
}

const newUserId = () => randomBytes(16).toString('hex').toUpperCase();

function startSession(ctx: AccountContext, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, create_time, last_used) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, isoNow(ctx), ctx.now());
  return token;
}

/**
 * The user a session token belongs to, or nothing. Each use keeps the session alive; a session
 * unused for 30 days has lapsed and is removed (the caller answers 401, and the app signs out).
 */
export function userOfToken(ctx: AccountContext, token: unknown): string | undefined {
  if (typeof token !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
  const hash = sha256(token);
  const row = ctx.db.prepare('SELECT user_id, create_time, last_used FROM sessions WHERE token_hash = ?').get(hash) as
    | { user_id: string; create_time: string; last_used: number | null }
    | undefined;
  if (!row) return undefined;
  const now = ctx.now();
  const lastUse = row.last_used ?? Date.parse(row.create_time);
  if (!(now - lastUse <= SESSION_IDLE_LIMIT_MS)) {
    ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return undefined;
  }
  // The last use is kept to the minute: a write for every request would cost more than the lapse's precision gains.
  if (row.last_used === null || now - row.last_used >= SESSION_USE_GRAIN_MS || now < row.last_used) {
    ctx.db.prepare('UPDATE sessions SET last_used = ? WHERE token_hash = ?').run(now, hash);
  }
  return row.user_id;
}

/**
 * The caller of a request: a record that names `userId` must carry that user's token; a record
 * without one is answered for the token's user, when `required`.
 */
export function caller(ctx: AccountContext, record: Fields, named?: unknown): string {
  const claimed = named !== undefined ? named : record.userId;
  const user = userOfToken(ctx, record.token);
  if (user === undefined) throw new ProtocolError(401, '登录已失效，请重新登录');
  if (claimed !== undefined && claimed !== user) throw new ProtocolError(401, '登录已失效，请重新登录');
  return user;
}

// ---- devices ----

const DEVICE_TEXT_FIELDS = [
  ['brand', 'brand'],
  ['deviceModel', 'device_model'],
  ['deviceType', 'device_type'],
  ['os', 'os'],
  ['osVersion', 'os_version'],
  ['appVersion', 'app_version'],
] as const;

/**
 * The device record a sign-in sends (Base64 of the JSON of a `DeviceInfo`). A record without a device id
 * (`{}` before the device was read, or a browser without storage) signs in without recording a device.
 */
function deviceOf(record: Fields) {
  const info = base64Json(record, 'deviceInfo', 4096);
  const device: { [column: string]: string | number | null } = {};
  for (const [field, column] of DEVICE_TEXT_FIELDS) device[column] = optionalText(info, field, 64);
  const tablet = info.isTablet;
  if (tablet !== undefined && tablet !== 0 && tablet !== 1 && typeof tablet !== 'boolean') throw bad('参数 isTablet 格式错误');
  device.is_tablet = tablet === 1 || tablet === true ? 1 : 0;
  const api = info.androidApiLevel;
  if (api !== undefined && api !== null && !(Number.isInteger(api) && (api as number) >= 0 && (api as number) < 1000)) {
    throw bad('参数 androidApiLevel 格式错误');
  }
  device.android_api_level = typeof api === 'number' ? api : null;
  if (info.deviceUniqueId === undefined || info.deviceUniqueId === '') return undefined;
  device.device_unique_id = id(info, 'deviceUniqueId');
  return device;
}

function recordDevice(ctx: AccountContext, userId: string, device: ReturnType<typeof deviceOf>): void {
  if (!device) return;
  ctx.db
    .prepare(
      `INSERT INTO devices (user_id, device_unique_id, brand, device_model, device_type, os, os_version, is_tablet,
         android_api_level, app_version, update_time)
       VALUES (@user_id, @device_unique_id, @brand, @device_model, @device_type, @os, @os_version, @is_tablet,
         @android_api_level, @app_version, @update_time)
       ON CONFLICT (user_id, device_unique_id) DO UPDATE SET brand = excluded.brand, device_model = excluded.device_model,
         device_type = excluded.device_type, os = excluded.os, os_version = excluded.os_version,
         is_tablet = excluded.is_tablet, android_api_level = excluded.android_api_level,
         app_version = excluded.app_version, update_time = excluded.update_time`,
    )
    .run({ ...device, user_id: userId, update_time: isoNow(ctx) });
}

// ---- sign-ins ----

/** SMS sign-in: the account is made on first use. */
export function checkSmsVerifyCode(ctx: AccountContext, record: Fields) {
  const phone = phoneOf(record);
  const code = text(record, 'smsVerifyCode', { max: 6, min: 6, pattern: /^\d{6}$/ });
  const device = deviceOf(record);
  // Outside the transaction below: a failed check must stay counted when the refusal unwinds.
  consumeSmsCode(ctx, phone, code);
  return ctx.db.transaction(() => {
    let row = ctx.db.prepare('SELECT user_id FROM users WHERE user_phone = ?').get(phone) as { user_id: string } | undefined;
    if (!row) {
      row = { user_id: newUserId() };
      ctx.db.prepare('INSERT INTO users (user_id, user_phone, create_time) VALUES (?, ?, ?)').run(row.user_id, phone, isoNow(ctx));
    }
    recordDevice(ctx, row.user_id, device);
    return { ...userInfo(ctx, row.user_id), token: startSession(ctx, row.user_id) };
  })();
}

function jwtPart(part: string | undefined): Fields {
  if (part === undefined || !/^[A-Za-z0-9_-]+$/.test(part)) throw new ProtocolError(401, 'identityToken 无效');
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Fields;
  } catch {
    // refused below
  }
  throw new ProtocolError(401, 'identityToken 无效');
}

/**
 * Apple sign-in. The identity token must be a well-formed JWT whose `sub` is the Apple user id and
 * whose `email` is the sent `appleId`; its signature needs Apple's keys, which this stand-in cannot reach.
 */
export function appleIdLogin(ctx: AccountContext, record: Fields) {
  const appleId = text(record, 'appleId', { max: 254 });
  const appleUserId = text(record, 'appleUserId', { max: 128, pattern: /^[A-Za-z0-9._-]+$/ });
  const nickname = optionalText(record, 'nickname', 64);
  const identityToken = text(record, 'identityToken', { max: 8192 });
  const device = deviceOf(record);
  const parts = identityToken.split('.');
  if (parts.length !== 3) throw new ProtocolError(401, 'identityToken 无效');
  const header = jwtPart(parts[0]);
  const claims = jwtPart(parts[1]);
  if (typeof header.alg !== 'string') throw new ProtocolError(401, 'identityToken 无效');
  if (claims.sub !== appleUserId || claims.email !== appleId) throw new ProtocolError(401, 'identityToken 与账号不符');
  if (typeof claims.exp === 'number' && claims.exp * 1000 < ctx.now()) throw new ProtocolError(401, 'identityToken 已过期');
  return ctx.db.transaction(() => {
    let row = ctx.db.prepare('SELECT user_id FROM users WHERE apple_user_id = ?').get(appleUserId) as
      | { user_id: string }
      | undefined;
    if (!row) {
      row = { user_id: newUserId() };
      const name = [...nickname.trim()].slice(0, 14).join('');
      ctx.db
        .prepare('INSERT INTO users (user_id, user_name, apple_user_id, apple_id, create_time) VALUES (?, ?, ?, ?, ?)')
        .run(row.user_id, name, appleUserId, appleId, isoNow(ctx));
    } else {
      ctx.db.prepare('UPDATE users SET apple_id = ? WHERE user_id = ?').run(appleId, row.user_id);
    }
    recordDevice(ctx, row.user_id, device);
    return { ...userInfo(ctx, row.user_id), token: startSession(ctx, row.user_id) };
  })();
}

// ---- profile, devices, deletion ----

/** Applies one changed field of the Base64 JSON `user` record. */
export function updateUser(ctx: AccountContext, record: Fields) {
  const user = base64Json(record, 'user', 2048);
  const userId = id(user, 'userId');
  caller(ctx, record, userId);
  const fields = Object.keys(user).filter((name) => name !== 'userId');
  if (fields.length !== 1) throw bad('参数 user 须含一个要修改的字段');
  const field = fields[0]!;
  const set = (column: string, value: string | number) =>
    ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE user_id = ?`).run(value, userId);
  switch (field) {
    case 'userName': {
      const name = text(user, 'userName', { max: 14 });
      if (name.trim() === '') throw bad('参数 userName 不能为空');
      set('user_name', name);
      break;
    }
    case 'userWhatsUp': {
      const signature = text(user, 'userWhatsUp', { max: 30 });
      if (signature.trim() === '') throw bad('参数 userWhatsUp 不能为空');
      set('user_whats_up', signature);
      break;
    }
    case 'userGender':
      if (user.userGender !== 0 && user.userGender !== 1) throw bad('参数 userGender 只能是 0 或 1');
      set('user_gender', user.userGender);
      break;
    case 'userAvator': {
      const fileName = text(user, 'userAvator', { max: 64 });
      const issued = ctx.db.prepare('SELECT 1 FROM avatars WHERE file_name = ? AND user_id = ?').get(fileName, userId);
      if (!issued) throw new ProtocolError(404, '头像文件不存在');
      set('user_avator', fileName);
      break;
    }
    default:
      throw bad(`参数 ${field} 不可修改`);
  }
  return userInfo(ctx, userId);
}

/** The login report at start-up: the device's last sign-in time and app version. */
export function updateLoginTime(ctx: AccountContext, record: Fields) {
  const userId = caller(ctx, record, id(record, 'userId'));
  const deviceUniqueId = id(record, 'deviceUniqueId');
  const appVersion = text(record, 'appVersion', { max: 32 });
  ctx.db
    .prepare(
      `INSERT INTO devices (user_id, device_unique_id, app_version, update_time) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, device_unique_id) DO UPDATE SET app_version = excluded.app_version,
         update_time = excluded.update_time`,
    )
    .run(userId, deviceUniqueId, appVersion, isoNow(ctx));
  return null;
}

export function uploadDeviceToken(ctx: AccountContext, record: Fields) {
  const userId = caller(ctx, record, id(record, 'userId'));
  const deviceToken = text(record, 'deviceToken', { max: 256, pattern: /^[A-Za-z0-9:_.-]+$/ });
  ctx.db.prepare('UPDATE users SET device_token = ? WHERE user_id = ?').run(deviceToken, userId);
  return null;
}

/** `UserDeviceRecord`s, the latest sign-in first. */
export function getUserDeviceList(ctx: AccountContext, record: Fields) {
  const userId = caller(ctx, record, id(record, 'userId'));
  const rows = ctx.db
    .prepare(
      `SELECT device_unique_id, brand, device_model, device_type, os, os_version, is_tablet, android_api_level,
         app_version, update_time FROM devices WHERE user_id = ? ORDER BY update_time DESC, device_unique_id`,
    )
    .all(userId) as {
    device_unique_id: string;
    brand: string;
    device_model: string;
    device_type: string;
    os: string;
    os_version: string;
    is_tablet: number;
    android_api_level: number | null;
    app_version: string;
    update_time: string;
  }[];
  return rows.map((d) => ({
    brand: d.brand,
    deviceModel: d.device_model,
    deviceType: d.device_type,
    os: d.os,
    osVersion: d.os_version,
    isTablet: d.is_tablet,
    ...(d.android_api_level !== null ? { androidApiLevel: d.android_api_level } : {}),
    appVersion: d.app_version,
    deviceUniqueId: d.device_unique_id,
    updateTime: d.update_time,
  }));
}

/** Deletes the account with its sessions, devices, favourites and avatars. */
export function unRegisterAccount(ctx: AccountContext, record: Fields) {
  const userId = caller(ctx, record, id(record, 'userId'));
  ctx.db.transaction(() => {
    const phone = ctx.db.prepare('SELECT user_phone FROM users WHERE user_id = ?').get(userId) as
      | { user_phone: string | null }
      | undefined;
    if (phone?.user_phone) ctx.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone.user_phone);
    ctx.db.prepare('DELETE FROM users WHERE user_id = ?').run(userId);
  })();
  return null;
}

