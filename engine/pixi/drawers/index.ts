// The drawers the back-end ships, by the renderKind of the component they draw.
import { registerDrawer } from '../Drawer.js';
import { labelDrawer } from './labelDrawer.js';
import { editBoxDrawer } from './editBoxDrawer.js';
import { maskDrawer } from './maskDrawer.js';
import { particleDrawer } from './particleDrawer.js';
import { richTextDrawer } from './richTextDrawer.js';
import { armatureDrawer, skeletonDrawer } from './skeletalDrawer.js';
import { spriteDrawer } from './spriteDrawer.js';

/**
 * Shared by all callers in this module and never set back to false.
 */
let done = false;

export function registerDefaultDrawers(): void {
  // Later calls register nothing, so a drawer put under one of these kinds afterwards stays in
  // place.
  if (done) return;
  // Set before the registrations: if one of them throws, a later call does not retry.
  done = true;
  registerDrawer('label', labelDrawer);
  registerDrawer('sprite', spriteDrawer);
  registerDrawer('mask', maskDrawer);
  registerDrawer('richtext', richTextDrawer);
  registerDrawer('editbox', editBoxDrawer);
  registerDrawer('particles', particleDrawer);
  registerDrawer('skeleton', skeletonDrawer);
  registerDrawer('armature', armatureDrawer);
}
