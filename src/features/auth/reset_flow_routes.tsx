/**
 * Where the sign-in operations and screens go for the password-reset steps, and the entrance
 * those steps share. Each step is a placeholder until the reset feature puts in its screen, as a
 * lazily loaded one (src/features/reset_password/reset_flow_screens.tsx assigns them):
 *   const EnterOtp = lazy(() => import('../reset_password/enter_otp').then((m) => ({ default: m.EnterOtp })));
 *   resetFlowScreens.enterOtp = (email) => <Suspense fallback={null}><EnterOtp email={email} /></Suspense>;
 * A static import here would close an import cycle (a sign-in screen → signin_form → AppProvider →
 * app_provider_auth → here → that screen) in which a screen class extends a base class that is
 * not evaluated yet; loading the steps on demand also keeps them out of the start-up bundle.
 *
 * The steps are plain, unnamed page routes: the e-mail address and the verify token reach them
 * through these builders, never through a route name or the browser history.
 */
import type { ReactNode } from 'react';
import { PageRoute, type RouteBuilder } from '../../ui';
import { placeholderScreen } from '../../routes/route_placeholder';
import './auth.css';

const ConfirmEmail = placeholderScreen('ConfirmEmail');
const EnterOtp = placeholderScreen('EnterOtp');
const UpdatePassword = placeholderScreen('UpdatePassword');

export interface ResetFlowScreens {
  /** The reset e-mail step, pushed by the e-mail sign-in screen. */
  confirmEmail(): ReactNode;
  /** The code step for this address, in place of the e-mail step. */
  enterOtp(email: string): ReactNode;
  /** The new-password step holding the verify token, in place of the code step. */
  updatePassword(verifyToken: string): ReactNode;
}

export const resetFlowScreens: ResetFlowScreens = {
  confirmEmail: () => <ConfirmEmail />,
  enterOtp: (_email) => <EnterOtp />,
  updatePassword: (_verifyToken) => <UpdatePassword />,
};

/** The content fades in while sliding in from 100 px to the left, over 800 ms, without delay. */
export function FadeSlideIn({ children }: { children?: ReactNode }) {
  return <div className="auth-fade-slide-in">{children}</div>;
}

/** A plain page route whose page enters with `FadeSlideIn`. */
export function fadeSlideInPage(builder: RouteBuilder): PageRoute {
  return new PageRoute({ transition: 'none', builder: (ctx) => <FadeSlideIn>{builder(ctx)}</FadeSlideIn> });
}
