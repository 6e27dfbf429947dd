/**
 * The password-reset steps and the entrance they share. The e-mail sign-in screen opens the first
 * step; the sign-in store opens the code and new-password steps through the routes the screen
 * layer registers at start (`resetCodeStepRoute`, `resetPasswordStepRoute`).
 *
 * The steps load on demand, so they stay out of the start-up bundle. They are plain, unnamed
 * page routes: the e-mail address and the verify token reach them through these builders, never
 * through a route name or the browser history.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { PageRoute, type RouteBuilder } from '../../ui';
import './auth.css';

const ConfirmEmail = lazy(() => import('../reset_password/confirm_email').then((m) => ({ default: m.ConfirmEmail })));
const EnterOtp = lazy(() => import('../reset_password/enter_otp').then((m) => ({ default: m.EnterOtp })));
const UpdatePassword = lazy(() => import('../reset_password/update_password').then((m) => ({ default: m.UpdatePassword })));

/** The content fades in while sliding in from 100 px to the left, over 800 ms, without delay. */
export function FadeSlideIn({ children }: { children?: ReactNode }) {
  return <div className="auth-fade-slide-in">{children}</div>;
}

/** A plain page route whose page enters with `FadeSlideIn`. */
export function fadeSlideInPage(builder: RouteBuilder): PageRoute {
  return new PageRoute({ transition: 'none', builder: (ctx) => <FadeSlideIn>{builder(ctx)}</FadeSlideIn> });
}

/** The reset e-mail step, pushed by the e-mail sign-in screen. */
export function confirmEmailStepRoute(): PageRoute {
  return fadeSlideInPage(() => (
    <Suspense fallback={null}>
      <ConfirmEmail />
    </Suspense>
  ));
}

/** The code step for this address, in place of the e-mail step. */
export function resetCodeStepRoute(email: string): PageRoute {
  return fadeSlideInPage(() => (
    <Suspense fallback={null}>
      <EnterOtp email={email} />
    </Suspense>
  ));
}

/** The new-password step holding the verify token, in place of the code step. */
export function resetPasswordStepRoute(verifyToken: string): PageRoute {
  return fadeSlideInPage(() => (
    <Suspense fallback={null}>
      <UpdatePassword verifyToken={verifyToken} />
    </Suspense>
  ));
}
