// The chain treasure's chunk: loading it registers the screen `QXChainTreasure` on `qx`
// (replacing the hall's stand-in) and the jewel component, so the hall's tile opens the game.
export { QXChainTreasure } from './ui/QXChainTreasure.js';
export { CTJewel } from './ui/CTJewel.js';
export { QXCTExit, QXCTResult, QXCTSetting } from './ui/panel/QXCTPanels.js';
export { QXCTRedPacket } from './panels/QXCTRedPacket.js';
export { QXCTRewardRank } from './panels/QXCTRewardRank.js';
export { QXCTLastRewardRank } from './panels/QXCTLastRank.js';
export { QXCTExplanation } from './panels/QXCTExplanation.js';
export { QXCTRank } from './panels/QXCTRank.js';
