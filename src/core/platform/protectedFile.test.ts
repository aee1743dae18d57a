/*
 * Follows a protected file from an authorised request to the place where the user gets it: the
 * share sheet on a device, a download link on the web. A fake service answers the requests, and a
 * map plays the part of the device's storage, so the tests can see which copies exist at a given
 * moment. The shared setup stores a session and a successful answer for the file; a test that
 * needs a failure changes that before it opens the file.
 */
import * as Sharing from 'expo-sharing';

import {
  file,
  hang,
  installFakeService,
  json,
  type FakeService,
} from '@/core/http/testing/fakeService';
import { removeToken } from '@/core/authStorage';
import { DEFAULT_TIMEOUT_MS } from '@/core/http';
import { storeTestSession } from '@/core/http/testing/testSession';

import { OPENED_FILES_FOLDER } from './cacheFolders';
import { localFileName, openProtectedFile } from './protectedFile';
import { openProtectedFile as openOnTheWeb } from './protectedFile.web';

/** The files of the fake device, by address, with their bytes as text. */
const mockFiles = new Map<string, string>();

// The fake classes keep their contents in `mockFiles`. Its name has to begin with "mock", since
// Jest lifts this factory above the declarations and refuses other outside variables in it.
jest.mock('expo-file-system', () => {
  // Joins with plain slashes and does not resolve "..", so a name that climbed out of its folder
  // would show up unchanged in the shared address.
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class Directory {
    uri: string;
    exists = true;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(bytes: Uint8Array) {
      // Latin-1 maps each byte to one character, so the map holds the exact bytes as text,
      // whatever their encoding.
      mockFiles.set(this.uri, Buffer.from(bytes).toString('latin1'));
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));

const share = Sharing.shareAsync as jest.Mock;
const PATH = '/media/chat/3f9c/informe.pdf';
const COPY = `file:///cache/${OPENED_FILES_FOLDER}/informe.pdf`;
const PDF = '%PDF-1.4 ecografía';

let service: FakeService;
let token: string;
let warnings: unknown[][];
beforeEach(async () => {
  mockFiles.clear();
  // A reset also removes implementations that an earlier test installed, so the successful answer
  // has to be given again.
  share.mockReset().mockResolvedValue(undefined);
  (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(true);
  token = await storeTestSession();
  service = installFakeService();
  service.answer('GET', PATH, file(200, new Blob([PDF])));
  warnings = [];
  // Collects the warnings instead of printing them, so that the logging test can search them.
  jest.spyOn(console, 'warn').mockImplementation((...line) => void warnings.push(line));
});
afterEach(() => {
  service.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a protected file on a device', () => {
  it('is fetched with the token, offered from the cache and deleted once the sheet returns', async () => {
    // The copy is gone by the time the call returns, so its content is read from inside the fake
    // share sheet.
    let onDeviceWhileShared: string | undefined;
    share.mockImplementation(
      async (uri: string) => void (onDeviceWhileShared = mockFiles.get(uri)),
    );
    expect(await openProtectedFile(PATH, 'informe.pdf')).toEqual({ ok: true });
    expect(service.requests[0]).toMatchObject({
      method: 'GET',
      path: PATH,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(share).toHaveBeenCalledWith(COPY, { dialogTitle: 'informe.pdf' });
    // The accented letter takes two bytes in UTF-8, so the expected text goes through the same
    // byte-to-character step as the stored one.
    expect(onDeviceWhileShared).toBe(Buffer.from(PDF).toString('latin1'));
    expect(mockFiles.size).toBe(0);
  });

  it('deletes the copy also when the share sheet fails', async () => {
    // The error passes through to the caller instead of becoming a result with a `kind`, yet the
    // copy must still be deleted on the way out.
    share.mockRejectedValueOnce(new Error('activity gone'));
    await expect(openProtectedFile(PATH, 'informe.pdf')).rejects.toThrow('activity gone');
    expect(mockFiles.size).toBe(0);
  });

  it.each<[string, () => unknown, string]>([
    [
      'a refusal',
      () => service.answer('GET', PATH, json(404, { detail: 'No encontrado' })),
      'refused',
    ],
    ['an expired session', () => service.answer('GET', PATH, json(401, {})), 'refused'],
    ['no stored token', () => removeToken(), 'no_token'],
  ])('fails on %s, and writes and shares nothing', async (_case, arrange, kind) => {
    // Awaited because removing the token is asynchronous; the other cases only replace the
    // service's answer.
    await arrange();
    expect(await openProtectedFile(PATH, 'informe.pdf')).toEqual({ ok: false, kind });
    expect(share).not.toHaveBeenCalled();
    expect(mockFiles.size).toBe(0);
  });

  it('ends at the client time-out when the file never comes', async () => {
    jest.useFakeTimers();
    service.answer('GET', PATH, hang());
    // Started without awaiting: the answer never comes, so the promise settles only once the fake
    // clock has moved on by the full time-out.
    const pending = openProtectedFile(PATH, 'informe.pdf');
    await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    expect(await pending).toEqual({ ok: false, kind: 'timeout' });
  });

  it('fetches nothing it could not offer: no app opens files', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(false);
    expect(await openProtectedFile(PATH, 'informe.pdf')).toEqual({ ok: false, kind: 'no_app' });
    // An empty request list shows that the check for a sharing app comes before the download.
    expect(service.requests).toHaveLength(0);
    expect(mockFiles.size).toBe(0);
  });

  it("logs the failure without the file's address or name", async () => {
    service.answer('GET', PATH, json(500, {}));
    await openProtectedFile(PATH, 'informe.pdf');
    // Makes sure something was logged at all; without it the next check would also pass on an
    // empty list.
    expect(warnings.length).toBeGreaterThan(0);
    expect(JSON.stringify(warnings)).not.toMatch(/informe|3f9c|media/);
  });

  // Only the last path segment survives, characters such as < and > become underscores, and a name
  // with nothing usable left becomes 'file'.
  it.each([
    ['../../databases/app.db', 'app.db'],
    ['..', 'file'],
    ['', 'file'],
    ['informe <1>.pdf', 'informe _1_.pdf'],
  ])('keeps the name %p inside its folder as %p', (name, local) => {
    expect(localFileName(name)).toBe(local);
  });

  it('writes a name from a message only inside its folder', async () => {
    await openProtectedFile(PATH, '../../databases/app.db');
    // The address uses the cleaned name app.db, while the dialog title still shows the name as it
    // was given.
    expect(share).toHaveBeenCalledWith(`file:///cache/${OPENED_FILES_FOLDER}/app.db`, {
      dialogTitle: '../../databases/app.db',
    });
  });
});

describe('a protected file on the web', () => {
  const holder = globalThis as { document?: unknown };
  const saved = holder.document;
  // One shared link object stands for the created element, so the test can inspect the address,
  // name and click afterwards.
  const link = { click: jest.fn(), remove: jest.fn(), href: '', download: '', rel: '' };
  let created: Blob | undefined;

  beforeEach(() => {
    // The saved address is let go a minute later; that timer must not outlive the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    link.click.mockClear();
    holder.document = {
      createElement: () => link,
      body: { appendChild: jest.fn() },
    };
    // Keeps the blob, because the link itself carries only the made-up address and not the bytes.
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created = blob as Blob;
      return 'blob:app/1';
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });
  afterEach(() => {
    holder.document = saved;
  });

  it('is fetched with the token and saved under its name', async () => {
    expect(await openOnTheWeb(PATH, 'informe.pdf')).toEqual({ ok: true });
    expect(service.requests[0].headers).toEqual({ Authorization: `Bearer ${token}` });
    // Reads the saved blob back as text, which shows that the accented letter survived the
    // download.
    expect(await created?.text()).toBe(PDF);
    expect(link).toMatchObject({ href: 'blob:app/1', download: 'informe.pdf' });
    expect(link.click).toHaveBeenCalled();
  });

  it('fails on a refusal of the service and saves nothing', async () => {
    // Takes the place of the successful answer from the shared setup, so the refusal is what the
    // web variant meets.
    service.answer('GET', PATH, json(404, { detail: 'No encontrado' }));
    expect(await openOnTheWeb(PATH, 'informe.pdf')).toEqual({ ok: false, kind: 'refused' });
    expect(link.click).not.toHaveBeenCalled();
  });
});
