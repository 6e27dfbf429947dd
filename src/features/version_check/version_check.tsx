import type { CSSProperties, ReactNode } from 'react';
import { afterFrame, Focus, FocusNode, ScrollView, view, ViewState, vw } from '../../ui';
import {
  canInstallPackages,
  deleteFile,
  fileExists,
  getDeviceInfo,
  openFile,
  openUrl,
  permissionStatus,
  requestPermission,
  type PermissionName,
} from '../../platform';
import { ConnectivityHelper } from '../../network/connectivity_helper';
import { AppProvider } from '../../provider/app_provider';
import { DownloadManager } from '../../utils/downloads_channel';
import { showErrorDialog } from '../../utils/show_error_dialog';
import { AppColors, Themes } from '../../utils/themes';
import { ClippedPanel } from '../../utils/widgets/background_clipper';
import { StartupTopBar } from '../maintenance/app_maintainence';
import { LogoImage } from '../splash/logo_image';
import { DownloadIcon, GlobeIcon } from '../splash/startup_icons';
import '../splash/startup.css';

/** Where the platform's download service puts the update package. */
export const UPDATE_FOLDER = '/storage/emulated/0/Download/Tolvaren/';
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
export const DOWNLOAD_POLL_MS = 2_000;
export const DOWNLOAD_REFRESH_MS = 5_000;
const UNKNOWN_SOURCE_HINT = 'Unknown Source ပေါ်လာရင် Tolvaren ကိုရှာပြီး enable လုပ်ပေးပါ။';

/** What "Direct Update" says when it cannot run its road here; the buttons stay, focused. */
export const UpdateNotices = {
  badAddress: 'The update cannot be downloaded from this address. Please use "App Download Page".',
  installHere: 'The update is being downloaded. It cannot be installed from here: install it from the downloaded file, or use "App Download Page".',
  notStarted: 'The download could not be started. Please try again, or use "App Download Page".',
} as const;

