/**
 * The app's side of the downloads channel: starting the update package's download and reading
 * the lists of running and finished downloads. A host runs the download in Android's download
 * service; in a plain browser the platform layer hands the address to the browser's own
 * download and both lists stay empty.
 */
import { downloadsChannel } from '../platform';

export class DownloadInfoFormatError extends Error {
  constructor(key: string, expected: string) {
    super(`download info: "${key}" must be ${expected}`);
    this.name = 'DownloadInfoFormatError';
  }
}

function intOf(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DownloadInfoFormatError(key, 'an integer');
  return v;
}

function textOf(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new DownloadInfoFormatError(key, 'a text');
  return v;
}

/** One download as the platform reports it. */
export class DownloadInfo {
  constructor(
    readonly id: number,
    readonly file: string,
    readonly status: string,
    /** Per cent done, 0 to 100. */
    readonly progress: number,
    readonly bytesPerSecond: number,
    readonly etaPerSecond: number,
    readonly downloaded: number,
    /** When the download was created; a larger value is newer. */
    readonly created: number,
  ) {}

  /** Every key is required with its type; `total` must be there but is not kept. */
  static fromJson(map: Record<string, unknown>): DownloadInfo {
    const info = new DownloadInfo(
      intOf(map, 'id'),
      textOf(map, 'file'),
      textOf(map, 'status'),
      intOf(map, 'progress'),
      intOf(map, 'bytesPerSecond'),
      intOf(map, 'etaPerSecond'),
      intOf(map, 'downloaded'),
      intOf(map, 'created'),
    );
    intOf(map, 'total');
    return info;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      file: this.file,
      status: this.status,
      progress: this.progress,
      bytesPerSecond: this.bytesPerSecond,
      etaPerSecond: this.etaPerSecond,
      downloaded: this.downloaded,
      created: this.created,
    };
  }
}

function readList(answer: unknown): DownloadInfo[] {
  if (!Array.isArray(answer)) throw new DownloadInfoFormatError('(answer)', 'a list of maps');
  return answer.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new DownloadInfoFormatError('(entry)', 'a map');
    // Keys become texts; values stay as they are.
    const map: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(item as Record<string, unknown>)) map[String(k)] = v;
    return DownloadInfo.fromJson(map);
  });
}

export class DownloadManager {
  /** Starts downloading `url` into the update folder under `fileName`; callers do not wait. */
  static async startDownload(url: string, fileName: string): Promise<boolean> {
    await downloadsChannel.invokeMethod('startDownload', { url, fileName });
    return true;
  }

  /** The running downloads, in the platform's order; a bad answer rejects. */
  async getDownloadingList(): Promise<DownloadInfo[]> {
    return readList(await downloadsChannel.invokeMethod('getDownloadingList'));
  }

  /** The finished downloads, in the platform's order; a bad answer rejects. */
  async getDownloadedList(): Promise<DownloadInfo[]> {
    return readList(await downloadsChannel.invokeMethod('getDownloadedList'));
  }
}
