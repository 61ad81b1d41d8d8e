// @vitest-environment happy-dom
// The cover-pack sheet around the matcher: records changed while the
// pictures are being made, names shown as text, the limits of one import,
// compression and write failures, and what the zip path leaves out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameRecord } from '../../records/record';
import { record } from '../../../test/fixtures';
import * as store from '../../store/store';
import { rememberCovers } from '../library/coverStore';
import { pickFiles } from '../../platform/dom';
import { compressImage } from '../library/compressImage';
import { entryBlob, listZip, zipSupported, type ZipEntry } from '../../files/zip';
import { chosenPictures, confirmHTML, listHTML, openCoverImport, PACK_MAX_BYTES, PACK_MAX_FILES, TOO_BIG, TOO_MANY, ZIP_TOO_BIG } from './coverImport';
import { toast } from '../../components/feedback';

// `vi.mock` calls are hoisted above the imports, so the sheet gets these modules too. The store
// and the zip reader are replaced whole; the other three keep their real exports except for one
// function each.
vi.mock(import('../../store/store'), () => ({ state: { games: [] } as unknown as typeof store.state, updateMany: vi.fn() }));
vi.mock(import('../library/coverStore'), async (orig) => ({ ...(await orig()), rememberCovers: vi.fn(async () => undefined) }));
vi.mock(import('../../platform/dom'), async (orig) => ({ ...(await orig()), pickFiles: vi.fn(async () => []) }));
vi.mock(import('../library/compressImage'), async (orig) => ({ ...(await orig()), compressImage: vi.fn(async () => 'data:image/webp;base64,AAAA') }));
vi.mock(import('../../files/zip'), () => ({ zipSupported: vi.fn(() => true), listZip: vi.fn(() => []), entryBlob: vi.fn() }));
vi.mock(import('../../components/feedback'), async (orig) => ({ ...(await orig()), toast: vi.fn() }));

const GAMES = [
  record({ id: 'a', title: '塞尔达传说 王国之泪', platform: 'switch' }),
  record({ id: 'b', title: 'Hades', platform: 'steam' }),
  record({ id: 'c', title: '空洞骑士', platform: 'switch', notes: '' }),
];

/**
 * The tests tell pictures apart by file name; the one-byte content is never decoded, since
 * `compressImage` is mocked.
 */
const png = (name: string) => new File(['x'], name, { type: 'image/png' });

// Clearing mocks after a test forgets their calls but keeps their implementations. The store and
// compression defaults are therefore set again here, or a rejection set by one test would carry
// over into the next.
beforeEach(() => {
  store.state.games = GAMES.map((g) => ({ ...g }));
  vi.mocked(store.updateMany).mockImplementation(async (list) => list as GameRecord[]);
  vi.mocked(compressImage).mockImplementation(async () => 'data:image/webp;base64,AAAA');
});

afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

function open() {
  const onDone = vi.fn();
  const handle = openCoverImport({ onDone });
  // Looks the element up afresh on each call and only inside the sheet, so a test sees what is
  // there now and never picks up a confirm dialog by mistake.
  const at = <E extends HTMLElement>(sel: string) => handle.dlg.querySelector<E>(sel);
  return { onDone, handle, at };
}

/**
 * Queues the answer before the click, because the click is what asks for files, then waits until
 * the result is shown.
 */
async function pickImages(at: ReturnType<typeof open>['at'], files: File[]): Promise<void> {
  vi.mocked(pickFiles).mockResolvedValueOnce(files);
  at('[data-pick="imgs"]')!.click();
  await vi.waitFor(() => expect(at('.ci-result')!.hidden).toBe(false));
}

