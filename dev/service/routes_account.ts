/**
 * Version check, sign-in, account, payment and redeem endpoints of the sample API.
 */
import { formatDateTime } from './accounts';
import {
  failure,
  idOf,
  needAccount,
  ok,
  refuse,
  requiredText,
  text,
  type ApiRequest,
  type Route,
} from './api_types';
import { image } from './views';

/** Redeem codes the sample service accepts (each once per account) and the days they add. */
export const REDEEM_CODES: Record<string, number> = { TOLVAREN7: 7, TOLVAREN30: 30, WELCOME90: 90 };

/** The largest payment screenshot the service accepts. */
export const MAX_SCREENSHOT_BYTES = 5 * 1024 * 1024;

/**
 * The longer packages are discounts on the monthly price: 3 × 5000 = 15000 less 10% is 13500, and
 * 12 × 5000 = 60000 less 20% is 48000. A submitted payment copies the title and price from here,
 * so a later price change leaves earlier payments as they were.
 */
export const PAYMENT_PACKAGES = [
  { id: 1, title: '1 Month', months: 1, price: 5000, description: 'One month of every movie, series and live channel.' },
  { id: 2, title: '3 Months', months: 3, price: 13500, description: 'Three months, ten per cent off.' },
  { id: 3, title: '12 Months', months: 12, price: 48000, description: 'A whole year, twenty per cent off.' },
];

/**
 * The ids are matched against `platform_id` in a submitted payment and also form the image names,
 * such as `pay2` for the second entry.
 */
const PAYMENT_PLATFORMS = [
  { id: 1, title: 'Tolvaren Pay' },
  { id: 2, title: 'Kyat Wallet' },
  { id: 3, title: 'Bank Transfer' },
];

/**
 * Milliseconds, to be added to `Date.now()` values; the token lifetime below is in seconds.
 */
const DAY = 24 * 3600 * 1000;
/**
 * Sent to clients as `expires_in`: 48 × 3600 = 172800 seconds.
 */
const TOKEN_LIFETIME_S = 48 * 3600;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Keeps the first ten characters, so it relies on `formatDateTime` opening with a date of exactly
 * that length.
 */
function date(ms: number): string {
  return formatDateTime(ms).slice(0, 10);
}

/**
 * The token part of the reply, shared by refresh, login and code login, so a client can read all
 * three the same way.
 */
function tokenData(token: string) {
  return { access_token: token, token_type: 'Bearer', expires_in: TOKEN_LIFETIME_S };
}

/**
 * Returns a password that passed both checks, or ends the request through `refuse`, which doesn't
 * return. Callers evaluate it before they change an account, so a refused password leaves nothing
 * half done. The password isn't trimmed here, so spaces count towards the six characters.
 */
function checkNewPassword(req: ApiRequest): string {
  const password = text(req.body, 'password');
  if (password.length < 6) refuse(400, 'The password must be at least 6 characters.');
  if (password !== text(req.body, 'password_confirmation')) refuse(400, 'The password confirmation does not match.');
  return password;
}

/** A member id sent in a body must be the signed-in account's own. */
export function checkMember(req: ApiRequest): void {
  const account = needAccount(req);
  const member = text(req.body, 'member_id').trim();
  // An empty member id passes. Any other is compared as text, so "07" isn't accepted for account
  // 7.
  if (member !== '' && member !== String(account.id)) refuse(403, 'The member id does not belong to this account.');
}

/**
 * One entry for each endpoint. A handler returns a reply built with `ok` or `failure`, or breaks
 * off through `refuse`, which also works from inside a helper. A pattern may stand twice under
 * different methods, as `/payments` and `/redeem` do.
 */
