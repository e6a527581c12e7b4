// The fruit machine's chunk: loading it registers the screen on `qx` under its room-entry name,
// so the hall's tile opens the real screen from then on.
import './component/QXLongPressComponent';
export { QXFruitMachine } from './ui/QXFruitMachine';
