/**
 * Where the sign-in operations and screens go for the password-reset steps, and the entrance
 * those steps share. The reset screens come with their own feature; until then each step is a
 * placeholder. To put a real screen in, replace its builder here, e.g.
 *   enterOtp: (email) => <EnterOtp email={email} />,
 * The steps are plain, unnamed page routes: the e-mail address and the verify token reach them
 * through these builders, never through a route name or the browser history.
 */
import type { ReactNode } from 'react';
import { PageRoute, type RouteBuilder } from '../../ui';
import { placeholderScreen } from '../../routes/route_placeholder';
import { LoginScreen } from './login_screen';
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
  /** A new e-mail sign-in screen, in place of the new-password step after a reset. */
  login(): ReactNode;
}

export const resetFlowScreens: ResetFlowScreens = {
  confirmEmail: () => <ConfirmEmail />,
  enterOtp: (_email) => <EnterOtp />,
  updatePassword: (_verifyToken) => <UpdatePassword />,
  login: () => <LoginScreen />,
};

/** The content fades in while sliding in from 100 px to the left, over 800 ms, without delay. */
export function FadeSlideIn({ children }: { children?: ReactNode }) {
  return <div className="auth-fade-slide-in">{children}</div>;
}

/** A plain page route whose page enters with `FadeSlideIn`. */
export function fadeSlideInPage(builder: RouteBuilder): PageRoute {
  return new PageRoute({ transition: 'none', builder: (ctx) => <FadeSlideIn>{builder(ctx)}</FadeSlideIn> });
}