describe('writing', () => {
  it('lays the pictures over the records as they are at write time: deleted and retitled ones are left alone', async () => {
    const { at, onDone, handle } = open();
    await pickImages(at, [png('塞尔达传说 王国之泪.png'), png('Hades.png'), png('空洞骑士.png')]);
    expect(at('.ci-sum')!.textContent).toBe('3 张能对上封面');
    // while the last picture is made, one record goes, one is retitled and one is edited
    vi.mocked(compressImage).mockImplementation(async (file) => {
      // The change comes while a picture is being made, after the plan was drawn up and the
      // writing begun. A check made only before compression would miss it and write to records
      // that are gone or renamed.
      if ((file as File).name === '空洞骑士.png') {
        store.state.games = [
          { ...GAMES[1]!, title: 'Hades II' },
          { ...GAMES[2]!, notes: '二周目' },
        ];
      }
      // The file name inside the data URL shows which picture ended up on which record.
      return `data:image/webp;base64,${(file as File).name}`;
    });
    at('[data-act="apply"]')!.click();
    await vi.waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(store.updateMany).toHaveBeenCalledTimes(1);
    const written = vi.mocked(store.updateMany).mock.calls[0]![0];
    // The note is the one edited during the import, not the empty one the record had when matched:
    // the cover is laid over the current record instead of an older copy written back.
    expect(written.map((g) => [g.id, g.title, g.notes, g.coverImg, g.coverZoom])).toEqual([['c', '空洞骑士', '二周目', 'data:image/webp;base64,空洞骑士.png', 1]]);
    // The picture store is told of the written cover alone, so nothing is remembered for the two
    // records left out.
    expect(vi.mocked(rememberCovers).mock.calls.map(([list]) => list.map((c) => [c.game?.title, c.dataUrl]))).toEqual([[['空洞骑士', 'data:image/webp;base64,空洞骑士.png']]]);
    expect(toast).toHaveBeenCalledWith('已更新 1 张封面，2 张的游戏已删除或改名');
    expect(handle.dlg.classList.contains('in')).toBe(false);
  });

  it('a picture whose record went before its turn is not even compressed', async () => {
    const { at, onDone } = open();
    await pickImages(at, [png('Hades.png'), png('空洞骑士.png')]);
    // The record for Hades goes between the matching and the write, so its picture is dropped
    // before any work is spent on it.
    store.state.games = [GAMES[0]!, GAMES[2]!];
    at('[data-act="apply"]')!.click();
    await vi.waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(vi.mocked(compressImage).mock.calls.map(([f]) => (f as File).name)).toEqual(['空洞骑士.png']);
  });

  it('when every picture fails to compress, it says so and still closes', async () => {
    vi.mocked(compressImage).mockRejectedValue(new Error('图片读取失败'));
    const { at, onDone } = open();
    await pickImages(at, [png('Hades.png'), png('空洞骑士.png')]);
    at('[data-act="apply"]')!.click();
    await vi.waitFor(() => expect(onDone).toHaveBeenCalled());
    // The write is still called, with an empty list, and the sheet finishes as usual; the toast
    // carries the failure count.
    expect(vi.mocked(store.updateMany).mock.calls[0]![0]).toEqual([]);
    expect(toast).toHaveBeenCalledWith('已更新 0 张封面，2 张失败');
  });

  it.each([
    ['QuotaExceededError', '手机存储空间不足，先导出备份再试'],
    ['disk broke', '写入失败，请重试'],
  ])('a failed write (%s) keeps the plan open for another try', async (message, said) => {
    // The name of the quota error is passed as the message of a plain `Error`, so it has to be
    // recognised by its text. The rejection holds for one call; the second try reaches the
    // default, which succeeds.
    vi.mocked(store.updateMany).mockRejectedValueOnce(new Error(message));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { at, onDone } = open();
    await pickImages(at, [png('Hades.png')]);
    const btn = at<HTMLButtonElement>('[data-act="apply"]')!;
    btn.click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(said));
    expect(onDone).not.toHaveBeenCalled();
    // A click on a disabled button does nothing, so the retry has to wait until the button is
    // released.
    await vi.waitFor(() => expect(btn.disabled).toBe(false));
    btn.click();
    await vi.waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(toast).toHaveBeenLastCalledWith('已更新 1 张封面');
  });
});

