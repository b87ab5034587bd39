// Node's generator in place of the platform's, so the app's cipher runs under plain Node.
import { randomBytes } from 'node:crypto';

export function getRandomBytes(count: number): Uint8Array {
  return new Uint8Array(randomBytes(count));
}
