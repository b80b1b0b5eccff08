// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createContainer } from '../core/providers';
import { backupFilePickerProvider, SystemBackupFilePicker } from './file-pick';
import { type ShareHost, SystemFileSharer, SystemTextSharer } from './share';
import { SystemUrlOpener } from './url-opener';

afterEach(() => {
  // A link or input left by one test would otherwise be found by the `querySelector` checks of
  // another.
  document.body.innerHTML = '';
});

/**
 * The parts of the page a sharer works with. `share` and `canShare` are undefined unless
 * overridden, so the bare host acts as a browser without a share sheet. The document is the real
 * test document, so a download link passes through it, and `urls` gains an entry for each object
 * URL made.
 */
function host(overrides: Partial<ShareHost['navigator']>): ShareHost & { urls: string[] } {
  const urls: string[] = [];
  return {
    navigator: { share: undefined as never, canShare: undefined as never, ...overrides },
    document,
    URL: {
      createObjectURL: () => {
        urls.push('blob:x');
        return 'blob:x';
      },
      // The download calls this from a zero-delay timer, after `share` has already resolved, so it
      // has to exist even though no test looks at it.
      revokeObjectURL: () => {},
    },
    urls,
  };
}

const bytes = new TextEncoder().encode('{"format":"kavolt-backup"}');

describe('SystemFileSharer', () => {
  it('hands the file, subject and text to the share sheet where files can be shared', async () => {
    // The unused parameter gives the mock its argument type, so that `mock.calls[0]![0]` below is
    // typed as `ShareData`.
    const share = vi.fn(async (_data: ShareData) => {});
    await new SystemFileSharer(host({ share, canShare: () => true })).share(bytes, 'b.json', 'application/json', {
      subject: 'b.json',
      text: 'My backup',
    });
    const data = share.mock.calls[0]![0];
    expect(data.title).toBe('b.json');
    expect(data.text).toBe('My backup');
    expect(data.files![0]).toMatchObject({ name: 'b.json', type: 'application/json' });
    expect(await data.files![0]!.text()).toBe('{"format":"kavolt-backup"}');
  });

  it('downloads the file where the browser cannot share files', async () => {
    const clicks: string[] = [];
    // A plain `function` is needed here, as an arrow would not receive the clicked link as `this`.
    // The file name is noted at the click because the link is taken out of the document straight
    // afterwards.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    // `share` exists but `canShare` refuses the data, so having a share function is not enough to
    // open the sheet for a file.
    const h = host({ share: vi.fn(), canShare: () => false });
    await new SystemFileSharer(h).share(bytes, 'statement.csv', 'text/csv');
    expect(clicks).toEqual(['statement.csv']);
    expect(h.urls).toHaveLength(1);
    expect(document.querySelector('a')).toBeNull();
    spy.mockRestore();
  });

  it('ignores a dismissed sheet and passes other failures on', async () => {
    // Web Share rejects with `AbortError` when the user closes the sheet; the sharer resolves for
    // that name, as if the share had gone through.
    const dismissed = async () => {
      throw new DOMException('dismissed', 'AbortError');
    };
    await expect(
      new SystemFileSharer(host({ share: dismissed, canShare: () => true })).share(bytes, 'a', 'text/plain'),
    ).resolves.toBeUndefined();
    // This is the same `DOMException` class with another name, so the sharer has to tell the two
    // apart by name and let this one reach its caller.
    const broken = async () => {
      throw new DOMException('no', 'NotAllowedError');
    };
    await expect(
      new SystemFileSharer(host({ share: broken, canShare: () => true })).share(bytes, 'a', 'text/plain'),
    ).rejects.toThrow('no');
  });
});

