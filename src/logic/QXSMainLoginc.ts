// The module under which the session main logic is known; the class itself lives in
// QXSMainLogic.ts.
export { QXSMainLogic, type LobbyOptions } from './QXSMainLogic.js';
