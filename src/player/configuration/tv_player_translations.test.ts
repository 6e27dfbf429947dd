/*
 * Checks how a locale string is reduced to a language code and which set of texts that code
 * selects, then samples the English wording and tests each built-in set for completeness. The
 * tests call plain functions and share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultTranslations, TvPlayerTranslations } from './tv_player_translations';

describe('controls translations', () => {
  it.each([
    ['en_US', 'en'],
    ['zh_TW', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['pl', 'pl'],
    ['hi_IN', 'hi'],
    ['TR', 'tr'],
    ['vi-VN', 'vi'],
    ['es_MX', 'es'],
    ['pt_BR', 'en'],
    ['', 'en'],
  ])('the locale %j gives the %s set', (locale, code) => {
    // `languageCode` belongs to the returned set, not to the locale: pt_BR is cut to "pt", matches
    // no entry and therefore reports "en".
    expect(getDefaultTranslations(locale).languageCode).toBe(code);
  });

  it('reads the English menu and error texts', () => {
    const en = getDefaultTranslations('en_US');
    expect([en.playbackSpeedLabel, en.subtitlesLabel, en.qualityLabel, en.audioLabel]).toEqual([
      'Playback speed',
      'Subtitles',
      'Quality',
      'Audio',
    ]);
    expect([en.errorText, en.retryLabel, en.autoQualityLabel]).toEqual(["Video can't be played", 'Retry', 'Auto']);
  });

  it('fills every text of every set', () => {
    const sets = ['english', 'polish', 'chinese', 'hindi', 'turkish', 'vietnamese', 'spanish'] as const;
    for (const name of sets) {
      const texts = Object.values(TvPlayerTranslations[name]());
      // Eleven texts plus `languageCode`; a text added to the class changes this count.
      expect(texts).toHaveLength(12);
      expect(texts.every((t) => typeof t === 'string' && t.length > 0)).toBe(true);
    }
    expect(TvPlayerTranslations.spanish().liveLabel).toBe('EN DIRECTO');
    expect(TvPlayerTranslations.turkish().nextVideoInLabel).toBe('Sonraki video oynatılmadan');
  });
});
