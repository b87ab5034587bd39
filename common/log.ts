/*
 * The app's logger, the one place that writes to the console. Each module takes a logger under its
 * own tag. A development build and the tests write every line at every level as it is given (the tag
 * is not written; errors as errors, the rest as plain lines); a release build (the web export too)
 * writes warnings and errors only, each followed by its tag. At every level a value marked `secret`
 * is written as "[hidden]", and so are the signs and tokens in the query of an address, so no session
 * or device token and no signed URL reaches a device's log.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type Logger = Record<LogLevel, (...parts: unknown[]) => void>;

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

declare const __DEV__: boolean | undefined;

/** Whether this is a release build: bundled without development mode, and not under test. */
function isRelease(): boolean {
  const dev = typeof __DEV__ === 'undefined' ? true : __DEV__;
  return !dev && process.env.NODE_ENV !== 'test';
}

const HIDDEN = '[hidden]';

/** A value that is never written: a token, a device id, a secret. */
class Secret {
  toString() {
    return HIDDEN;
  }
  toJSON() {
    return HIDDEN;
  }
}

/** Marks a value as one that the log never writes. */
export const secret = (_value: unknown): unknown => new Secret();

/** Query fields of an address that sign it or carry a token: their values are never written. */
const SIGNED_QUERY = /([?&](?:sign|token|secret)=)[^&#\s"']*/gi;

/** A part of a line as the log writes it: secrets hidden, the signs and tokens of addresses hidden. */
export function redact(part: unknown): unknown {
  if (part instanceof Secret) return HIDDEN;
  if (typeof part === 'string') return part.replace(SIGNED_QUERY, `$1${HIDDEN}`);
  return part;
}

/** The logger of a module, under its tag. */
export function logger(tag: string): Logger {
  const write = (level: LogLevel) => (...parts: unknown[]) => {
    const shown = parts.map(redact);
    if (!isRelease()) {
      // Errors as errors; every other line as a plain line, as it always was.
      // eslint-disable-next-line no-console
      (level === 'error' ? console.error : console.log)(...shown);
      return;
    }
    if (RANK[level] < RANK.warn) return;
    // eslint-disable-next-line no-console
    (level === 'error' ? console.error : console.warn)(...shown, `[${tag}]`);
  };
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}
