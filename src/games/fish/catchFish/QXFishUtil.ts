// The fishing game's way back to the hall: every leave path ends here.

import { QXGameLauncher } from '../../common/QXGameLauncher.js';

export class QXFishUtil {
  static readonly QXName = 'QXFishUtil';

  static backToLobby(): void {
    QXGameLauncher.exitOtherGame();
  }
}