describe('SystemTextSharer', () => {
  it('shares text with its subject, copies it without a share sheet, and refuses empty text', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    // No `canShare` is given: for text the sharer looks only for `share`, whereas a file also
    // needs `canShare` to agree.
    expect(await new SystemTextSharer(host({ share })).shareText('Join my book', 'Invite members')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Join my book', title: 'Invite members' });
    const writeText = vi.fn(async (_text: string) => {});
    // With `share` left undefined the text goes to the clipboard. The subject has no place there,
    // so `writeText` receives 'log' alone.
    const copied = await new SystemTextSharer(host({ clipboard: { writeText } })).shareText(
      'log',
      'Voice troubleshooting',
    );
    expect([copied, writeText.mock.calls]).toEqual(['copied', [['log']]]);
    // The empty text is refused before the sheet is tried, even though this host could share.
    await expect(new SystemTextSharer(host({ share })).shareText('', 'x')).rejects.toThrow('Nothing to share');
  });
});

describe('SystemBackupFilePicker', () => {
  const picker = (result: () => Promise<readonly { getFile(): Promise<File> }[]>) =>
    new SystemBackupFilePicker({ showOpenFilePicker: result, document });

  it('reads the chosen file as UTF-8 and asks for JSON files only', async () => {
    // The rupee sign takes three bytes in UTF-8, so decoding the file with a single-byte encoding
    // would change the text and fail the comparison.
    const show = vi.fn(async () => [{ getFile: async () => new File(['{"a":"₹"}'], 'b.json') }]);
    expect(await new SystemBackupFilePicker({ showOpenFilePicker: show, document }).pickText()).toBe('{"a":"₹"}');
    expect(show).toHaveBeenCalledWith({
      multiple: false,
      types: [
        {
          description: 'JSON',
          accept: { 'application/json': ['.json'], 'text/plain': ['.json'], 'application/octet-stream': ['.json'] },
        },
      ],
    });
  });

  it('gives none when the user cancels and fails on bytes that are not UTF-8', async () => {
    expect(
      await picker(async () => {
        throw new DOMException('cancelled', 'AbortError');
      }).pickText(),
    ).toBeUndefined();
    // In UTF-8 the byte 0xe9 opens a three-byte sequence, but 0x7d cannot continue one. A strict
    // decoder throws a `TypeError` here, where a lenient one would put in a replacement character.
    const latin1 = new File([new Uint8Array([0x7b, 0xe9, 0x7d])], 'b.json');
    await expect(picker(async () => [{ getFile: async () => latin1 }]).pickText()).rejects.toThrow(TypeError);
  });

  it('falls back to a file input, and cancelling it gives none', async () => {
    const spy = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // The event fires inside the click itself, so the picker must already be listening for
      // `cancel` when it clicks; otherwise `pickText` would stay pending.
      this.dispatchEvent(new Event('cancel'));
    });
    // Without `showOpenFilePicker` in its host, the picker takes the file input path.
    const text = await new SystemBackupFilePicker({ document }).pickText();
    expect(text).toBeUndefined();
    expect(document.querySelector('input')).toBeNull();
    spy.mockRestore();
  });

  it('is swapped through its provider', async () => {
    const fake = { pickText: async () => 'fixture' };
    const container = createContainer({ overrides: [backupFilePickerProvider.overrideWith(fake)] });
    expect(await container.read(backupFilePickerProvider).pickText()).toBe('fixture');
  });
});

describe('SystemUrlOpener', () => {
  it('opens web addresses in a new context that cannot reach back', async () => {
    // This mock returns undefined, yet the opener answers true: with `noopener` the browser's
    // `window.open` returns null even on success, so its result cannot signal failure.
    const open = vi.fn();
    expect(await new SystemUrlOpener(open).open('https://example.org/docs')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/docs', '_blank', 'noopener,noreferrer');
  });

  // The `javascript:` and `data:` addresses parse as valid URLs, so parsing alone would let them
  // through and the scheme has to be checked too. 'not a url' does not parse at all, and that must
  // give false, not an exception.
  it.each([['javascript:alert(1)'], ['data:text/html,hi'], ['not a url'], ['']])('refuses %j', async (uri) => {
    const open = vi.fn();
    expect(await new SystemUrlOpener(open).open(uri)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('answers false when the browser throws', async () => {
    const open = () => {
      throw new Error('blocked');
    };
    expect(await new SystemUrlOpener(open).open('mailto:a@b.in')).toBe(false);
  });
});