describe('what the summary shows', () => {
  // Parsed as markup this would become an `img` element, so finding none in the box proves that
  // the text was escaped.
  const evil = '<img src=x onerror=alert(1)>';

  it('names and titles with markup stay text', () => {
    const box = document.createElement('div');
    box.innerHTML =
      confirmHTML({ plan: [{ game: record({ title: evil }), name: `packs/${evil}.png`, blob: new Blob() }], unmatched: [], conflicts: [] }) +
      listHTML('没认出', [`a/${evil}.jpg`]);
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('.ci-title')!.textContent).toBe(evil);
    // The folder is cut off for display. The chip does the same but keeps the full path in its
    // `title`, where it must be escaped as an attribute value.
    expect(box.querySelector('.ci-file')!.textContent).toBe(`${evil}.png`);
    expect(box.querySelector('.chip')!.textContent).toBe(`${evil}.jpg`);
    expect(box.querySelector('.chip')!.getAttribute('title')).toBe(`a/${evil}.jpg`);
  });

  it('an empty plan of 45 pictures lists 30 names under the count 30', async () => {
    const { at } = open();
    await pickImages(
      at,
      Array.from({ length: 45 }, (_, i) => png(`无名${i}.png`)),
    );
    expect(at('.ci-none')!.textContent).toBe('这 45 张图里没有能对上现有记录的。检查下文件名是否带上了游戏名。');
    // The sentence counts all 45 pictures, while this heading counts the names listed under it,
    // which stop at 30.
    expect(at('.ci-list-head')!.textContent).toBe('没认出 · 30');
    expect(at('.ci-list')!.querySelectorAll('.chip')).toHaveLength(30);
  });

  it('the summary counts the unknown and the duplicates and shows six rows', async () => {
    // Eight titles that differ in one character, so each picture must find its own record and not
    // a near neighbour.
    store.state.games = Array.from({ length: 8 }, (_, i) => record({ id: `g${i}`, title: `游戏第${'一二三四五六七八'[i]}部` }));
    const { at } = open();
    // Ten files: eight match, one is unknown, and the copy ending in "(1)" names the same game as
    // the first file and so counts as a duplicate.
    await pickImages(at, [...store.state.games.map((g) => png(`${g.title}.png`)), png('游戏第一部 (1).png'), png('别的.png')]);
    expect(at('.ci-sum')!.textContent).toBe('8 张能对上封面，1 张没认出，1 张重复（同一游戏多张图）');
    // Six rows are shown and the remaining two of the eight are summed up in the line below, while
    // the button still offers all eight.
    expect(at('.ci-rows')!.children).toHaveLength(6);
    expect(at('.ci-more')!.textContent).toBe('还有 2 条…');
    expect(at('[data-act="apply"]')!.textContent).toBe('写入这 8 张封面');
    // both the unknown and the duplicates are named, so a person can rename them
    const heads = [...at('.ci-list')!.querySelectorAll('.ci-list-head')].map((h) => h.textContent);
    expect(heads).toEqual(['没认出 · 1', '重复 · 1']);
    expect([...at('.ci-list')!.querySelectorAll('.chip')].map((c) => c.textContent)).toEqual(['别的.png', '游戏第一部 (1).png']);
  });
});

