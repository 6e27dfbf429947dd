/**
 * What the operation files of the app-wide store (`app_provider_account.ts`, `_auth`, `_payment`,
 * `_session`, `_startup`, `_version_check`) read and call on it. `AppProvider` delegates to those
 * files and hands itself in; they know it only through this interface, so the store and its
 * parts import one way (the store its parts, never a part the store). `AppProvider` satisfies it
 * wherever it hands itself to a part; the compiler checks that at each of those calls.
 *
 * The operations the parts call on the store (`showLoadingDialog`, `navigateToVCheck`, …) stay
 * calls on the store, not on the part that implements them: tests replace them on the store.
 */
import type { BuildContext, DialogHandle } from '../ui';
import type { PrefValue } from '../utils/shared_preferences_util';
import type { BannerJson } from '../model/app/version_check_model';
import type { ProfileData } from '../model/account/profile_data';
import type { PaymentInfoData } from '../model/payment/paymentinfo_data';
import type { PaymentPackageData } from '../model/payment/payment_package_data';

export interface AppStore {
  notifyListeners(): void;

  // Held state.
  profileData: ProfileData | null;
  readonly vpnHintMessage: string;
  deviceId: string;
  deviceName: string;
  isAdultModeOn: boolean;
  subscriptionMessage: string;
  subscriptionLandingUrl: string;
  isSuspended: boolean;
  paymentSubmitted: boolean;
  suspendMessage: string;
  paymentPackages: PaymentPackageData[];
  paymentHistories: PaymentInfoData[];
  paymentPlatforms: PaymentPackageData[];
  paymentInfoText: string;
  noticeStatusTv: string;
  noticeMessageTv: string;
  isServerSwitching: boolean;
  versionCheckGeneration: number;
  failoverCursor: number;
  readonly triedHosts: Set<string>;

  // Preferences and cache.
  getToken(): string;
  setToken(token: string): Promise<void>;
  getLastSaveDate(): string;
  setLastSaveDate(date: string): Promise<void>;
  setUserName(name: string): Promise<void>;
  setUserPwd(password: string): Promise<void>;
  setLoginAsNormal(value: boolean): Promise<void>;
  getCodeLogin(): boolean;
  setCodeLogin(): Promise<void>;
  getUUID(): string;
  getSupErrorMessage(): PrefValue;
  setSupErrorMessage(message: string): Promise<void>;
  getLugi(): boolean;
  setLugi(on: boolean): Promise<void>;
  setShowLiveTv(on: boolean): Promise<void>;
  setCanRedeem(on: boolean): Promise<void>;
  setCasts(value: number): Promise<void>;
  setServerKey(key: string): Promise<void>;
  setAppLogo(url: string): Promise<void>;
  setAppBanner(url: string): Promise<void>;
  setContactWebName(name: string): Promise<void>;
  setCodeLoginName(name: string): Promise<void>;
  setCodeLoginKey(key: string): Promise<void>;
  getBaseUrl(): string;
  setBaseUrl(json: string): Promise<void>;
  setLastServerCheckDate(date: string): Promise<void>;
  setBanner(banners: readonly BannerJson[]): Promise<void>;
  saveSlugData(slugs: readonly string[]): Promise<void>;

  // Operations of the store that one part starts from another.
  showLoadingDialog(ctx: BuildContext): DialogHandle<void>;
  showLogoutDialog(ctx: BuildContext): DialogHandle<void>;
  showFullScreenLoader(ctx: BuildContext): DialogHandle<void>;
  showPaymentSubscribe(ctx: BuildContext, photo: string, message: string): Promise<true | undefined>;
  convertToString(value: unknown): string;
  checkAndShowNotice(ctx: BuildContext): void;
  initialzeChekToken(ctx: BuildContext, codeLoginOffered: boolean): Promise<void>;
  refreshToken(ctx: BuildContext): Promise<void>;
  navigateDashboard(ctx: BuildContext): void;
  navigateToVCheck(ctx: BuildContext, message: string, directDownloadUrl: string, downloadUrl: string): Promise<void>;
}
