/* Shared by the service's tests: a running service on loopback, raw requests, and signing in as the app does. */
import { openAnswer, sealRequest, type Record as Fields } from '../src/protocol';
import { lastSmsCode, startServer, type RunningServer, type ServerOptions } from '../src/server';
import { loadServiceSettings } from '../src/settings';

export const settings = loadServiceSettings();
export const BUSINESS = '/vellumoria/vellumoriaBusiness';

export interface TestService extends RunningServer {
  /** Lines the service logged (refusals, internal errors). */
  logged: string[];
  /** Moves the service's clock; reset with 0. */
  setClockOffset(ms: number): void;
}

/** SMS limits per client address for services that sign many users in from loopback. */
export const LOOPBACK_SMS_LIMITS = { perMinute: 10_000, perHour: 10_000 };

/**
 * A service on a free port with an in-memory database (or the given file), seeded from the corpus.
 * It prints its SMS codes into `logged`, so that `lastSmsCode` can read them in-process. Every test signs in
 * from the one loopback address, so the SMS limits per address are raised (the limits' own test sets them).
 */
export async function startTestService(options: ServerOptions = {}): Promise<TestService> {
  const logged: string[] = [];
  let offset = 0;
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    log: (line) => logged.push(line),
    now: () => Date.now() + offset,
    printSmsCodes: true,
    smsPerAddress: LOOPBACK_SMS_LIMITS,
    ...options,
  });
  return Object.assign(server, { logged, setClockOffset: (ms: number) => void (offset = ms) });
}

/** A raw encrypted POST as the app's client would send it (or with a body given as it is). */
export async function post(origin: string, path: string, body: Fields | string): Promise<{ status: number; envelope: Fields }> {
  const response = await fetch(origin + path, {
    method: 'POST',
    headers: { Accept: '*/*', 'Content-Type': 'application/octet-stream' },
    body: typeof body === 'string' ? body : sealRequest(body, settings),
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  return { status: response.status, envelope: openAnswer(bytes, settings.cipherKey) as Fields };
}

export const business = (origin: string, path: string, body: Fields | string) => post(origin, BUSINESS + path, body);

/** Base64 of the JSON of a device record, as the sign-in screens send it. */
export const deviceInfo = (device: Fields = {}) => Buffer.from(JSON.stringify(device), 'utf8').toString('base64');

export const sampleDevice = (id: string) => ({
  brand: 'Apple',
  deviceModel: 'iPhone 15',
  deviceType: 'PHONE',
  os: 'iOS',
  osVersion: '18.1',
  isTablet: 0,
  deviceUniqueId: id,
  appVersion: '1.0.4',
});

let phones = 0;
/** A phone number no other test of this process has used. */
export const freshPhone = () => `139${String(process.pid % 1000).padStart(3, '0')}${String(++phones).padStart(5, '0')}`;

export interface SignedIn {
  userId: string;
  token: string;
  user: Fields;
}

/** Signs in by SMS code over raw requests (the code read in-process). */
export async function signIn(origin: string, phone = freshPhone(), device: Fields = sampleDevice(`dev-${phone}`)): Promise<SignedIn> {
  const sent = await post(origin, '/vellumoria/sms/sms/getSmsVerifyCode', { phoneNumber: phone });
  if (sent.envelope.code !== '200') throw new Error(`no code sent: ${JSON.stringify(sent.envelope)}`);
  const answer = await business(origin, '/user/checkSmsVerifyCode', {
    phoneNumber: phone,
    smsVerifyCode: lastSmsCode(phone)!,
    deviceInfo: deviceInfo(device),
  });
  if (answer.envelope.code !== 200) throw new Error(`sign-in refused: ${JSON.stringify(answer.envelope)}`);
  const { token, ...user } = answer.envelope.data as Fields;
  return { userId: user.userId as string, token: token as string, user };
}

/** A picture of the given kind: enough leading bytes for the magic check, padded to size. */
export function picture(kind: 'png' | 'jpeg' | 'gif' | 'webp' | 'text', size = 64): Buffer {
  const heads = {
    png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    gif: Buffer.from('GIF89a', 'latin1'),
    webp: Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4), Buffer.from('WEBP', 'latin1')]),
    text: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>', 'latin1'),
  };
  const head = heads[kind];
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), 7)]);
}

/** A multipart avatar upload (raw): the picture as part `file`, the token as field `token`. */
export async function uploadRaw(origin: string, userId: string, file: Buffer | null, token?: string) {
  const form = new FormData();
  if (file) form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'evil/../../name.png');
  if (token !== undefined) form.append('token', token);
  const response = await fetch(`${origin}${BUSINESS}/user/profile/upload?userId=${encodeURIComponent(userId)}`, { method: 'POST', body: form });
  return { status: response.status, body: (await response.json()) as Fields };
}
