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
  notImage: 'The chosen file is not a picture. Please choose a screenshot image (PNG, JPEG or WebP).',
  tooLarge: 'The picture is larger than 5 MB. Please choose a smaller screenshot.',
  unreadable: 'The chosen file could not be read. Please choose it again.',
  transactionTooLong: 'The Transaction No/ID is too long. Please check it and enter it again.',
} as const;

/** The largest screenshot the service accepts (it refuses more than 5 MB): checked before sending. */
export const MAX_SCREENSHOT_BYTES = 5 * 1024 * 1024;

/**
 * The longest transaction number the form takes. The service names no limit; transaction
 * numbers of the payment platforms are far shorter, and this keeps a pasted text from being sent.
 */
export const MAX_TRANSACTION_LENGTH = 64;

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
  if (transactionId.length > MAX_TRANSACTION_LENGTH) return { ok: false, message: SubmissionTexts.transactionTooLong };
  if (input.memberId === null) return { ok: false, message: SubmissionTexts.noProfile };
  return { ok: true, packageId: String(packageId), memberId: String(input.memberId), transactionId, platformId, image: input.image };
}

export type PictureKind = 'png' | 'jpeg' | 'webp';

/**
 * The picture kind its first bytes name, or null: PNG's eight-byte signature, JPEG's start of
 * image (FF D8 FF), WebP's "RIFF" … "WEBP". Anything else (an SVG is text) is no screenshot.
 */
export function pictureKindOf(head: Uint8Array): PictureKind | null {
  const at = (i: number, bytes: number[]) => bytes.every((b, j) => head[i + j] === b);
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (at(0, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return 'webp';
  return null;
}

/** Why a picked file cannot be the screenshot, judged by its size and its first bytes; null when it can. */
export async function readScreenshotProblem(file: Blob): Promise<string | null> {
  if (file.size > MAX_SCREENSHOT_BYTES) return SubmissionTexts.tooLarge;
  let head: Uint8Array;
  try {
    head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  } catch {
    return SubmissionTexts.unreadable;
  }
  return pictureKindOf(head) === null ? SubmissionTexts.notImage : null;
}

/** A package's line in its box: the title, a comma and the price in MMK ("1 Month,5000 MMK"). */
export function packageLabel(p: PaymentPackageData): string {
  return `${p.title},${p.price} MMK`;
}
