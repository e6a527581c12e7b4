// The real-name page of the activities screen: name and ID number, handed to the web service
// as typed once the ID is 18 characters long (the service verifies the identity). The tip line opens the rules of unverified accounts.
import type { Node } from '@engine';
import { onClick } from '../../common/QXViewLinks';
import {
  editOf,
  findField,
  focusOnEditing,
  labelOf,
  lang,
  richOf,
  seek,
  setEditFont,
  setText,
} from '../service/serviceKit';
import { checkIdentity } from './activityRules';

export interface RealNameLinks {
  toast(text: string): void;
  openRules(): void;
  /** The web call (`postRealNameAuth`). */
  submit(name: string, idcard: string): void;
}

const WHY_TEXT = { length: 'INPUTIDNUMBPRE' } as const;

export function fillRealNamePage(root: Node, links: RealNameLinks, owner: object): void {
  const tips = richOf(root, 'lblBindIDNOTips');
  setText(tips, lang('BINDIDNOTIPS'));
  setText(labelOf(root, 'lblName'), lang('NAME'));
  setText(labelOf(root, 'lblIDNumber'), lang('IDNUMBER'));
  setText(labelOf(root, 'lblCommitIDNumber'), lang('CONFIRM_COMMIT'));
  const name = editOf(root, 'nameInput');
  const id = editOf(root, 'idNumberInput');
  setEditFont(name, lang('NAME_INPUT_PRE'));
  setEditFont(id, lang('INPUTIDNUMBPRE'));
  if (tips) onClick(tips.node, () => links.openRules(), false);
  focusOnEditing(
    findField(root, 'lblName', 'nameInput', 'lineName'),
    findField(root, 'lblIDNumber', 'idNumberInput', 'lineIDNumber'),
    owner,
  );
  const btn = seek(root, 'btnCommitIDNumber');
  if (btn)
    onClick(btn, () => {
      const check = checkIdentity(name?.string ?? '', id?.string ?? '');
      if (!check.ok) {
        links.toast(lang(WHY_TEXT[check.why]));
        return;
      }
      links.submit(check.name, check.idcard);
    });
}
