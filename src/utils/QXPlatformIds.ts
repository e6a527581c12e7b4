// The platform numbers the web service and the game server know a device by.
import { platform } from '@engine';

/** `platformId`: 2 native iOS, 3 other native, 4 browser. */
export function platformId(): number {
  if (!platform.system.isNative) return 4;
  return platform.system.os === 'iOS' ? 2 : 3;
}