describe('limits of one import', () => {
  // Just a name and a size, so the limits can be tried without holding any picture data.
  const sized = (name: string, size: number) => ({ name, size }) as unknown as File;

  it('chosen pictures: one too many is refused, the limit itself passes without what macOS adds', () => {
    const many = Array.from({ length: PACK_MAX_FILES + 1 }, (_, i) => sized(`${i}.png`, 10));
    expect(() => chosenPictures(many)).toThrow(TOO_MANY(PACK_MAX_FILES + 1));
    // Dropping one picture and adding the `._` file brings the list back to one over the limit. It
    // passes because that file is left out before the count is taken.
    const atLimit = [...many.slice(1), sized('._a.png', 5)];
    expect(chosenPictures(atLimit)).toHaveLength(PACK_MAX_FILES);
  });

  const entry = (name: string): ZipEntry => ({ name, method: 8, raw: new Uint8Array(1), size: 1 });
  // The size is a claim; a buffer of that length is made only if the file is read.
  const zipFile = (size = 10) => ({ name: 'covers.zip', size, arrayBuffer: async () => new ArrayBuffer(size) }) as unknown as File;

  // Waits for a toast and not for the result, since each zip test ends in one, and most of them
  // never show a result.
  async function pickZip(at: ReturnType<typeof open>['at'], file: File): Promise<void> {
    vi.mocked(pickFiles).mockResolvedValueOnce([file]);
    at('[data-pick="zip"]')!.click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalled());
  }

  it('a zip file past the limit is not read', async () => {
    const { at } = open();
    const big = zipFile(PACK_MAX_BYTES + 1);
    await pickZip(at, big);
    expect(toast).toHaveBeenCalledWith(ZIP_TOO_BIG);
    // The file's own size is enough to refuse it, before its entries are listed.
    expect(listZip).not.toHaveBeenCalled();
  });

  it('a zip that unpacks past the limit stops with the reason', async () => {
    vi.mocked(listZip).mockReturnValue(['a.png', 'b.png', 'c.png', 'd.png'].map(entry));
    // Each picture unpacks to a third of the limit: three fill it exactly and are allowed, the
    // fourth goes over. The sum is of unpacked sizes, so a small zip can still be refused.
    vi.mocked(entryBlob).mockResolvedValue({ size: PACK_MAX_BYTES / 3, type: 'image/png' } as Blob);
    const { at } = open();
    await pickZip(at, zipFile());
    expect(toast).toHaveBeenCalledWith(TOO_BIG);
    expect(entryBlob).toHaveBeenCalledTimes(4);
    // The three pictures already unpacked are not offered as a partial import, and the progress
    // display is put away.
    expect(at('.ci-result')!.hidden).toBe(true);
    expect(at('.ci-progress')!.hidden).toBe(true);
  });

  it('a zip of only what macOS adds holds no pictures', async () => {
    // Each name is left out for another reason: the folder, the `._` prefix and an extension that
    // is no picture's.
    vi.mocked(listZip).mockReturnValue(['__MACOSX/a.png', 'covers/._a.png', 'readme.txt'].map(entry));
    const { at } = open();
    await pickZip(at, zipFile());
    expect(toast).toHaveBeenCalledWith('这个 zip 里没有图片（支持 jpg / png / webp）');
  });

  it('pictures that will not unpack are skipped; none left says so', async () => {
    vi.mocked(listZip).mockReturnValue(['a.avif', 'b.bmp'].map(entry));
    vi.mocked(entryBlob).mockRejectedValue(new Error('单个文件超过 40 MB'));
    const { at } = open();
    await pickZip(at, zipFile());
    // The type handed to `entryBlob` follows from the extension of the entry's name.
    expect(vi.mocked(entryBlob).mock.calls.map(([e, type]) => [e.name, type])).toEqual([
      ['a.avif', 'image/avif'],
      ['b.bmp', 'image/bmp'],
    ]);
    expect(toast).toHaveBeenCalledWith('zip 里的图片都无法解压：单个文件超过 40 MB');
  });

  it('pictures that will not unpack are skipped, and the reason is told', async () => {
    vi.mocked(listZip).mockReturnValue(['Hades.png', 'huge.png', '空洞骑士.png'].map(entry));
    // One failing entry must not end the import: the two around it are still unpacked and matched,
    // and the toast names the one left out with its reason.
    vi.mocked(entryBlob).mockImplementation(async (e) => {
      if (e.name === 'huge.png') throw new Error('zip 里有文件解压后超过 40 MB');
      return new Blob(['x'], { type: 'image/png' });
    });
    const { at } = open();
    await pickZip(at, zipFile());
    expect(toast).toHaveBeenCalledWith('另有 1 张图片没能解压：zip 里有文件解压后超过 40 MB', 3500);
    expect(at('.ci-sum')!.textContent).toBe('2 张能对上封面');
  });

  it('without decompression the zip button says to pick pictures', async () => {
    vi.mocked(zipSupported).mockReturnValueOnce(false);
    const { at } = open();
    at('[data-pick="zip"]')!.click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('浏览器不支持解压，请改用「选图片」'));
    // Support is checked before the file chooser opens, so nobody picks a zip that cannot be used.
    expect(pickFiles).not.toHaveBeenCalled();
  });
});

