import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { localFileName, openProtectedFile } from './protectedFile';
import { openProtectedFile as openOnTheWeb } from './protectedFile.web';

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    exists = true;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    static downloadFileAsync = jest.fn(async (_url: string, target: File) => target);
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));

const download = File.downloadFileAsync as unknown as jest.Mock;
const URL_OF_FILE = 'http://127.0.0.1:8787/media/chat/3f9c/informe.pdf';
const HEADERS = { Authorization: 'Bearer t' };

describe('a protected file on a device', () => {
  beforeEach(() => {
    download.mockClear();
    (Sharing.shareAsync as jest.Mock).mockClear();
  });

  it('is downloaded with the headers into the cache and offered to the apps that open it', async () => {
    await openProtectedFile(URL_OF_FILE, 'informe.pdf', HEADERS);
    const [url, target, options] = download.mock.calls[0];
    expect(url).toBe(URL_OF_FILE);
    expect(target.uri).toBe('file:///cache/opened-files/informe.pdf');
    expect(options).toEqual({ headers: HEADERS, idempotent: true });
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/opened-files/informe.pdf', {
      dialogTitle: 'informe.pdf',
    });
  });

  it('fails when the download fails, and shares nothing', async () => {
    download.mockRejectedValueOnce(new Error('HTTP 404'));
    await expect(openProtectedFile(URL_OF_FILE, 'informe.pdf', HEADERS)).rejects.toThrow('404');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['../../databases/app.db', 'app.db'],
    ['..', 'file'],
    ['', 'file'],
    ['informe <1>.pdf', 'informe _1_.pdf'],
  ])('keeps the name %p inside its folder as %p', (name, local) => {
    expect(localFileName(name)).toBe(local);
  });
});

describe('a protected file on the web', () => {
  const holder = globalThis as { fetch?: unknown; document?: unknown; URL: typeof URL };
  const saved = { fetch: holder.fetch, document: holder.document };
  const link = { click: jest.fn(), remove: jest.fn(), href: '', download: '', rel: '' };

  beforeEach(() => {
    // The saved address is let go a minute later; that timer must not outlive the test.
    jest.useFakeTimers();
    link.click.mockClear();
    holder.document = {
      createElement: () => link,
      body: { appendChild: jest.fn() },
    };
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:app/1');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    holder.fetch = saved.fetch;
    holder.document = saved.document;
    jest.restoreAllMocks();
  });

  it('is fetched with the headers and saved under its name', async () => {
    const fetchMock = jest.fn(async () => ({ ok: true, status: 200, blob: async () => 'pdf' }));
    holder.fetch = fetchMock;
    await openOnTheWeb(URL_OF_FILE, 'informe.pdf', HEADERS);
    expect(fetchMock).toHaveBeenCalledWith(
      URL_OF_FILE,
      expect.objectContaining({ headers: HEADERS }),
    );
    expect(link).toMatchObject({ href: 'blob:app/1', download: 'informe.pdf' });
    expect(link.click).toHaveBeenCalled();
  });

  it('fails on a refusal of the service and saves nothing', async () => {
    holder.fetch = jest.fn(async () => ({ ok: false, status: 404, blob: async () => '' }));
    await expect(openOnTheWeb(URL_OF_FILE, 'informe.pdf', HEADERS)).rejects.toThrow('404');
    expect(link.click).not.toHaveBeenCalled();
  });
});
