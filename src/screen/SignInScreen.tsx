import { RetryCover } from './RetryCover';

export const SIGN_IN_HEADLINE = 'Sign in to continue';
export const SIGN_IN_ADVICE = 'This site asks you to sign in first.';
export const SIGN_IN_LABEL = 'Sign in';

/** In place of a web view whose first page sent the reader to a sign-in that they closed. */
export function SignInScreen({ title, onSignIn }: { title: string; onSignIn: () => void }) {
  return (
    <RetryCover
      testID="sign-in-screen"
      title={title}
      headline={SIGN_IN_HEADLINE}
      advice={SIGN_IN_ADVICE}
      retrying={false}
      onRetry={onSignIn}
      label={SIGN_IN_LABEL}
    />
  );
}