describe('the write as the main action', () => {
  // A function, because the question appears later and is looked for in the whole document,
  // outside the sheet. A dismissed one can linger with `is-closing`, which the selectors further
  // down exclude.
  const question = () => document.querySelector<HTMLElement>('dialog.confirm');

  it('shows in the footer, in the primary style, only once pictures are matched', async () => {
    const { at } = open();
    // The button is in the footer from the start and merely hidden, so the same element can be
    // checked before and after a pick.
    const write = at<HTMLButtonElement>('.sheet-foot [data-act="apply"]')!;
    expect(write.hidden).toBe(true);
    expect(at('.sheet-body [data-act="apply"]')).toBeNull();
    await pickImages(at, [png('Hades.png'), png('空洞骑士.png')]);
    expect([write.hidden, write.textContent, write.classList.contains('btn-primary')]).toEqual([false, '写入这 2 张封面', true]);
    expect(at('.sheet-foot [data-act="done"]')!.classList.contains('btn-primary')).toBe(false);
    // a pick that matches nothing takes the offer away
    await pickImages(at, [png('别的.png')]);
    expect(write.hidden).toBe(true);
  });

  it('closing with matched pictures not yet written asks first; 返回 keeps the plan', async () => {
    const { at, handle } = open();
    await pickImages(at, [png('Hades.png')]);
    at('.sheet-foot [data-act="done"]')!.click();
    await vi.waitFor(() => expect(question()).not.toBeNull());
    expect(question()!.querySelector('h2')!.textContent).toBe('不写入就关闭？');
    expect(question()!.querySelector('.confirm-msg')!.textContent).toBe('已对上的 1 张封面还没有写入，关闭后要重新选择文件。');
    question()!.querySelector<HTMLElement>('[data-act="cancel"]')!.click();
    // Waits until the first question is on its way out; otherwise the next lookup could find it
    // again and press its button instead of the new one's.
    await vi.waitFor(() => expect(document.querySelector('dialog.confirm.in, dialog.confirm:not(.is-closing)')).toBeNull());
    expect(handle.dlg.classList.contains('is-closing')).toBe(false);
    // The write is still on offer after the cancel, so the matched pictures were not lost.
    expect(at<HTMLButtonElement>('[data-act="apply"]')!.hidden).toBe(false);

    // the head's close button asks too, and "不写入，关闭" closes
    at('[data-close]')!.click();
    await vi.waitFor(() => expect(document.querySelector('dialog.confirm:not(.is-closing)')).not.toBeNull());
    document.querySelector<HTMLElement>('dialog.confirm:not(.is-closing) [data-act="ok"]')!.click();
    await vi.waitFor(() => expect(handle.dlg.classList.contains('is-closing')).toBe(true));
    // Closing without writing must leave the records alone. The helper is declared further down,
    // which works because tests run after the whole module has been evaluated.
    expect(updateManyCalls()).toBe(0);
  });

  it('closes at once with nothing matched', async () => {
    const { at, handle } = open();
    at('.sheet-foot [data-act="done"]')!.click();
    await vi.waitFor(() => expect(handle.dlg.classList.contains('is-closing')).toBe(true));
    // With no plan there is nothing to lose, so the sheet closes without asking.
    expect(question()).toBeNull();
  });
});

const updateManyCalls = () => vi.mocked(store.updateMany).mock.calls.length;
describe('the examples the sheet shows', () => {
  it('each example name finds its record', async () => {
    store.state.games = [
      record({ id: 'totk', title: '塞尔达传说 王国之泪', platform: 'switch', appid: null }),
      record({ id: 'hades', title: '哈迪斯', platform: 'steam', appid: 1145360 }),
    ];
    // The examples are separated by an ideographic space, which lets ordinary spaces stand inside
    // a name. The names are read from the sheet itself, so a changed example is tested as shown.
    const names = (open().at('.ci-eg')!.textContent ?? '').split('\u3000').filter(Boolean);
    expect(names).toHaveLength(3);
    // a sheet of its own for each: two of them name the same record
    for (const name of names) {
      document.body.innerHTML = '';
      const { at } = open();
      await pickImages(at, [png(name)]);
      // The name is part of the compared pair so that a failure tells which example no longer
      // matches.
      expect([name, at('.ci-sum')!.textContent]).toEqual([name, '1 张能对上封面']);
    }
  });
});
