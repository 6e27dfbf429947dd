/**
 * What the payment form checks before it sends anything: the chosen package, the screenshot, the
 * chosen platform and the transaction number, in that order (the first missing one is named),
 * and last that the account has loaded, so the member id is never "null" or another account's.
 */
import type { PaymentPackageData } from '../../model/payment/payment_package_data';

export const TRANSACTION_LABEL = 'Transaction No/ ID(ငွေလွှဲ လုပ်ဆောင်မှုအမှတ်/လုပ်ငန်းစဥ်အမှတ်)';

export const SubmissionTexts = {
  noPackage: 'Please select package',
  noImage: 'Please attach an image ',
  noPlatform: 'Please select platform',
  noTransaction: `Please enter ${TRANSACTION_LABEL}`,
  noProfile: 'Your account is still loading. Please wait a moment and press Submit again.',
  notImage: 'The chosen file is not a picture. Please choose a screenshot image (JPG or PNG).',
  tooLarge: 'The picture is larger than 10 MB. Please choose a smaller screenshot.',
} as const;

/** The largest screenshot the form uploads. */
export const MAX_SCREENSHOT_BYTES = 10 * 1024 * 1024;

export interface SubmissionInput {
  packages: readonly PaymentPackageData[];
  packageIndex: number;
  platforms: readonly PaymentPackageData[];
  platformIndex: number | null;
  image: File | null;
  transactionText: string;
  /** The signed-in account's id; null until the profile has loaded. */
  memberId: number | null;
}

export type SubmissionCheck =
  | { ok: true; packageId: string; memberId: string; transactionId: string; platformId: number; image: File }
  | { ok: false; message: string };

export function checkSubmission(input: SubmissionInput): SubmissionCheck {
  const packageId = input.packages[input.packageIndex]?.id ?? null;
  const platformId = input.platformIndex === null ? null : (input.platforms[input.platformIndex]?.id ?? null);
  const transactionId = input.transactionText.trim();
  if (packageId === null) return { ok: false, message: SubmissionTexts.noPackage };
  if (input.image === null) return { ok: false, message: SubmissionTexts.noImage };
  if (platformId === null) return { ok: false, message: SubmissionTexts.noPlatform };
  if (transactionId === '') return { ok: false, message: SubmissionTexts.noTransaction };
  if (input.memberId === null) return { ok: false, message: SubmissionTexts.noProfile };
  return { ok: true, packageId: String(packageId), memberId: String(input.memberId), transactionId, platformId, image: input.image };
}

/** Why a picked file cannot be the screenshot; null when it can. */
export function screenshotProblem(file: Pick<File, 'type' | 'size'>): string | null {
  if (!file.type.startsWith('image/')) return SubmissionTexts.notImage;
  if (file.size > MAX_SCREENSHOT_BYTES) return SubmissionTexts.tooLarge;
  return null;
}

/** A package's line in its box: the title, a comma and the price in MMK ("1 Month,5000 MMK"). */
export function packageLabel(p: PaymentPackageData): string {
  return `${p.title},${p.price} MMK`;
}
