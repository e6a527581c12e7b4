// The hall's chunk: loading it puts the hall and the room list on `qx` (hallScreenChunk.ts
// names them).
import '../ui/plaza/QXHall';
import '../ui/plaza/room/QXRoom';
