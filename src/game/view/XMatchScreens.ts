// The match's screens and those after it: one chunk, fetched while the lobby idles.
export { XGameView } from './XGameView';
export { XMatchView } from './XMatchView';
export { XQuestionView } from './XQuestionView';
export { XReviveView } from './XReviveView';
export { XResultView } from './XResultView';
export { XLoseView } from './XLoseView';
export { XGetExtraGiftView } from './XGetExtraGiftView';
export { XUnlockNewRoleView } from './XUnlockNewRoleView';
