import { CONSENT_SKIPPED_LINE, REWARD_PREFIX } from './ads/adGate';
import {
  TOKEN_REGISTERED_PREFIX,
  TOKEN_REGISTER_FAILED_PREFIX,
} from './messaging/initFirebaseMessaging';
import {
  BACKGROUND_MESSAGE_PREFIX,
  NOTIFICATION_BODY_FALLBACK,
  NOTIFICATION_OK_LABEL,
  NOTIFICATION_OPEN_LABEL,
  NOTIFICATION_OPENED_PREFIX,
  NOTIFICATION_TITLE_FALLBACK,
} from './messaging/presentation';
import { LAUNCH_ERROR_PREFIX } from './navigation/externalLinks';
import { replyTooLarge, timedOut } from './platform/http';
import { OFFLINE_ADVICE, OFFLINE_HEADLINE } from './screen/OfflineScreen';
import { RETRY_LABEL } from './screen/RetryCover';
import { PUSH_TOKEN_EVENT } from './screen/siteBridgeScript';
import { SIGN_IN_ADVICE, SIGN_IN_HEADLINE, SIGN_IN_LABEL } from './screen/SignInScreen';
import { STOPPED_HEADLINE } from './screen/StoppedScreen';
import { VIEW_RESTARTED_PREFIX, VIEW_STOPPED_PREFIX } from './screen/webViewWithNotificationsState';

// The texts users read, log readers search for and site pages listen to, each as written:
// the other tests import the constants, so they would not notice a changed one.
describe("the system's own texts", () => {
  it.each([
    ['offline headline', OFFLINE_HEADLINE, "You're offline"],
    ['offline advice', OFFLINE_ADVICE, 'Check your connection and try again.'],
    ['retry button', RETRY_LABEL, 'Try again'],
    ['stopped web view headline', STOPPED_HEADLINE, 'This page stopped working'],
    ['sign-in headline', SIGN_IN_HEADLINE, 'Sign in to continue'],
    ['sign-in advice', SIGN_IN_ADVICE, 'This site asks you to sign in first.'],
    ['sign-in button', SIGN_IN_LABEL, 'Sign in'],
    ['notification title fallback', NOTIFICATION_TITLE_FALLBACK, 'Notification'],
    ['notification body fallback', NOTIFICATION_BODY_FALLBACK, 'You have a new message.'],
    ['notification OK button', NOTIFICATION_OK_LABEL, 'OK'],
    ['notification Open button', NOTIFICATION_OPEN_LABEL, 'Open'],
    ['registration reply', TOKEN_REGISTERED_PREFIX, 'Token registered: '],
    ['registration failure', TOKEN_REGISTER_FAILED_PREFIX, 'Token register failed: '],
    ['registration time-out', timedOut(30_000).message, 'Request timed out after 30 s'],
    [
      'registration reply over the limit, declared',
      replyTooLarge(314_572_800, 1_048_576).message,
      'Reply too large: 314572800 bytes, the app reads at most 1048576',
    ],
    [
      'registration reply over the limit, streamed',
      replyTooLarge(undefined, 1_048_576).message,
      'Reply too large: more than 1048576 bytes, the app reads at most 1048576',
    ],
    ['notification opened', NOTIFICATION_OPENED_PREFIX, 'Notification opened: '],
    ['background message', BACKGROUND_MESSAGE_PREFIX, 'Background message: '],
    ['link hand-off failure', LAUNCH_ERROR_PREFIX, 'Error launching URL: '],
    ['renderer ended', VIEW_RESTARTED_PREFIX, 'Web view renderer ended; reopening: '],
    [
      'renderer kept ending',
      VIEW_STOPPED_PREFIX,
      'Web view renderer keeps ending; not reopening: ',
    ],
    ['ad consent skipped', CONSENT_SKIPPED_LINE, 'Ads disabled \u2014 skipping user consent.'],
    ['ad reward', REWARD_PREFIX, 'User earned reward: '],
    ['push token event of the site bridge', PUSH_TOKEN_EVENT, 'siteapp:pushtoken'],
  ])('%s', (_name, text, literal) => {
    expect(text).toBe(literal);
  });
});
