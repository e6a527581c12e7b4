// What the hall's screens add to the view manager's built-in panels.
import type { QXViewManagerParts } from '../common/QXSViewManager';
import { QXMatchTipsPanel } from './marquee/QXMatchTipsPanel';

export function plazaViewParts(): QXViewManagerParts {
  return { matchTips: () => new QXMatchTipsPanel({ visible: false, bgOpacity: 0 }) };
}
