import { RetryCover } from './RetryCover';

export const OFFLINE_HEADLINE = "You're offline";
export const OFFLINE_ADVICE = 'Check your connection and try again.';

/** Covers the web view while the site cannot be reached; the back button still walks the history. */
export function OfflineScreen({
  title,
  retrying,
  onRetry,
}: {
  title: string;
  retrying: boolean;
  onRetry: () => void;
}) {
  return (
    <RetryCover
      testID="offline-screen"
      title={title}
      headline={OFFLINE_HEADLINE}
      advice={OFFLINE_ADVICE}
      retrying={retrying}
      onRetry={onRetry}
    />
  );
}
