// The fruit machine's chunk: loading it registers the screen on `qx` under its room-entry name,
// so the hall's tile opens the real screen from then on, and its side panels under theirs.
import './component/QXLongPressComponent';
import './panels/QXFruitMachineHelp';
import './panels/QXRewardPoolInfo';
import './panels/QXFMRedpacket';
import './panels/QXFMRank';
import './panels/QXFMLastRank';
export { QXFruitMachine } from './ui/QXFruitMachine';
