/*
 * Pins down how a payment submission is judged before it is sent: which missing field is named
 * first, which values come out when nothing is missing, and which files pass as a screenshot. The
 * check cases start from one complete input and override a few fields, so the changed field
 * explains the answer. The screenshot cases build files in memory from a few leading bytes and a
 * chosen size, with a name and type that may contradict the content. Expected messages come from
 * SubmissionTexts, so rewording them there mostly leaves these tests untouched.
 */
import { describe, expect, it } from 'vitest';
import { PaymentPackageData } from '../../model/payment/payment_package_data';
import { checkSubmission, MAX_SCREENSHOT_BYTES, MAX_TRANSACTION_LENGTH, packageLabel, readScreenshotProblem, SubmissionTexts, type SubmissionInput } from './payment_submission';

/**
 * The second entry has no id on purpose: choosing index 1 must count as no package chosen, though
 * the entry exists. The platform list below does the same.
 */
const pkgs = PaymentPackageData.listFromJson([{ id: 2, title: '3 Months', price: 13500 }, { title: 'No id', price: 1 }]);
const plats = PaymentPackageData.listFromJson([{ id: 5, title: 'Pay' }, { title: 'No id' }]);
/**
 * Two bytes are enough, because checkSubmission looks at whether a file is present and not at its
 * content.
 */
const image = new File([new Uint8Array([1, 2])], 'shot.png', { type: 'image/png' });
/**
 * The number carries blanks on both sides so that the accepted result can prove the trimming.
 */
const full: SubmissionInput = { packages: pkgs, packageIndex: 0, platforms: plats, platformIndex: 0, image, transactionText: '  123456 ', memberId: 1001 };

describe('checkSubmission', () => {
  it('names the first missing field, in the order package, picture, platform, number, account', () => {
    // Several rows leave out later fields too. That is what tests the order: with package,
    // picture, platform and number all missing, the package must be named.
    const cases: [Partial<SubmissionInput>, string][] = [
      [{ packages: [] }, SubmissionTexts.noPackage],
      [{ packageIndex: 1 }, SubmissionTexts.noPackage],
      [{ packages: [], image: null, platformIndex: null, transactionText: '' }, SubmissionTexts.noPackage],
      [{ image: null, platformIndex: null, transactionText: '' }, SubmissionTexts.noImage],
      [{ platformIndex: null, transactionText: '' }, SubmissionTexts.noPlatform],
      [{ platformIndex: 1 }, SubmissionTexts.noPlatform],
      [{ transactionText: '   ' }, SubmissionTexts.noTransaction],
      [{ transactionText: '7'.repeat(MAX_TRANSACTION_LENGTH + 1) }, SubmissionTexts.transactionTooLong],
      [{ memberId: null }, SubmissionTexts.noProfile],
    ];
    for (const [change, message] of cases) expect(checkSubmission({ ...full, ...change })).toEqual({ ok: false, message });
    // The loop compares the constant with itself and would miss a change of wording; this line
    // fixes the exact text, trailing blank included.
    expect(SubmissionTexts.noImage).toBe('Please attach an image ');
  });

  it('hands over the ids as the upload sends them and the trimmed number', () => {
    // Package and member ids come out as strings while the platform id stays a number, and toEqual
    // tells '5' from 5.
    expect(checkSubmission(full)).toEqual({ ok: true, packageId: '2', memberId: '1001', transactionId: '123456', platformId: 5, image });
  });
});

/**
 * Eight signature bytes and four more, twelve in all, which is as much as the check reads from a
 * file.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16];
/**
 * Four letters and four size bytes put "WEBP" at offset 8, where the check looks for it.
 */
const WEBP = [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0x24, 0, 0, 0], [...'WEBPVP8 '].map((c) => c.charCodeAt(0)));
const SVG = [...'<svg xmlns="http://www.w3.org/2000/svg"/>'].map((c) => c.charCodeAt(0));
/** A file of `size` bytes that starts with `head`, named and typed as the picker would report it. */
const fileOf = (head: number[], size: number, name = 'shot.png', type = 'image/png') => {
  const bytes = new Uint8Array(size);
  // Cutting the head to the size keeps set() from throwing when a file shorter than its head is
  // asked for. The remaining bytes stay zero.
  bytes.set(head.slice(0, size));
  return new File([bytes], name, { type });
};

describe('readScreenshotProblem and packageLabel', () => {
  // The limit is tried on both sides: 5 * 1024 * 1024 = 5242880 bytes pass and 5242881 do not. The
  // 7 MB file is a real JPEG by its first bytes, so its refusal comes from the size alone.
  it.each([
    ['a PNG', fileOf(PNG, 1000), null],
    ['a JPEG named .png', fileOf(JPEG, 1000, 'shot.png', 'image/png'), null],
    ['a WebP', fileOf(WEBP, 1000, 'shot.webp', 'image/webp'), null],
    ['a PNG of exactly the limit', fileOf(PNG, MAX_SCREENSHOT_BYTES), null],
    ['a PNG one byte over the limit the service accepts', fileOf(PNG, MAX_SCREENSHOT_BYTES + 1), SubmissionTexts.tooLarge],
    ['a 7 MB JPEG', fileOf(JPEG, 7 * 1024 * 1024, 'big.jpg', 'image/jpeg'), SubmissionTexts.tooLarge],
    ['an SVG, though typed as a picture', fileOf(SVG, SVG.length, 'shot.svg', 'image/svg+xml'), SubmissionTexts.notImage],
    ['an SVG renamed .png', fileOf(SVG, SVG.length, 'shot.png', 'image/png'), SubmissionTexts.notImage],
    ['a PDF', fileOf([...'%PDF-1.7'].map((c) => c.charCodeAt(0)), 100, 'shot.pdf', 'application/pdf'), SubmissionTexts.notImage],
    ['an empty file', fileOf([], 0), SubmissionTexts.notImage],
    ['a RIFF that is no WebP', fileOf([...'RIFF\0\0\0\0WAVE'].map((c) => c.charCodeAt(0)), 100, 'a.webp', 'image/webp'), SubmissionTexts.notImage],
  ])('%s', async (_label, file, problem) => {
    expect(await readScreenshotProblem(file)).toBe(problem);
  });

  it('joins title and price with a bare comma', () => {
    // There is no blank after the comma, unlike the detail screen, which writes the package and
    // the amount with one.
    expect(packageLabel(pkgs[0]!)).toBe('3 Months,13500 MMK');
  });
});
