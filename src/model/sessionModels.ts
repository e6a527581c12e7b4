// SEAM — where session code finds the one user record and the one bag. The plaza
// configuration makes them at start-up (`QXSPlazaCfg.USER`, `QXSPlazaCfg.BAG`) and hands them
// over with `setSessionModels`; until then (tests, tools) they are made here on first use.

import { QXBagData } from './QXBagData.js';
import { QXUserData } from './QXUserData.js';

let userData: QXUserData | null = null;
let bagData: QXBagData | null = null;

export const sessionModels = {
  user(): QXUserData {
    if (!userData) userData = new QXUserData();
    return userData;
  },
  bag(): QXBagData {
    if (!bagData) bagData = new QXBagData();
    return bagData;
  },
};

export function setSessionModels(parts: { user?: QXUserData | null; bag?: QXBagData | null }): void {
  if (parts.user !== undefined) userData = parts.user;
  if (parts.bag !== undefined) bagData = parts.bag;
}
