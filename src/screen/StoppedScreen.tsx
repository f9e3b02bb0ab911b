import { RetryCover } from './RetryCover';

export const STOPPED_HEADLINE = 'This page stopped working';

/** In place of a web view whose page kept ending its renderer: its address, and "Try again". */
export function StoppedScreen({
  title,
  url,
  onRetry,
}: {
  title: string;
  url: string;
  onRetry: () => void;
}) {
  return (
    <RetryCover
      testID="stopped-screen"
      title={title}
      headline={STOPPED_HEADLINE}
      advice={url}
      retrying={false}
      onRetry={onRetry}
    />
  );
}
