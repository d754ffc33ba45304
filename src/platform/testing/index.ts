/**
 * The platform fakes, for tests. Swap a service with
 * `jest.mock('<relative>/platform/<service>', () => require('<relative>/platform/testing/<service>'))`
 * and drive it through the same singleton imported from here (or from its own file).
 */
import { address } from './address';
import { appExit } from './appExit';
import { audio } from './audio';
import { backAction } from './backAction';
import { connectivity } from './connectivity';
import { datePicker } from './datePicker';
import { lifecycle } from './lifecycle';
import { links } from './links';
import { localNotifications } from './localNotifications';
import { messaging } from './messaging';
import { orientation } from './orientation';
import { preferences, savedTexts } from './preferences';
import { webViews } from './webView';
import { keepAwake } from './keepAwake';
import { systemUI } from './systemUI';
import { videos } from './video';
import { pageSplash } from './pageSplash';
import { share } from './share';
import { motion } from './motion';
import { contrast } from './contrast';

export {
  address,
  appExit,
  audio,
  backAction,
  connectivity,
  datePicker,
  lifecycle,
  links,
  localNotifications,
  messaging,
  orientation,
  preferences,
  savedTexts,
  webViews,
  keepAwake,
  systemUI,
  videos,
  pageSplash,
  share,
  motion,
  contrast,
};

/** Puts every fake back in its initial state (call it in `beforeEach`). */
export function resetPlatformFakes(): void {
  address.reset();
  appExit.reset();
  audio.reset();
  backAction.reset();
  connectivity.reset();
  datePicker.reset();
  lifecycle.reset();
  links.reset();
  localNotifications.reset();
  messaging.reset();
  orientation.reset();
  preferences.reset();
  savedTexts.reset();
  webViews.reset();
  keepAwake.reset();
  systemUI.reset();
  videos.reset();
  pageSplash.reset();
  share.reset();
  motion.reset();
  contrast.reset();
}
