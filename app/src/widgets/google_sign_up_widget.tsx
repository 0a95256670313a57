import type { ReactNode } from 'react';
import { useGoogleSignInProvider } from '../manager/app_objects';
import { Progress } from '../ui/progress';

/** The spinner spot: the only part of the sign-in screen that listens to the provider. */
function SigningInSpinner() {
  const provider = useGoogleSignInProvider(true);
  return provider.isSigningIn ? <Progress /> : null;
}

/**
 * What the sign-in screen draws, without its behaviour: the page also holds a copy of it from
 * the start (`first_paint.tsx`), drawn by the browser before the app's code has arrived.
 */
export function SignUpPage({ spinner, onSignIn }: { spinner?: ReactNode; onSignIn?: () => void }) {
  return (
    <div className="signup" data-testid="sign-up">
      <div className="signup-flex" />
      <h1 className="signup-welcome">Welcome Back To Tarvolin</h1>
      <div className="signup-flex" />
      {spinner}
      <div className="signup-gap-50" />
      <button type="button" className="signup-button" onClick={onSignIn}>
        <img src="/assets/images/google.png" alt="" className="signup-button-picture" />
        <span>Sign In With Google</span>
      </button>
      <div className="signup-gap-12" />
      <p className="signup-continue">Login to continue</p>
      <div className="signup-flex" />
    </div>
  );
}

/** The sign-in screen. It never leaves by itself: the gate replaces it once signed in. */
export function SignUpWidget() {
  const provider = useGoogleSignInProvider(false);
  return <SignUpPage spinner={<SigningInSpinner />} onSignIn={() => void provider.login()} />;
}
