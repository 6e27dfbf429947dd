/**
 * Puts the password-reset steps into the places the sign-in operations open them from
 * (`resetFlowScreens`). Imported once by the route table. The steps load on demand: they stay out
 * of the start-up bundle, and the sign-in code never imports them statically.
 */
import { lazy, Suspense } from 'react';
import { resetFlowScreens } from '../auth/reset_flow_routes';

const ConfirmEmail = lazy(() => import('./confirm_email').then((m) => ({ default: m.ConfirmEmail })));
const EnterOtp = lazy(() => import('./enter_otp').then((m) => ({ default: m.EnterOtp })));
const UpdatePassword = lazy(() => import('./update_password').then((m) => ({ default: m.UpdatePassword })));

resetFlowScreens.confirmEmail = () => (
  <Suspense fallback={null}>
    <ConfirmEmail />
  </Suspense>
);
resetFlowScreens.enterOtp = (email) => (
  <Suspense fallback={null}>
    <EnterOtp email={email} />
  </Suspense>
);
resetFlowScreens.updatePassword = (verifyToken) => (
  <Suspense fallback={null}>
    <UpdatePassword verifyToken={verifyToken} />
  </Suspense>
);