export const accountRoutes: Route[] = [
  {
    ops: ['checkVersion'],
    method: 'GET',
    pattern: '/v2/check/version/android-tv',
    auth: 'none',
    sKey: false,
    // The one route in this table with `sKey: false`: its own reply delivers the encrypted server
    // key as `s_key`. It needs no account either, so it can be called before sign-in.
    handle(req) {
      const { switches, catalogue, crypto, serverKey } = req.state;
      // Only the message depends on this: version 40 sends an empty one, 41 and above the update
      // notice. The other fields don't change with it.
      const update = switches.apiVersion >= 41;
      return ok(
        {
          api_version: switches.apiVersion,
          download_url: `${req.origin}/download/`,
          direct_download_url: `${req.origin}/download/tolvaren-tv.apk`,
          s_key: crypto.encryptServerKey(serverKey),
          playstore_status: 0,
          store_url: '',
          restrict_list: [],
          code_login_name: 'TV Code',
          code_login_key: 'Code Number',
          is_maintenance: switches.maintenance.version ? 1 : 0,
          is_code_login: switches.codeLoginOffered,
          is_reedem: switches.redeemOffered,
          isShowCasts: 1,
          contact_web: 'https://www.tolvaren.test/contact',
          is_show_live_tv: switches.liveTvShown,
          tv_logo: image(req.view, 'logo', 'app'),
          maintenance_text: switches.maintenance.version ? switches.maintenance.message : '',
          'home-data-slug': catalogue.homeRows.map((r) => r.slug),
          app_logo: { logo: image(req.view, 'logo', 'app'), banner: image(req.view, 'banner', 'b1') },
          banner: catalogue.banners.map((b) => ({ banner: image(req.view, 'banner', `b${b.id}`), url: b.url })),
        },
        update ? 'A new version of Tolvaren TV is available. Please update to continue.' : '',
      );
    },
  },
  {
    ops: ['refreshToken'],
    method: 'GET',
    pattern: '/refresh',
    auth: 'user',
    sKey: true,
    handle(req) {
      // Works from the token alone; no account is looked up here.
      const token = req.state.accounts.refresh(req.token);
      if (!token) refuse(401, 'Unauthenticated.');
      return ok(tokenData(token), 'Token refreshed');
    },
  },
  {
    ops: ['login'],
    method: 'POST',
    pattern: '/login',
    auth: 'none',
    sKey: true,
    handle(req) {
      const email = text(req.body, 'email').trim();
      const password = text(req.body, 'password');
      if (!email || !password) return failure(400, 'The email and password fields are required.');
      const account = req.state.accounts.byEmail(email);
      // An unknown address, an account made for code login and a wrong password all get the same
      // answer, so the reply doesn't say which it was. A code-login account is turned away here
      // even with a correct password.
      if (!account || account.isCodeLogin || !req.state.accounts.checkPassword(account, password)) {
        return failure(400, 'These credentials do not match our records.');
      }
      const token = req.state.accounts.signIn(account, req.body);
      return ok({ ...tokenData(token), user: { id: account.id, name: account.name, email: account.email } }, 'Login successful');
    },
  },
  {
    ops: ['codeLogin'],
    method: 'POST',
    pattern: '/code-login',
    auth: 'none',
    sKey: true,
    handle(req) {
      // The code alone identifies the account. Unlike the password login, the reply holds only the
      // token data, without a `user` object.
      const account = req.state.accounts.byLoginCode(requiredText(req.body, 'login_code', 'login code'));
      if (!account) return failure(400, 'The login code is invalid.');
      return ok(tokenData(req.state.accounts.signIn(account, req.body)), 'Login successful');
    },
  },
  {
    ops: ['register'],
    method: 'POST',
    pattern: '/register',
    auth: 'none',
    sKey: true,
    handle(req) {
      const name = requiredText(req.body, 'name');
      const email = requiredText(req.body, 'email');
      if (!EMAIL.test(email)) refuse(400, 'The email must be a valid email address.');
      if (req.state.accounts.byEmail(email)) refuse(400, 'The email has already been taken.');
      // `checkNewPassword` runs as an argument, before `create` is entered, so a refused password
      // creates no account. The reply carries no token: the new user still has to sign in.
      const account = req.state.accounts.create(name, email, checkNewPassword(req));
      return ok({ id: account.id, name: account.name, email: account.email }, 'Registration successful');
    },
  },
  {
    ops: ['logout'],
    method: 'POST',
    pattern: '/logout',
    auth: 'user',
    sKey: true,
    handle(req) {
      const account = needAccount(req);
      const deviceId = text(req.body, 'device_id');
      // The empty-string test keeps a request without a device id from matching a record whose own
      // id is empty.
      const record = account.devices.find((d) => deviceId !== '' && d.device_id === deviceId);
      if (record) req.state.accounts.removeDevice(account, record.id);
      // The token is revoked whether or not a device record was found, so signing out doesn't
      // depend on the device id.
      req.state.accounts.revoke(req.token);
      return ok(null, 'Logged out successfully');
    },
  },
  {
    ops: ['changePassword'],
    method: 'POST',
    pattern: '/change-password',
    auth: 'user',
    sKey: true,
    handle(req) {
      const account = needAccount(req);
      // The old password is checked first. The new one is then checked before `setPassword` is
      // entered, so either failure leaves the current password in force.
      if (!req.state.accounts.checkPassword(account, text(req.body, 'old_password'))) {
        return failure(400, 'The old password is incorrect.');
      }
      req.state.accounts.setPassword(account, checkNewPassword(req));
      return ok(null, 'Password changed successfully');
    },
  },
  {
    ops: ['confirmEmail'],
    method: 'POST',
    pattern: '/forget-password',
    auth: 'none',
    sKey: true,
    // First of three steps: this one issues a reset code for the address, `confirmOtp` trades
    // address and code for a verify token, and `resetPassword` hands that token in with the new
    // password. The code itself isn't part of this reply.
    handle(req) {
      const email = requiredText(req.body, 'email');
      if (!req.state.accounts.byEmail(email)) return failure(404, "We can't find a user with that email address.");
      req.state.accounts.issueResetCode(email);
      return ok(null, 'We have emailed your password reset code.');
    },
  },
  {
    ops: ['confirmOtp'],
    method: 'POST',
    pattern: '/verify-forget-password',
    auth: 'none',
    sKey: true,
    handle(req) {
      const token = req.state.accounts.verifyResetCode(requiredText(req.body, 'email'), requiredText(req.body, 'otp_code', 'code'));
      if (!token) return failure(400, 'The code is invalid or has expired.');
      return ok({ verify_token: token }, 'Code verified');
    },
  },
  {
    ops: ['resetPassword'],
    method: 'POST',
    pattern: '/update-forget-password',
    auth: 'none',
    sKey: true,
    handle(req) {
      const verifyToken = requiredText(req.body, 'verify_token', 'verify token');
      // Checked before the reset is taken: a password that is too short or wrongly confirmed ends
      // the request without touching the reset, so the client can try again with the same token.
      const password = checkNewPassword(req);
      const account = req.state.accounts.takeVerifiedReset(verifyToken);
      if (!account) return failure(400, 'This password reset is invalid or has expired.');
      req.state.accounts.setPassword(account, password);
      return ok(null, 'Your password has been reset.');
    },
  },
  {
    ops: ['profile'],
    method: 'GET',
    pattern: '/profile',
    auth: 'user',
    sKey: true,
    handle(req) {
      const account = needAccount(req);
      // `premium_expired_at` is null only when `premiumUntil` is 0 or less; a plan that has
      // already ended still sends its date. The device records are copied, so the reply doesn't
      // share objects with the account.
      return ok({
        id: account.id,
        name: account.name,
        email: account.email,
        photo: image(req.view, 'avatar', `user${account.id}`),
        is_vip: account.isVip,
        is_code_login: account.isCodeLogin ? 1 : 0,
        popup_status: 0,
        premium_expired_at: account.premiumUntil > 0 ? date(account.premiumUntil) : null,
        isShowDevicesList: 1,
        premium_life: req.state.accounts.premiumDays(account),
        devicesList: account.devices.map((d) => ({ ...d })),
      });
    },
  },
  {
    ops: ['deleteDevice'],
    method: 'DELETE',
    pattern: '/device-infos/:id?',
    auth: 'user',
    sKey: true,
    handle(req) {
      const id = idOf(req.params.id);
      // The id is optional in the pattern, so a missing or unreadable one ends here with the same
      // 404 as a device that couldn't be removed.
      if (id === undefined || !req.state.accounts.removeDevice(needAccount(req), id)) return failure(404, 'Device not found.');
      return ok(null, 'The device has been logged out.');
    },
  },
  {
    ops: ['getAdultStatus'],
    method: 'GET',
    pattern: '/adult-mode-status',
    auth: 'user',
    sKey: true,
    handle: (req) => ok({ adult_mode_status: needAccount(req).adultAllowed ? 1 : 0 }),
  },
  {
    ops: ['getReelsTagsGenreList'],
    method: 'GET',
    pattern: '/reel-tags-genres',
    auth: 'optional',
    sKey: true,
    // Picks three fields by name, so a field added to the filters later won't reach clients by
    // itself.
    handle: (req) => ok(req.state.catalogue.reelFilters.map((f) => ({ id: f.id, type: f.type, name: f.name }))),
  },
  {
    ops: ['getContactInfo'],
    method: 'GET',
    pattern: '/contact-info',
    auth: 'optional',
    sKey: true,
    handle: (req) =>
      ok({
        tv_logo: image(req.view, 'logo', 'app'),
        website: 'https://www.tolvaren.test',
        viber: '+95 9 400 123 456',
        telegram: 'https://t.me/tolvaren_test',
        facebook_page: 'https://facebook.com/tolvaren.test',
        facebook_group: 'https://facebook.com/groups/tolvaren.test',
        email: 'support@tolvaren.test',
        tiktok: 'https://www.tiktok.com/@tolvaren.test',
      }),
  },
  {
    ops: ['getSubscriptionInfo'],
    method: 'GET',
    pattern: '/subscription/info',
    auth: 'user',
    sKey: true,
    handle(req) {
      const account = needAccount(req);
      // Strictly later than now, the reverse of `premiumExpired` in the catalogue routes. An
      // account with `premiumUntil` at 0 gets the expired text too.
      const active = account.premiumUntil > Date.now();
      return ok({
        message: active
          ? `Your premium plan is active until ${date(account.premiumUntil)}.`
          : 'Your premium plan has expired. Subscribe to keep watching.',
        landing_url: 'https://www.tolvaren.test/premium',
      });
    },
  },
  {
    ops: ['getPaymentPackages'],
    method: 'GET',
    pattern: '/payment-form-info',
    auth: 'user',
    sKey: true,
    // Spreading each entry adds the pictures to a copy and leaves the shared tables unchanged. The
    // image names come from the ids: package 2 uses `package2`, platform 2 uses `pay2` and
    // `pay-sample2`.
    handle: (req) =>
      ok({
        packages: PAYMENT_PACKAGES.map((p) => ({ ...p, logo: image(req.view, 'misc', `package${p.id}`) })),
        platform: PAYMENT_PLATFORMS.map((p) => ({
          ...p,
          logo: image(req.view, 'logo', `pay${p.id}`),
          transaction_sample_image: image(req.view, 'misc', `pay-sample${p.id}`),
        })),
      }),
  },
  {
    ops: ['getPaymentInfo'],
    method: 'GET',
    pattern: '/subscription/payment-info',
    auth: 'user',
    sKey: true,
    // The keys go out as they stand, spaces and capitals included, so renaming one changes the
    // reply.
    handle: () =>
      ok({
        'Account Name': 'Tolvaren Media Co.',
        'Account Number': '09 400 123 456',
        Note: 'Write your account e-mail in the transfer note.',
      }),
  },
  {
    ops: ['getPaymentProcess'],
    method: 'GET',
    pattern: '/subscription/payment-process',
    auth: 'user',
    sKey: true,
    handle: (req) =>
      ok({
        packages_photo: image(req.view, 'misc', 'packages'),
        message: 'Pay for a package with one of the listed platforms, then send the transaction number and a screenshot.',
      }),
  },
  {
    ops: ['getSubmitStatus'],
    method: 'GET',
    pattern: '/payment-submit-status',
    auth: 'user',
    sKey: true,
    handle(req) {
      const message = req.state.switches.paymentsSuspended;
      // Null means payments are open. Any string suspends them, even an empty one, and is sent
      // along as the message.
      return message === null ? ok({ is_suspend: 0 }) : ok({ is_suspend: 1 }, message);
    },
  },
  {
    ops: ['getPaymentHistory'],
    method: 'GET',
    pattern: '/payments',
    auth: 'user',
    sKey: true,
    // Stored payments hold only a path such as `/uploads/payments/7`. The origin is put in front
    // on a copy at each read, so the stored path never gains it.
    handle: (req) => ok(needAccount(req).payments.map((p) => ({ ...p, screenshot: `${req.view.origin}${p.screenshot}` }))),
  },
  {
    ops: ['submitPaymentForm'],
    method: 'POST',
    pattern: '/payments',
    auth: 'user',
    sKey: true,
    handle(req) {
      const account = needAccount(req);
      checkMember(req);
      // A package id that can't be read or isn't in the table ends as undefined here, and the
      // checks below turn that into a message. Nothing is stored until every check has passed.
      const pkg = PAYMENT_PACKAGES.find((p) => p.id === idOf(text(req.body, 'package_id')));
      const platform = PAYMENT_PLATFORMS.find((p) => p.id === idOf(text(req.body, 'platform_id')));
      const transaction = text(req.body, 'transaction_id').trim();
      const screenshot = req.files.find((f) => f.field === 'screenshot');
      if (!pkg) return failure(400, 'Please choose a package.');
      if (!platform) return failure(400, 'Please choose a payment platform.');
      if (!transaction) return failure(400, 'The transaction id field is required.');
      if (!screenshot || screenshot.size === 0) return failure(400, 'Please attach a screenshot of the payment.');
      // Exactly 5 × 1024 × 1024 = 5242880 bytes is still accepted; one byte more is refused.
      if (screenshot.size > MAX_SCREENSHOT_BYTES) return failure(400, 'The screenshot may not be larger than 5 MB.');
      // Besides image types, the generic binary type passes, for uploads sent without a more
      // precise one.
      if (!screenshot.contentType.startsWith('image/') && screenshot.contentType !== 'application/octet-stream') return failure(400, 'The screenshot must be a picture.');
      // The same id names the payment, its screenshot path and the stored upload. The three must
      // stay equal, or the path would no longer point to the picture.
      const id = req.state.accounts.id();
      const payment = {
        id,
        package_id: pkg.id,
        package_name: pkg.title,
        amount: pkg.price,
        screenshot: `/uploads/payments/${id}`,
        status: 'pending',
        remarks: '',
        platform_title: platform.title,
        transaction_id: transaction,
      };
      req.state.accounts.storeUpload(id, { contentType: screenshot.contentType, content: screenshot.content });
      // Put at the front, so the payment list reads newest first.
      account.payments.unshift(payment);
      return ok({ ...payment, screenshot: `${req.view.origin}${payment.screenshot}` }, 'Your payment has been submitted. We will review it shortly.');
    },
  },
  {
    ops: ['getRedeemList'],
    method: 'GET',
    pattern: '/redeem',
    auth: 'user',
    sKey: true,
    handle: (req) => ok(needAccount(req).redemptions.map((r) => ({ ...r }))),
  },
  {
    ops: ['redeemReward'],
    method: 'POST',
    pattern: '/redeem',
    auth: 'user',
    sKey: true,
    handle(req) {
      const account = needAccount(req);
      // Upper case is the form of the keys in `REDEEM_CODES` and of the codes kept in the account,
      // so `welcome90` finds its entry and is also recognised as already used.
      const code = requiredText(req.body, 'redeem_code', 'redeem code').toUpperCase();
      const days = REDEEM_CODES[code];
      if (days === undefined) return failure(400, 'The redeem code is invalid.');
      // Looks only at this account's own list, which is what limits a code to one use per account;
      // another account can still redeem it.
      if (account.redemptions.some((r) => r.redeem_code === code)) return failure(400, 'This code has already been redeemed.');
      // Days are added to whichever is later, the current end or now. With 10 days left, a 7-day
      // code gives 17 days from now; a plan that ended 3 days ago gets the full 7 from now, with
      // nothing lost to the gap.
      account.premiumUntil = Math.max(account.premiumUntil, Date.now()) + days * DAY;
      const entry = { id: req.state.accounts.id(), redeem_code: code, reward_days: days, claimed_at: formatDateTime(Date.now()) };
      account.redemptions.unshift(entry);
      return ok({ ...entry }, `${days} premium days have been added.`);
    },
  },
];
