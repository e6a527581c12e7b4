// A layer of the view manager's root container: a node over the visible area, stretched to
// its parent, holding its views by stacking value (higher above, equal ones latest on top).
import { Node } from '@engine';
import { QXScreenProxy } from '../../../manager/QXScreenProxy';
import { addAdaptParentWidget } from '../QXViewLinks';

export interface QXLayerOptions {
  name?: string;
}

export class QXLayerBase extends Node {
  static readonly QXName: string = 'QXLayerBase';
  get QXName(): string {
    return (this.constructor as typeof QXLayerBase).QXName;
  }

  constructor(options: QXLayerOptions | null = null) {
    super();
    this.name = options?.name ?? this.QXName;
    const size = QXScreenProxy.VISIBLE_SIZE;
    this.setContentSize(size.width, size.height);
    addAdaptParentWidget(this);
  }

  addView(view: Node, options: { zOrder?: number } | null = null): void {
    const z = options?.zOrder;
    this.addChild(view, z ? z : 0);
  }
}
