// The lobby's panels (tasks, roles, red packets, withdrawal, wheel, settings): one chunk, fetched
// as soon as the lobby is up.
export { XTaskView } from './XTaskView';
export { XSelectRoleView } from './XSelectRoleView';
export { XGetExtraDiamondView } from './XGetExtraDiamondView';
export { XConfirmView } from './XConfirmView';
export { XRedPacketView } from './XRedPacketView';
export { XOpenRedPacketView } from './XOpenRedPacketView';
export { XWithdrawView } from './XWithdrawView';
export { XWithdrawTutorialView } from './XWithdrawTutorialView';
export { XLotteryView } from './XLotteryView';
export { XSettingView } from './XSettingView';
