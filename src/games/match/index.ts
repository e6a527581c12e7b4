// The tournament screens: the list (the room screen of "matchddz"), the detail panel and the
// start tips. Registered on `qx` by class name, so the hall and the tournament watch open them
// by the names the games configuration and the view table give.
import './match/QXMatchRoom';
import './detail/QXMatchRoomItemDetail';
import './match/QXMatchSignTips';
import './table/QXMatchRevive';
import './table/QXMatchReward';
import './table/QXMatchTotalPanel';
import './table/QXMatchDetail';