export interface VersionCheckProps {
  /** The text shown large on the screen. */
  message?: string | null;
  /** The installable package; "Direct Update" is offered only when this is present (also when empty). */
  directDownloadUrl?: string | null;
  /** The download web page. */
  downloadUrl?: string | null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The file name of a package address: the last path segment before the query, reduced to
 * letters, digits, ".", "_" and "-" so that it can never leave the update folder; only dots
 * (".", "..") give the empty text.
 */
export function getFileNameSimple(url: string): string {
  // The query and fragment go first: a "/" inside a query is not a path separator.
  let name = url.split(/[?#]/, 1)[0];
  name = name.slice(name.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // keep the encoded form; its "%" is replaced below
  }
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_');
  return /^\.*$/.test(safe) ? '' : safe;
}

/** Only https addresses are downloaded or opened from this screen. */
export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

const text = Themes.theme.textTheme;

export class VersionCheckState extends ViewState<VersionCheckProps> {
  _showButtons = true;
  /** A name chosen for a download under a new name; empty: the name taken from the address. */
  _fileName = '';
  _directUpdateFocus!: FocusNode;
  _downloadPageFocus!: FocusNode;
  /** A line under the buttons saying why "Direct Update" did not go on (null: none). */
  notice: string | null = null;
  /** One download poll at a time. */
  private _polling = false;
  private cancelFrame: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private get app(): AppProvider {
    return this.read(AppProvider);
  }

  private get direct(): string {
    return this.props.directDownloadUrl ?? '';
  }

  override initState(): void {
    this._directUpdateFocus = new FocusNode({ debugLabel: 'versionCheck.directUpdate' });
    this._downloadPageFocus = new FocusNode({ debugLabel: 'versionCheck.downloadPage' });
    void this._checkStorage();
    void this.checkPermission();
    this.cancelFrame = afterFrame(() => {
      this.cancelFrame = null;
      // "Direct Update" takes the focus; without it (no package address) "App Download Page"
      // does, so the remote always has a control to act on.
      if (this.app.downloadingList.length === 0) (this.props.directDownloadUrl != null ? this._directUpdateFocus : this._downloadPageFocus).requestFocus();
      this.setState();
    });
  }

  override dispose(): void {
    this.cancelFrame?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this._directUpdateFocus.dispose();
    this._downloadPageFocus.dispose();
  }

  getFilePath(): string {
    return UPDATE_FOLDER + (this._fileName !== '' ? this._fileName : getFileNameSimple(this.direct));
  }

  checkFileWithPermissions(path: string): Promise<boolean> {
    return fileExists(path).catch(() => false);
  }

  private async ensurePermission(p: PermissionName): Promise<boolean> {
    try {
      let status = await permissionStatus(p);
      if (status !== 'granted') status = await requestPermission(p);
      return status === 'granted';
    } catch {
      return false;
    }
  }

  /** Below Android 10 the package lands on shared storage, which needs the storage permission. */
  async _checkStorage(): Promise<void> {
    try {
      const info = await getDeviceInfo();
      if (info.sdkInt < 29) await this.ensurePermission('storage');
    } catch {
      // the download still runs through the channel
    }
  }

  /** Checks the install-packages permission and asks for it when it is not granted. */
  checkPermission(): Promise<boolean> {
    return this.ensurePermission('installPackages');
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(t);
  }

  /** Starts the download; when it cannot start, the buttons come back with a notice. */
  private startDownload(fileName: string): void {
    void DownloadManager.startDownload(this.direct, fileName).catch((e: unknown) => {
      console.warn('[update] download not started', e);
      if (!this.mounted) return;
      this.setState(() => {
        this._showButtons = true;
        this.notice = UpdateNotices.notStarted;
      });
      this._directUpdateFocus.requestFocus();
    });
  }

  private say(notice: string): void {
    this.setState(() => (this.notice = notice));
  }

  /** After a download was started: read the lists now, poll, and read once more 5 s later. */
  private followDownload(): void {
    void this.app.getDownloadingList();
    this._startPoll();
    this.later(DOWNLOAD_REFRESH_MS, () => void this.app.getDownloadingList());
  }

  async onDirectUpdate(): Promise<void> {
    if (await ConnectivityHelper.isNetworkUnConnected().catch(() => false)) {
      await showErrorDialog(this.context, 'Connection error', 'Internet connection is not detected', { closeApp: true });
      return;
    }
    if (!this.mounted) return;
    const name = getFileNameSimple(this.direct);
    if (!isHttpsAddress(this.direct) || name === '') {
      console.warn('[update] the package address is not an https file address; nothing is downloaded');
      this.say(UpdateNotices.badAddress);
      return;
    }
    // Without a host the browser downloads the package, but nothing here can install it or see
    // the file: say so and keep the buttons (no progress view waiting for ever).
    if (!canInstallPackages()) {
      this.startDownload(name);
      this.say(UpdateNotices.installHere);
      return;
    }
    if (await this.checkFileWithPermissions(this.getFilePath())) {
      await this._openDownloadedFile();
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._showButtons = false;
      this.notice = null;
    });
    this.startDownload(name);
    this.followDownload();
  }

  onDownloadPage(): void {
    const url = this.props.downloadUrl ?? '';
    if (!isHttpsAddress(url)) return;
    void openUrl(url).catch(() => false);
  }

  private _startPoll(): void {
    if (this._polling) return;
    this._polling = true;
    void this._checkRunningTask().finally(() => {
      this._polling = false;
    });
  }

  /** The download poll: every 2 s, while the screen is shown, until the file is there. */
  async _checkRunningTask(): Promise<void> {
    for (;;) {
      await delay(DOWNLOAD_POLL_MS);
      if (!this.mounted) return;
      const exists = await this.checkFileWithPermissions(this.getFilePath());
      if (!this.mounted) return;
      if (exists && this.app.downloadingList.length === 0) {
        void this._openDownloadedFile();
        return;
      }
      void this.app.getDownloadingList();
      void this.app.getDownloadedList();
    }
  }

  /** Hands the package to the installer; answers whether it opened. */
  async _openDownloadedFile(): Promise<boolean> {
    if (this.mounted) this.setState(() => (this._showButtons = true));
    const permitted = await this.checkPermission();
    const simple = getFileNameSimple(this.direct);
    if (simple === '') return false;
    const keptName = this._fileName !== '' ? this._fileName : simple;
    const path = this.getFilePath();
    // Without the install permission the file is kept: the next "Direct Update" finds it and
    // asks for the permission again instead of downloading it once more.
    if (!permitted || !this.mounted) return false;
    const opened = await openFile(path, APK_MIME_TYPE);
    if (opened.ok) return true;
    if (!this.mounted) return false;
    try {
      if (!(await this.checkFileWithPermissions(path))) return false;
      await deleteFile(path).catch(() => false);
      if (!this.mounted) return false;
      if (!(await this.checkFileWithPermissions(path))) {
        this.startDownload(keptName);
        this.setState(() => (this._showButtons = false));
      } else {
        this.downloadUnderNewName(simple);
      }
    } catch {
      if (!this.mounted) return false;
      this.downloadUnderNewName(simple);
    }
    this.followDownload();
    return false;
  }

  private downloadUnderNewName(simple: string): void {
    this.setState(() => {
      this._showButtons = false;
      this._fileName = `${Math.floor(Math.random() * 100)}_${simple}`;
    });
    this.startDownload(this._fileName);
  }

  _buildBackground(): ReactNode {
    return (
      <div style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
        <ClippedPanel depth={0.8} color={AppColors.grey} />
      </div>
    );
  }

  private button(node: FocusNode, key: string, label: string, icon: ReactNode, onPressed: () => void): ReactNode {
    const focused = node.hasFocus;
    const style: CSSProperties = {
      width: vw(80),
      height: 40,
      boxSizing: 'border-box',
      background: AppColors.surface,
      borderRadius: 5,
      border: `2px solid ${focused ? AppColors.accent : 'rgba(255,255,255,0.1)'}`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
    };
    return (
      <Focus node={node} focusKey={key} onActivate={onPressed} onFocusChange={() => this.setState()} className="version-check-button" role="button" style={style}>
        {icon}
        <div style={{ width: 16 }} />
        <span style={{ ...text.titleSmall, textDecoration: 'underline' }}>{label}</span>
      </Focus>
    );
  }

  private buildButtons(): ReactNode {
    return (
      <>
        <div className="version-check-message" style={{ ...text.displaySmall, color: AppColors.white, textAlign: 'center', width: vw(90) }}>
          {this.props.message ?? ''}
        </div>
        <div style={{ height: 20 }} />
        {this.props.directDownloadUrl != null &&
          this.button(this._directUpdateFocus, 'directUpdate', 'Direct Update', <DownloadIcon size={24} color={AppColors.white} />, () => void this.onDirectUpdate())}
        <div style={{ height: 20 }} />
        {this.button(this._downloadPageFocus, 'downloadPage', 'App Download Page', <GlobeIcon size={24} color={AppColors.white} />, () => this.onDownloadPage())}
        {this.notice !== null ? (
          <div className="version-check-notice" role="status" style={{ ...text.titleSmall, color: AppColors.white, textAlign: 'center', width: vw(80), marginTop: 16 }}>
            {this.notice}
          </div>
        ) : null}
        <div style={{ height: 36 }} />
        <div style={{ ...text.titleSmall, fontWeight: 700 }}>{UNKNOWN_SOURCE_HINT}</div>
      </>
    );
  }

  private buildProgress(app: AppProvider): ReactNode {
    const running = app.downloadingList[0];
    const progress = running ? (running.progress > 0 ? Math.trunc(running.progress) : 0) : 0;
    const statusText = running ? `Downloading progress  ${progress}%` : 'Updating...';
    return (
      <>
        <div style={{ height: 20 }} />
        <div style={{ ...text.titleSmall, fontWeight: 700, textAlign: 'center' }}>{UNKNOWN_SOURCE_HINT}</div>
        <div style={{ height: 28 }} />
        <div style={{ position: 'relative', width: vw(70), height: 16 }}>
          <div
            role="progressbar"
            aria-label={running ? 'Download progress' : 'Downloading...'}
            aria-valuenow={running ? progress : undefined}
            aria-valuemin={0}
            aria-valuemax={100}
            className={running ? 'update-progress' : 'update-progress update-progress-indeterminate'}
            style={{ position: 'absolute', inset: 0, background: '#E0E0E0', borderRadius: 5, overflow: 'hidden' }}
          >
            <div
              className="update-progress-bar"
              style={{
                height: '100%',
                background: AppColors.accent,
                borderRadius: 5,
                width: running ? `${Math.min(100, Math.max(0, running.progress))}%` : '30%',
              }}
            />
          </div>
          <div
            className="update-progress-text"
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#4CAF50', fontSize: 12, fontWeight: 700 }}
          >
            {statusText}
          </div>
        </div>
        <div style={{ height: 40 }} />
      </>
    );
  }

  build(): ReactNode {
    const app = this.watch(AppProvider);
    const showButtons = app.downloadingList.length === 0 && this._showButtons;
    return (
      <div className="version-check" style={{ position: 'fixed', inset: 0, background: AppColors.surface, overflow: 'hidden' }}>
        {this._buildBackground()}
        <StartupTopBar title="App Version" />
        <ScrollView axis="vertical" style={{ position: 'absolute', top: 55, left: 20, right: 20, bottom: 0 }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ height: 20 }} />
            <LogoImage src={app.getAppLogo()} size={70} radius={10} />
            <div style={{ height: 16 }} />
            <div style={{ ...text.titleMedium, color: AppColors.white }}>Version Update Notice!</div>
            <div style={{ height: 40 }} />
            {showButtons ? this.buildButtons() : this.buildProgress(app)}
          </div>
        </ScrollView>
      </div>
    );
  }
}

/** The screen that stops the application when the service demands a newer version. */
export const VersionCheck = view(VersionCheckState);
VersionCheck.displayName = 'VersionCheck';
