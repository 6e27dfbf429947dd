// The forced-update screen's "Direct Update" where it cannot run its road: a plain browser (no
// host to install the package), an address that is not https, a download that cannot start. The
// buttons stay with a notice and the focus, so the remote is never left on a screen with nothing
// to press.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityHelper } from '../../network/connectivity_helper';
import { installFakeHost, type FakeHost } from '../../platform/testing/fake_host';
import { mountApp, run, flush, type MountedApp } from '../../routes/testing/mount_app';
import { press, focusedElement } from '../../ui/test_support';
import { PageRoute } from '../../ui';
import { DownloadManager } from '../../utils/downloads_channel';
import { UpdateNotices, VersionCheck } from './version_check';

let app: MountedApp | null = null;
let host: FakeHost | null = null;

beforeEach(() => {
  vi.spyOn(ConnectivityHelper, 'isNetworkUnConnected').mockResolvedValue(false);
});

afterEach(async () => {
  await app?.unmount();
  app = null;
  host?.uninstall();
  host = null;
  vi.restoreAllMocks();
});

/** Lets the fake host's answers (each on a later task) and the renders they cause come in. */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !cond(); i++) await flush();
  expect(cond()).toBe(true);
}

async function open(direct: string): Promise<void> {
  app = await mountApp();
  await run(() => void app!.nav.push(new PageRoute({ builder: () => <VersionCheck message="Update" directDownloadUrl={direct} downloadUrl="https://dl.example/" /> })));
  // "Direct Update" takes the focus after the first frame.
  await until(() => focusedElement()?.getAttribute('data-focus-key') === 'directUpdate');
}

const notice = () => document.querySelector('.version-check-notice')?.textContent ?? null;
const progressShown = () => document.querySelector('[role="progressbar"]') !== null;

describe('Direct Update', () => {
  it.each([
    ['in a plain browser it hands the package to the browser and says it must be installed from the download', 'https://dl.example/app.apk', UpdateNotices.installHere, 1],
    ['an http address downloads nothing and says so', 'http://dl.example/app.apk', UpdateNotices.badAddress, 0],
    ['an address without a file name downloads nothing and says so', 'https://dl.example/', UpdateNotices.badAddress, 0],
  ])('%s; the buttons keep the focus', async (_name, url, text, downloads) => {
    const start = vi.spyOn(DownloadManager, 'startDownload').mockResolvedValue(true);
    await open(url);
    press('Enter');
    await flush();
    expect(notice()).toBe(text);
    expect(progressShown()).toBe(false);
    expect(start).toHaveBeenCalledTimes(downloads);
    expect(focusedElement()?.getAttribute('data-focus-key')).toBe('directUpdate');
    expect(focusedElement()?.getAttribute('data-focused')).toBe('true');
  });

  it('with a host the progress view shows; a download that cannot start brings the buttons back with a notice', async () => {
    host = installFakeHost();
    host.onCall = (_channel, method) => (method === 'fileExists' ? false : method === 'permissionStatus' ? 'granted' : []);
    let fail!: (e: Error) => void;
    vi.spyOn(DownloadManager, 'startDownload').mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    await open('https://dl.example/app.apk');
    press('Enter');
    await until(progressShown);
    await run(() => fail(new Error('no download service')));
    await until(() => !progressShown());
    expect(notice()).toBe(UpdateNotices.notStarted);
    await until(() => focusedElement()?.getAttribute('data-focus-key') === 'directUpdate');
  });
});

describe('arrival', () => {
  it('without a package address there is no "Direct Update": "App Download Page" takes the focus and is drawn focused', async () => {
    app = await mountApp();
    await run(() => void app!.nav.push(new PageRoute({ builder: () => <VersionCheck message="Update" downloadUrl="https://dl.example/" /> })));
    await until(() => focusedElement()?.getAttribute('data-focus-key') === 'downloadPage');
    expect(document.querySelector('[data-focus-key="directUpdate"]')).toBeNull();
    expect([...document.querySelectorAll('[data-focused="true"]')].map((e) => e.getAttribute('data-focus-key'))).toEqual(['downloadPage']);
  });
});
