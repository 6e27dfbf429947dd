import { describe, expect, it } from 'vitest';
import { PaymentPackageData } from '../../model/payment/payment_package_data';
import { checkSubmission, MAX_SCREENSHOT_BYTES, packageLabel, screenshotProblem, SubmissionTexts, type SubmissionInput } from './payment_submission';

const pkgs = PaymentPackageData.listFromJson([{ id: 2, title: '3 Months', price: 13500 }, { title: 'No id', price: 1 }]);
const plats = PaymentPackageData.listFromJson([{ id: 5, title: 'Pay' }, { title: 'No id' }]);
const image = new File([new Uint8Array([1, 2])], 'shot.png', { type: 'image/png' });
const full: SubmissionInput = { packages: pkgs, packageIndex: 0, platforms: plats, platformIndex: 0, image, transactionText: '  123456 ', memberId: 1001 };

describe('checkSubmission', () => {
  it('names the first missing field, in the order package, picture, platform, number, account', () => {
    const cases: [Partial<SubmissionInput>, string][] = [
      [{ packages: [] }, SubmissionTexts.noPackage],
      [{ packageIndex: 1 }, SubmissionTexts.noPackage],
      [{ packages: [], image: null, platformIndex: null, transactionText: '' }, SubmissionTexts.noPackage],
      [{ image: null, platformIndex: null, transactionText: '' }, SubmissionTexts.noImage],
      [{ platformIndex: null, transactionText: '' }, SubmissionTexts.noPlatform],
      [{ platformIndex: 1 }, SubmissionTexts.noPlatform],
      [{ transactionText: '   ' }, SubmissionTexts.noTransaction],
      [{ memberId: null }, SubmissionTexts.noProfile],
    ];
    for (const [change, message] of cases) expect(checkSubmission({ ...full, ...change })).toEqual({ ok: false, message });
    expect(SubmissionTexts.noImage).toBe('Please attach an image ');
  });

  it('hands over the ids as the upload sends them and the trimmed number', () => {
    expect(checkSubmission(full)).toEqual({ ok: true, packageId: '2', memberId: '1001', transactionId: '123456', platformId: 5, image });
  });
});

describe('screenshotProblem and packageLabel', () => {
  it.each([
    [{ type: 'image/jpeg', size: 1000 }, null],
    [{ type: 'image/png', size: MAX_SCREENSHOT_BYTES }, null],
    [{ type: 'image/png', size: MAX_SCREENSHOT_BYTES + 1 }, SubmissionTexts.tooLarge],
    [{ type: 'application/pdf', size: 10 }, SubmissionTexts.notImage],
    [{ type: '', size: 10 }, SubmissionTexts.notImage],
  ])('%o → %s', (file, problem) => {
    expect(screenshotProblem(file)).toBe(problem);
  });

  it('joins title and price with a bare comma', () => {
    expect(packageLabel(pkgs[0]!)).toBe('3 Months,13500 MMK');
  });
});
