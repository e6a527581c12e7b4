// The hall and its room list: their code is a chunk of its own (hallScreens.ts), fetched in the
// page's first idle moment after the login screen is up (and at the latest when the hall is
// first opened), so the login screen draws without it.
import { registerLazyViews } from '../ui/common/lazyViews';

export const HALL_SCREENS: readonly string[] = ['QXHall', 'QXRoom'];

export const loadHallScreens = (): Promise<unknown> => import('./hallScreens');

export function registerHallScreens(): void {
  registerLazyViews(HALL_SCREENS, loadHallScreens);
}
