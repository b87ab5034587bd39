/**
 * Takes over `console.log` for the running test and gives the lines it writes, each call's parts as
 * texts joined by a space. Undone with the test's other spies (`jest.restoreAllMocks()`).
 */
export function captureLog(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
  return lines;
}
