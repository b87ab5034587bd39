// The React Native test environment, keeping Node's own HTTP client: the app's setup replaces the
// global fetch with the native one, which cannot run here, and our tests talk to real loopback peers.
// It also keeps each test's console output (test/setup.ts gathers it) and shows it only when that test
// fails, so a passing run is quiet.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/** The lines written outside any test that are kept, the newest. */
const KEPT_OUTSIDE = 200;

/** The full name of a test: its describe blocks and its own name. */
function testName(test) {
  const names = [];
  for (let block = test; block && block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

module.exports = class VellumoriaEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, FormData, Blob, File };
    this.consoleBuffer = { lines: [], outside: [], shownOutside: false, write: undefined };
    this.global.__consoleBuffer = this.consoleBuffer;
  }

  show(title, lines) {
    const { write } = this.consoleBuffer;
    if (!write || lines.length === 0) return;
    write('log', `── console output ${title} ──\n${lines.map(({ level, text }) => (level === 'log' ? text : `[${level}] ${text}`)).join('\n')}`);
  }

  showOutside() {
    const buffer = this.consoleBuffer;
    if (buffer.shownOutside) return;
    buffer.shownOutside = true;
    this.show('outside the tests (module loading, beforeAll, afterAll)', buffer.outside);
  }

  async handleTestEvent(event) {
    await super.handleTestEvent?.(event);
    const buffer = this.consoleBuffer;
    if (event.name === 'test_start') {
      buffer.outside.push(...buffer.lines);
      buffer.outside.splice(0, Math.max(0, buffer.outside.length - KEPT_OUTSIDE));
      buffer.lines = [];
    } else if (event.name === 'test_done') {
      if (event.test.errors.length > 0) {
        this.showOutside();
        this.show(`of the failing test "${testName(event.test)}"`, buffer.lines);
      }
      buffer.lines = [];
    } else if (event.name === 'hook_failure') {
      buffer.outside.push(...buffer.lines);
      buffer.lines = [];
      this.showOutside();
    }
  }
};
