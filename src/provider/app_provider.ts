import { ChangeNotifier, GlobalKey, ScrollController, type BuildContext, type DialogHandle } from '../ui';
import { HiveBoxes, HiveKeys, openHiveBoxSafely } from '../utils/hive_helper';
import { PrefKeys } from '../utils/pref_keys';
import { formatPrefDateTime, SharedPreferencesUtil, type PrefValue } from '../utils/shared_preferences_util';
import { DownloadManager, type DownloadInfo } from '../utils/downloads_channel';
import { isWithinJsonDepth, MAX_JSON_DEPTH } from '../utils/json_text';
import type { BannerJson } from '../model/app/version_check_model';
import { FocusSelectType } from './focus_select_type';
import {
  checkAndShowNotice,
  initSplashLogic,
  isMaintenanceEnabled,
  loadFallbackConfigFromEndpoints,
  loadRemoteConfigFromUrl,
  parseFallbackRemoteConfig,
  startHandShake,
  type FallbackRemoteConfig,
} from './app_provider_startup';
import { checkVersion } from './app_provider_version_check';
import { initialzeChekToken, navigateDashboard, navigateToVCheck, refreshToken } from './app_provider_session';
import { showFullScreenLoader, showLoadingDialog } from './app_provider_dialogs';
import * as account from './app_provider_account';
import type { ReelsGenresData } from '../model/reels/reels_genres_data';
import type { ProfileData } from '../model/account/profile_data';
import * as payment from './app_provider_payment';
import * as auth from './app_provider_auth';
import type { PaymentScreenshot } from './app_provider_payment';
import type { PaymentInfoData } from '../model/payment/paymentinfo_data';
import type { PaymentPackageData } from '../model/payment/payment_package_data';

export { FocusSelectType } from './focus_select_type';

/**
 * The last fallback of a sign-in failure text: 97 characters, a straight double quote first and
 * a closing curly quotation mark last.
 */
export const VPN_HINT_MESSAGE =
  '"ဆာဗာသို့ ချိတ်ဆက်၍ မရပါ။ အင်တာနက်လိုင်း(သို့မဟုတ်)VPN ကို စစ်ဆေးပြီး ပြန်လည် ကြိုးစားကြည့်ပေးပါ”';

