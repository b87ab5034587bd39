/*
 * Checks how names get an index letter and how records are grouped under those letters, using the
 * real name reader and the bundled author index. The reader loads asynchronously once, before the
 * tests, and is handed to each call; one test passes a reader that throws instead.
 */
import authorIndex from '../../../common/authorIndex.json';
import { groupByLetter, loadNameReader, nameLetter, type NameReader } from './alphabet';

let read: NameReader;
beforeAll(async () => {
  read = await loadNameReader();
});

describe('index letters of names', () => {
  it.each([
    ['李白', 'L'],
    ['欧阳修', 'O'],
    // first characters with several readings, read as surnames
    ['万俟咏', 'M'],
    ['单道开', 'S'],
    ['曾几', 'Z'],
    ['长孙无忌', 'Z'],
    ['尉迟恭', 'Y'],
    ['盖嘉运', 'G'],
    ['区大相', 'O'],
    ['解缙', 'X'],
    ['种放', 'C'],
    ['睢景臣', 'S'],
    ['Li Bai', 'L'],
    ['3D', '#'],
    ['·', '#'],
    ['', '#'],
  ])('%s → %s', (name, letter) => {
    expect(nameLetter(name, '#', read)).toBe(letter);
  });
});

it('files a name whose reading fails under "#", and logs it', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const broken = () => {
    throw new Error('no dictionary');
  };
  // The error is caught and leaves the initial empty, which is no letter from A to Z, so the
  // fallback is returned.
  expect(nameLetter('李白', '#', broken)).toBe('#');
  expect(log).toHaveBeenCalledWith('nameLetter: no reading for', '李白', 'Error: no dictionary');
  log.mockRestore();
});

describe('sections of the author index', () => {
  // A function, because the reader is not loaded yet when this block is collected.
  const sections = () => groupByLetter(authorIndex, '#', read);

  it('keeps all 684 authors, letters in order, names in index order', () => {
    expect(sections().reduce((sum, section) => sum + section.data.length, 0)).toBe(684);
    const letters = sections().map((section) => section.letter);
    // A plain sort puts "#" before "A", whereas the grouping puts it last, so this also fails if
    // an author has no letter.
    expect(letters).toEqual([...letters].sort());
    const position = new Map(authorIndex.map((entry, index) => [entry.authorId, index]));
    for (const section of sections()) {
      const order = section.data.map((entry) => position.get(entry.authorId)!);
      expect(order).toEqual([...order].sort((a, b) => a - b));
    }
    expect(sections().find((s) => s.letter === 'L')!.data.map((e) => e.name)).toContain('李白');
  });

  it('puts the names under no letter last, under "#"', () => {
    const grouped = groupByLetter([{ name: '9号' }, { name: '王维' }, { name: '白居易' }], '#', read);
    expect(grouped).toEqual([
      { letter: 'B', data: [{ name: '白居易' }] },
      { letter: 'W', data: [{ name: '王维' }] },
      { letter: '#', data: [{ name: '9号' }] },
    ]);
  });
});
