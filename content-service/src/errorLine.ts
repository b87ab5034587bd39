/*
 * The log line of an internal error: one line with the request's path and the error's message, so a
 * fault costs a line of a few hundred bytes, not the whole stack of a transpiled module. In
 * development the first frames of the stack follow on the same line.
 */

const MAX_MESSAGE = 300;
const MAX_FRAMES = 8;
const MAX_FRAME = 200;

const oneLine = (text: string, max: number) => {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max)}…` : flat;
};

export function internalErrorLine(path: string, error: unknown, withStack: boolean): string {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  let line = `internal error ${oneLine(path, MAX_FRAME)}: ${oneLine(message, MAX_MESSAGE)}`;
  if (withStack && error instanceof Error && typeof error.stack === 'string') {
    const frames = error.stack
      .split('\n')
      .map((frame) => frame.trim())
      .filter((frame) => frame.startsWith('at '))
      .slice(0, MAX_FRAMES)
      .map((frame) => oneLine(frame, MAX_FRAME));
    if (frames.length > 0) line += ` | ${frames.join(' | ')}`;
  }
  return line;
}