/** Wrong kind of value under a preference key: getters never convert or repair. */
export class PreferenceTypeError extends TypeError {
  constructor(key: string, expected: string, found: unknown) {
    super(`preference "${key}" holds ${typeof found}, expected ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/** `convertToString` of something that is neither a JSON object nor a list. */
export class UnsupportedInputTypeError extends Error {
  constructor() {
    super('Unsupported input type');
    this.name = 'ArgumentError';
  }
}

/** A value's ordinary text form, as the payment instructions are flattened. */
function plainText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(plainText).join(', ')}]`;
  if (typeof v === 'object') {
    return `{${Object.entries(v as Record<string, unknown>)
      .map(([k, x]) => `${k}: ${plainText(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

/**
 * The app-wide observable state: start-up and domain failover, the remote-control focus model,
 * the user's settings, and the account, device, subscription and payment state that the sign-in,
 * dashboard and account screens use. Created first of the root providers, once, and kept for the
 * whole run. Nothing here reads a preference or sends a request at construction.
 *
 * The start-up road lives in app_provider_startup.ts, app_provider_version_check.ts and
 * app_provider_session.ts; the methods below are its entry points. The sign-in, account and
 * payment operations are added as methods by their own features.
 */
export class AppProvider extends ChangeNotifier {
  // ---- fields, in the documented order ------------------------------------------------------

  /** The last remote key on a list card was select or enter (a card was opened). */
  isTapEnter = false;
  /** The signed-in user's profile, or null before the first successful load. */
  profileData: ProfileData | null = null;
  /** Last fallback of the sign-in failure text. */
  readonly vpnHintMessage: string = VPN_HINT_MESSAGE;
  /** The key given to the dashboard frame's scaffold. */
  readonly scaffoldKey = new GlobalKey<unknown>();
  private readonly prefs: SharedPreferencesUtil = SharedPreferencesUtil.instance;
  /** The device id last handed to a sign-in, sign-out or profile operation (the session id). */
  deviceId = '';
  /** The device model, as the platform's device information gives it. */
  deviceName = '';
  subscriptionMessage = '';
  subscriptionLandingUrl = '';
  isSuspended = false;
  paymentSubmitted = false;
  suspendMessage = '';
  /** Who owns the remote's keys inside the dashboard. */
  focusSelectType: FocusSelectType = FocusSelectType.SLIDER;
  /** Whether the page was entered with the select key. */
  focusEnterType: FocusSelectType = FocusSelectType.SLIDER;
  /** Running downloads, as last read from the downloads channel. */
  downloadingList: DownloadInfo[] = [];
  /** Finished downloads, newest first, as last read. */
  readonly downloadedList: DownloadInfo[] = [];
  /** Packages offered. */
  paymentPackages: PaymentPackageData[] = [];
  /** The user's payments. */
  paymentHistories: PaymentInfoData[] = [];
  /** Payment platforms offered. */
  paymentPlatforms: PaymentPackageData[] = [];
  paymentInfoText = '';
  isAdultModeOn = false;
  /** The row from which the page last gave the keys to the side bar; the row it focuses when it takes them back. */
  focusIndex = 0;
  /** Notice switch of the start-up configuration. */
  noticeStatusTv = '0';
  /** Notice text of the start-up configuration. */
  noticeMessageTv = '';
  /** The version check is switching hosts: the splash screen shows its reconnecting hint. */
  isServerSwitching = false;
  /** Raised at every start of a version check; only the newest check's reactions act. */
  versionCheckGeneration = 0;
  /** Position in the failover list from which the next failover step continues. */
  failoverCursor = 0;
  /** Host keys already tried in this failover pass. */
  readonly triedHosts = new Set<string>();
  /** The scroll position of the newer home page's banner strip. */
  readonly bannerScrollController = new ScrollController();

  // ---- remote-control focus model ----------------------------------------------------------

  /** Sets the owner of the keys (and the remembered row when given); always notifies. */
  updateFocus(type: FocusSelectType, { index }: { index?: number } = {}): void {
    this.focusSelectType = type;
    if (index !== undefined) this.focusIndex = index;
    this.notifyListeners();
  }

  /** Sets the select-entry marker (and the remembered row when given); always notifies. */
  updateFocusEnter(type: FocusSelectType, { index }: { index?: number } = {}): void {
    this.focusEnterType = type;
    if (index !== undefined) this.focusIndex = index;
    this.notifyListeners();
  }

  /**
   * Records whether the last key on a card was select/enter. Every key on a card row calls this,
   * and the flag is read where the focus leaves a row, never drawn: it notifies only when it
   * changes, so a key press does not rebuild every view that watches this store.
   */
  updateTapEnter(flag: boolean): void {
    if (this.isTapEnter === flag) return;
    this.isTapEnter = flag;
    this.notifyListeners();
  }

  /** Forgets the remembered row; never notifies. */
  resetLeftIndexOnly(): void {
    this.focusIndex = 0;
  }

  // ---- preference accessors -----------------------------------------------------------------

  private readText(key: string, whenAbsent: string): string {
    const v = this.prefs.getValue(key);
    if (v === undefined) return whenAbsent;
    if (typeof v !== 'string') throw new PreferenceTypeError(key, 'a text', v);
    return v;
  }

  private readBool(key: string, whenAbsent: boolean): boolean {
    const v = this.prefs.getValue(key);
    if (v === undefined) return whenAbsent;
    if (typeof v !== 'boolean') throw new PreferenceTypeError(key, 'a bool', v);
    return v;
  }

  private write(key: string, value: unknown): Promise<void> {
    return this.prefs.setValue(key, value);
  }

  getAppLogo(): string {
    return this.readText(PrefKeys.appLogo.key, '');
  }
  setAppLogo(url: string): Promise<void> {
    return this.write(PrefKeys.appLogo.key, url);
  }
  setAppBanner(url: string): Promise<void> {
    return this.write(PrefKeys.appBanner.key, url);
  }
  getContactWebName(): string {
    return this.readText(PrefKeys.contactWebName.key, '');
  }
  setContactWebName(name: string): Promise<void> {
    return this.write(PrefKeys.contactWebName.key, name);
  }
  getCodeLoginName(): string {
    return this.readText(PrefKeys.codeLoginName.key, '');
  }
  setCodeLoginName(name: string): Promise<void> {
    return this.write(PrefKeys.codeLoginName.key, name);
  }
  getCodeLoginKey(): string {
    return this.readText(PrefKeys.codeLoginKey.key, '');
  }
  setCodeLoginKey(key: string): Promise<void> {
    return this.write(PrefKeys.codeLoginKey.key, key);
  }
  getUsedSystemKeyboard(): boolean {
    return this.readBool(PrefKeys.kboard.key, true);
  }
  setUsedSystemKeyboard(value: boolean): Promise<void> {
    return this.write(PrefKeys.kboard.key, value);
  }
  getToken(): string {
    return this.readText(PrefKeys.token.key, '');
  }
  setToken(token: string): Promise<void> {
    return this.write(PrefKeys.token.key, token);
  }
  /** When the token was stored; the current time as text when nothing is stored. */
  getLastSaveDate(): string {
    return this.readText(PrefKeys.savedDate.key, formatPrefDateTime(new Date()));
  }
  setLastSaveDate(date: string): Promise<void> {
    return this.write(PrefKeys.savedDate.key, date);
  }
  getUserName(): string {
    return this.readText(PrefKeys.uName.key, '');
  }
  setUserName(name: string): Promise<void> {
    return this.write(PrefKeys.uName.key, name);
  }
  getLoginAsNormal(): boolean {
    return this.readBool(PrefKeys.uLoginAsNormal.key, true);
  }
  setLoginAsNormal(value: boolean): Promise<void> {
    return this.write(PrefKeys.uLoginAsNormal.key, value);
  }
  getCodeLogin(): boolean {
    return this.readBool(PrefKeys.uCodeLogin.key, false);
  }
  /** Always stores true: the user signs in (or is offered to sign in) by code. */
  setCodeLogin(): Promise<void> {
    return this.write(PrefKeys.uCodeLogin.key, true);
  }
  /** The install id; "" until the first version check or sign-in made it. */
  getUUID(): string {
    return this.readText(PrefKeys.device_unique_id.key, '');
  }
  /** Whatever is stored, unchecked; "" when absent. */
  getSupErrorMessage(): PrefValue {
    return this.prefs.getValue(PrefKeys.sup_error_mess.key) ?? '';
  }
  setSupErrorMessage(message: string): Promise<void> {
    return this.write(PrefKeys.sup_error_mess.key, message);
  }
  getLugi(): boolean {
    return this.readBool(PrefKeys.lugi.key, false);
  }
  setLugi(on: boolean): Promise<void> {
    return this.write(PrefKeys.lugi.key, on);
  }
  getShowLiveTv(): boolean {
    return this.readBool(PrefKeys.isShowLive.key, false);
  }
  setShowLiveTv(on: boolean): Promise<void> {
    return this.write(PrefKeys.isShowLive.key, on);
  }
  getCanRedeem(): boolean {
    return this.readBool(PrefKeys.uCanRedeem.key, false);
  }
  setCanRedeem(on: boolean): Promise<void> {
    return this.write(PrefKeys.uCanRedeem.key, on);
  }
  setCasts(value: number): Promise<void> {
    return this.write(PrefKeys.isShowCasts.key, value);
  }
  /** The server key of the version check ("null" when its answer had none). */
  setServerKey(key: string): Promise<void> {
    return this.write(PrefKeys.qorvLoginCred.key, key);
  }
  getDefaultPlayer(): string {
    return this.readText(PrefKeys.player.key, '');
  }
  setDefaultPlayer(name: string): Promise<void> {
    return this.write(PrefKeys.player.key, name);
  }
  getDefaultLivePlayer(): string {
    return this.readText(PrefKeys.liveplayer.key, 'HDR Player');
  }
  setLivePlayer(name: string): Promise<void> {
    return this.write(PrefKeys.liveplayer.key, name);
  }
  /** The stored domain list as raw JSON text; "" when absent. */
  getBaseUrl(): string {
    return this.readText(PrefKeys.mainUrl.key, '');
  }
  setBaseUrl(json: string): Promise<void> {
    return this.write(PrefKeys.mainUrl.key, json);
  }
  getLastServerCheckDate(): string {
    return this.readText(PrefKeys.serverCheckDate.key, formatPrefDateTime(new Date()));
  }
  setLastServerCheckDate(date: string): Promise<void> {
    return this.write(PrefKeys.serverCheckDate.key, date);
  }

  /** Stores the home banners in the cache; a failed write is swallowed. */
  async setBanner(banners: readonly BannerJson[]): Promise<void> {
    const box = await openHiveBoxSafely(HiveBoxes.bannerData);
    if (!box) return;
    try {
      await box.put(
        HiveKeys.bannerList,
        banners.map((b) => ({ banner: b.banner, url: b.url })),
      );
    } catch (e) {
      console.warn('[cache] banners not stored', e);
    }
  }

  /** Stores the order of the home rows in the cache. */
  async saveSlugData(slugs: readonly string[]): Promise<void> {
    const box = await openHiveBoxSafely(HiveBoxes.movieDataSlug);
    if (!box) return;
    await box.put(HiveKeys.dataSlug, [...slugs]);
  }

  // ---- loading dialogs ----------------------------------------------------------------------

  /** "Loading" over a running request; close it by the handle. */
  showLoadingDialog(ctx: BuildContext): DialogHandle<void> {
    return showLoadingDialog(ctx, 'Loading');
  }

  /** "Logout" over the sign-out request; close it by the handle. */
  showLogoutDialog(ctx: BuildContext): DialogHandle<void> {
    return showLoadingDialog(ctx, 'Logout');
  }

  /** The full-screen loading animation; it closes itself when the home rows are in. */
  showFullScreenLoader(ctx: BuildContext): DialogHandle<void> {
    return showFullScreenLoader(ctx);
  }

  /** Flattens a JSON object ("k: v, …") or a list ("a, b") into one text. */
  convertToString(value: unknown): string {
    // The flattening walks as deep as the value; a value deeper than any real answer is refused.
    if (!isWithinJsonDepth(value)) throw new RangeError(`Payment information nests deeper than ${MAX_JSON_DEPTH} levels`);
    if (Array.isArray(value)) return value.map(plainText).join(', ');
    if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
      return Object.entries(value as Record<string, unknown>)
        .map(([k, v]) => `${k}: ${plainText(v)}`)
        .join(', ');
    }
    throw new UnsupportedInputTypeError();
  }

  updateRefresh(): void {
    this.paymentSubmitted = false;
    this.notifyListeners();
  }

  // ---- sign-in, registration, password change and reset, sign-out (app_provider_auth.ts) ---

  /** The last e-mail sign-in's password from the credential store; "" when none is kept. */
  getUserPwd(): Promise<string> {
    return auth.getUserPwd();
  }
  setUserPwd(password: string): Promise<void> {
    return auth.setUserPwd(password);
  }
  login(email: string, password: string, ctx: BuildContext, deviceId: string): Promise<void> {
    return auth.login(this, email, password, ctx, deviceId);
  }
  codeLogin(code: string, ctx: BuildContext, deviceId: string): Promise<void> {
    return auth.codeLogin(this, code, ctx, deviceId);
  }
  register(name: string, email: string, password: string, passwordConfirmation: string, ctx: BuildContext, deviceId: string): Promise<void> {
    return auth.register(this, name, email, password, passwordConfirmation, ctx, deviceId);
  }
  changePasswrod(oldPassword: string, password: string, confirmation: string, ctx: BuildContext): Promise<void> {
    return auth.changePasswrod(this, oldPassword, password, confirmation, ctx);
  }
  confirmEmail(email: string, ctx: BuildContext, opts: { resend?: boolean } = {}): Promise<void> {
    return auth.confirmEmail(this, email, ctx, opts);
  }
  confirmOtp(email: string, code: string, ctx: BuildContext): Promise<void> {
    return auth.confirmOtp(this, email, code, ctx);
  }
  resetPasswrod(verifyToken: string, password: string, confirmation: string, ctx: BuildContext): Promise<void> {
    return auth.resetPasswrod(this, verifyToken, password, confirmation, ctx);
  }
  logout(ctx: BuildContext, deviceId: string): Promise<void> {
    return auth.logout(this, ctx, deviceId);
  }

  // ---- profile, devices and adult mode (app_provider_account.ts) ---------------------------

  getProfile(ctx: BuildContext, deviceId: string, opts?: account.ProfileLoadOptions): Promise<account.ReadOutcome> {
    return account.getProfile(this, ctx, deviceId, opts);
  }
  getProfileFromDashboard(): void {
    account.getProfileFromDashboard(this);
  }
  deleteDevice(ctx: BuildContext, recordId: string, deviceId: string): Promise<account.DeviceRemoval> {
    return account.deleteDevice(this, ctx, recordId, deviceId);
  }
  getAdultStatus(): void {
    account.getAdultStatus(this);
  }
  getReelsTagsGenreList(): void {
    account.getReelsTagsGenreList(this);
  }
  saveGenresListToPrefs(list: readonly ReelsGenresData[]): Promise<void> {
    return account.saveGenresListToPrefs(list);
  }

  // ---- payments and subscription (app_provider_payment.ts) ---------------------------------

  getSubscriptionInfo(): void {
    payment.getSubscriptionInfo(this);
  }
  getPaymentHistories(): Promise<account.ReadOutcome> {
    return payment.getPaymentHistories(this);
  }
  getPaymentPackages(): Promise<account.ReadOutcome> {
    return payment.getPaymentPackages(this);
  }
  getPaymentInfo(): void {
    payment.getPaymentInfo(this);
  }
  getSubmitStatus(): void {
    payment.getSubmitStatus(this);
  }
  getPaymentProcess(ctx: BuildContext): void {
    payment.getPaymentProcess(this, ctx);
  }
  showPaymentSubscribe(ctx: BuildContext, photo: string, message: string): Promise<true | undefined> {
    return payment.showPaymentSubscribe(ctx, photo, message);
  }
  submitPaymentForm(
    ctx: BuildContext,
    screenshot: PaymentScreenshot,
    packageId: string,
    memberId: string,
    transactionId: string,
    platformId: number,
  ): Promise<void> {
    return payment.submitPaymentForm(this, ctx, screenshot, packageId, memberId, transactionId, platformId);
  }

  // ---- start-up road ------------------------------------------------------------------------

  /** Called once by the splash screen: the network check, then the configuration read. */
  initSplashLogic(ctx: BuildContext): Promise<void> {
    return initSplashLogic(this, ctx);
  }

  startHandShake(ctx: BuildContext): Promise<void> {
    return startHandShake(this, ctx);
  }

  checkAndShowNotice(ctx: BuildContext): void {
    checkAndShowNotice(this, ctx);
  }

  /** Starts one version check (with its watchdog and failover) and returns at once. */
  checkVersion(ctx: BuildContext): void {
    checkVersion(this, ctx);
  }

  initialzeChekToken(ctx: BuildContext, codeLoginOffered: boolean): Promise<void> {
    return initialzeChekToken(this, ctx, codeLoginOffered);
  }

  refreshToken(ctx: BuildContext): Promise<void> {
    return refreshToken(this, ctx);
  }

  navigateDashboard(ctx: BuildContext): void {
    navigateDashboard(this, ctx);
  }

  navigateToVCheck(ctx: BuildContext, message: string, directDownloadUrl: string, downloadUrl: string): Promise<void> {
    return navigateToVCheck(ctx, message, directDownloadUrl, downloadUrl);
  }

  _loadFallbackConfigFromEndpoints(): Promise<FallbackRemoteConfig> {
    return loadFallbackConfigFromEndpoints();
  }

  _loadRemoteConfigFromUrl(url: string, label: string): Promise<FallbackRemoteConfig> {
    return loadRemoteConfigFromUrl(url, label);
  }

  _parseFallbackRemoteConfig(obj: Record<string, unknown>): FallbackRemoteConfig {
    return parseFallbackRemoteConfig(obj);
  }

  _isMaintenanceEnabled(value: unknown): boolean {
    return isMaintenanceEnabled(value);
  }

  // ---- downloads ----------------------------------------------------------------------------

  /** Reads the running downloads; a failed read leaves the list as it was and notifies nobody. */
  async getDownloadingList(): Promise<void> {
    let list: DownloadInfo[];
    try {
      list = await new DownloadManager().getDownloadingList();
    } catch (e) {
      console.debug('[downloads] running list not read', e);
      return;
    }
    this.updateDownloadingList(list);
  }

  updateDownloadingList(list: DownloadInfo[]): void {
    this.downloadingList.length = 0;
    this.downloadingList = list;
    this.notifyListeners();
  }

  /** Reads the finished downloads, newest first, into the same list object; notifies 1 s later. */
  async getDownloadedList(): Promise<void> {
    let list: DownloadInfo[];
    try {
      list = await new DownloadManager().getDownloadedList();
    } catch (e) {
      console.debug('[downloads] finished list not read', e);
      return;
    }
    if (!this._areListsEqual(this.downloadedList, list)) {
      const sorted = [...list].sort((a, b) => b.created - a.created);
      this.downloadedList.splice(0, this.downloadedList.length, ...sorted);
    }
    await new Promise<void>((resolve) => setTimeout(resolve, 1000));
    this.notifyListeners();
  }

  /** Same length and the very same records in the same places. */
  _areListsEqual(a: readonly DownloadInfo[], b: readonly DownloadInfo[]): boolean {
    if (a.length !== b.length) return false;
    return a.every((x, i) => x === b[i]);
  }
}
