/*
 * Pins down the edge cases of the layout helpers with tables of inputs and expected results: which
 * recording addresses are accepted, where skips are clamped, and how narrow a pinyin page may get.
 */
import { pinyinPageWidth, recordingAddress, skipBackTarget, skipForwardTarget } from './layout';

const ORIGIN = 'http://127.0.0.1:8080';

describe('the recording address', () => {
  it.each([
    ['a path on the service', '/static/audio/P1.mp3', `${ORIGIN}/static/audio/P1.mp3`],
    ['a full address', 'https://cdn.example/a.mp3', 'https://cdn.example/a.mp3'],
    ['a full address in capitals', 'HTTP://cdn.example/a.mp3', 'HTTP://cdn.example/a.mp3'],
    ['an address of another host without a scheme', '//elsewhere.example/a.mp3', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a relative path', 'audio/P1.mp3', undefined],
  ])('%s', (_name, audioUrl, address) => {
    expect(recordingAddress(audioUrl, ORIGIN)).toBe(address);
  });
});

// Both clamps are tested exactly at the boundary: back from 10 gives 0, and forward from 10 of 20
// gives 20. A duration of 0 sends the forward skip to 0, even from position 3.
describe('the skips of ten seconds', () => {
  it.each([
    [4, 0],
    [10, 0],
    [14.5, 4.5],
  ])('back from %d s goes to %d s', (position, target) => expect(skipBackTarget(position)).toBe(target));

  it.each([
    [5, 20, 15],
    [10, 20, 20],
    [15, 20, 20],
    [3, 0, 0],
  ])('forward from %d s of %d s goes to %d s', (position, duration, target) => expect(skipForwardTarget(position, duration)).toBe(target));
});

it.each([
  [370, 330],
  [30, 0],
])('a header %d wide gives a pinyin page %d wide', (header, page) => expect(pinyinPageWidth(header)).toBe(page));
