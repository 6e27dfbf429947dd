/*
 * Checks that a version-check answer is read into a `VersionCheckModel`, and that one bad member
 * is enough to refuse the whole answer. The cases spread their changes over `base`, which holds
 * just the five required members, so a refusal can be traced to the patched one.
 */
import { describe, expect, it } from 'vitest';
import { VersionCheckModel } from './version_check_model';

const base = { api_version: 40, restrict_list: [], 'home-data-slug': ['a'], app_logo: {}, banner: [] };

describe('VersionCheckModel.fromJson', () => {
  it('reads the members and leaves absent ones empty', () => {
    const m = VersionCheckModel.fromJson({ ...base, is_code_login: true, banner: [{ banner: 'b.png', url: 'u' }], app_logo: { logo: 'l.png' } });
    expect([m.apiVersion, m.isCodeLogin, m.sKey, m.appLogo.logo, m.appLogo.banner]).toEqual([40, true, undefined, 'l.png', undefined]);
    expect(m.banner).toEqual([{ banner: 'b.png', url: 'u' }]);
  });

  it.each([
    ['api_version', { api_version: undefined }],
    ['restrict_list', { restrict_list: undefined }],
    ['home-data-slug', { 'home-data-slug': 'a' }],
    ['app_logo', { app_logo: undefined }],
    ['banner', { banner: [1] }],
    ['is_maintenance', { is_maintenance: '1' }],
    ['is_show_live_tv', { is_show_live_tv: 1 }],
  ])('refuses an answer with a missing or wrongly typed %s', (_m, patch) => {
    // An explicit undefined in the patch overrides the value from `base` and so reads like an
    // absent member.
    expect(() => VersionCheckModel.fromJson({ ...base, ...patch })).toThrow();
  });
});
