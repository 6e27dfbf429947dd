/*
 * Checks the two pure address helpers behind the update download: one derives a file name that is
 * harmless as a path, the other accepts https only.
 */
import { describe, expect, it } from 'vitest';
import { getFileNameSimple, isHttpsAddress } from './version_check';

describe('package file name', () => {
  // `%2F` is decoded after the last segment is cut, so its slash becomes `_` rather than a folder
  // separator.
  it.each([
    ['https://dl.example/app/tolvaren-1.2.apk', 'tolvaren-1.2.apk'],
    ['https://dl.example/app/tolvaren.apk?token=a/b&x=1', 'tolvaren.apk'],
    ['https://dl.example/a%2F..%2Fevil.apk', 'a_.._evil.apk'],
    ['https://dl.example/my app (2).apk', 'my_app__2_.apk'],
    ['https://dl.example/..', ''],
    ['https://dl.example/.', ''],
    ['https://dl.example/', ''],
    ['', ''],
  ])('%s → "%s"', (url, name) => {
    expect(getFileNameSimple(url)).toBe(name);
  });

  it('downloads only from https addresses', () => {
    expect(isHttpsAddress('https://dl.example/app.apk')).toBe(true);
    expect(isHttpsAddress('http://dl.example/app.apk')).toBe(false);
    expect(isHttpsAddress('file:///sdcard/app.apk')).toBe(false);
    expect(isHttpsAddress('')).toBe(false);
  });
});
