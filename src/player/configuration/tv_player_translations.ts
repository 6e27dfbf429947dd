// The texts of the in-app player's controls and overflow menu, in the seven built-in languages.
// English is the default; the player controller picks a set from its view's locale.

export class TvPlayerTranslations {
  constructor(
    readonly languageCode: string = 'en',
    readonly errorText: string = "Video can't be played",
    readonly noneLabel: string = 'None',
    readonly defaultLabel: string = 'Default',
    readonly retryLabel: string = 'Retry',
    readonly liveLabel: string = 'LIVE',
    /** Followed by a blank, the seconds and "...". */
    readonly nextVideoInLabel: string = 'Next video in',
    readonly playbackSpeedLabel: string = 'Playback speed',
    readonly subtitlesLabel: string = 'Subtitles',
    readonly qualityLabel: string = 'Quality',
    readonly audioLabel: string = 'Audio',
    /** The quality row of a track whose width, height and bitrate are 0. */
    readonly autoQualityLabel: string = 'Auto',
  ) {}

  static english(): TvPlayerTranslations {
    return new TvPlayerTranslations();
  }

  static polish(): TvPlayerTranslations {
    return new TvPlayerTranslations(
      'pl',
      'Video nie może zostać odtworzone',
      'Brak',
      'Domyślne',
      'Spróbuj ponownie',
      'LIVE',
      'Następne video za',
      'Szybkość odtwarzania',
      'Napisy',
      'Jakość',
      'Dźwięk',
      'Automatycznie',
    );
  }

  static chinese(): TvPlayerTranslations {
    return new TvPlayerTranslations(
      'zh',
      '无法播放视频',
      '没有',
      '默认',
      '重試',
      '直播',
      '下一部影片',
      '播放速度',
      '字幕',
      '质量',
      '音訊',
      '汽車',
    );
  }

  static hindi(): TvPlayerTranslations {
    return new TvPlayerTranslations(
      'hi',
      'वीडियो नहीं चलाया जा सकता',
      'कोई नहीं',
      'चूक',
      'पुनः प्रयास करें',
      'लाइव',
      'में अगला वीडियो',
      'प्लेबैक की गति',
      'उपशीर्षक',
      'गुणवत्ता',
      'ऑडियो',
      'ऑटो',
    );
  }

  static turkish(): TvPlayerTranslations {
    return new TvPlayerTranslations(
      'tr',
      'Video oynatılamıyor',
      'Hiçbiri',
      'Varsayılan',
      'Tekrar Dene',
      'CANLI',
      'Sonraki video oynatılmadan',
      'Oynatma hızı',
      'Altyazı',
      'Kalite',
      'Ses',
      'Otomatik',
    );
  }

  static vietnamese(): TvPlayerTranslations {
    return new TvPlayerTranslations(
      'vi',
      'Video không thể phát bây giờ',
      'Không có',
      'Mặc định',
      'Thử lại ngay',
      'Trực tiếp',
      'Video tiếp theo',
      'Tốc độ phát',
      'Phụ đề',
      'Chất lượng',
      'Âm thanh',
      'Tự động',
    );
  }

  static spanish(): TvPlayerTranslations {
    return new TvPlayerTranslations(
      'es',
      'No se puede reproducir el video',
      'Ninguno',
      'Por defecto',
      'Reintentar',
      'EN DIRECTO',
      'Siguiente video en',
      'Velocidad',
      'Subtítulos',
      'Calidad',
      'Audio',
      'Automática',
    );
  }
}

const BY_LANGUAGE: ReadonlyArray<readonly [string, () => TvPlayerTranslations]> = [
  ['pl', TvPlayerTranslations.polish],
  ['zh', TvPlayerTranslations.chinese],
  ['hi', TvPlayerTranslations.hindi],
  ['tr', TvPlayerTranslations.turkish],
  ['vi', TvPlayerTranslations.vietnamese],
  ['es', TvPlayerTranslations.spanish],
];

/** The language code of a locale written "zh_TW", "zh-Hant-TW", "pt-BR" or "en". */
export function languageCodeOf(locale: string): string {
  const cut = locale.search(/[_-]/);
  return (cut < 0 ? locale : locale.slice(0, cut)).trim().toLowerCase();
}

/**
 * The set for a locale (the controller's `setupTranslations` step): only the language code
 * counts, country and script play no part, and every language without a set of its own gets
 * English.
 */
export function getDefaultTranslations(locale: string): TvPlayerTranslations {
  const code = languageCodeOf(locale);
  for (const [language, make] of BY_LANGUAGE) {
    if (language === code) return make();
  }
  return TvPlayerTranslations.english();
}
