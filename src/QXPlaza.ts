// The root component of the start scene `plaza`, on its Canvas node: its load hook runs the
// start-up sequence and, once that has finished, hands over to the version stage (on an
// Android phone through the permission request, whose answer starts the check).

import { Component, registerComponent } from '@engine';
import { ANDROID_PERMISSIONS, QXSPlazaCfg } from './QXSPlazaCfg';
import { frameServices } from './manager/QXFrameServices';

export class QXPlaza extends Component {
  static readonly QXName: string = 'QXPlaza';
  get QXName(): string {
    return QXPlaza.QXName;
  }

  override onLoad(): void {
    QXSPlazaCfg.initFramework(() => QXPlaza.startVersionStage());
  }

  /** Native Android asks for its permissions first; every other build checks the version at once. */
  static startVersionStage(): void {
    const facts = frameServices.systemFacts();
    if (facts.isNative && facts.os === 'Android') {
      frameServices.requestPermissions(ANDROID_PERMISSIONS);
      return;
    }
    frameServices.checkUpdate();
  }
}

registerComponent('QXPlaza', QXPlaza as unknown as typeof Component);
