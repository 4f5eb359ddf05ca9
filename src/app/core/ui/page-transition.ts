import { AnimationBuilder, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core';

/**
 * The kit's own page transitions, taken from the app's main file: left to
 * itself the kit fetches them on the first change of page, which fails once
 * the device is offline.
 */
export const pageTransition: AnimationBuilder = (baseEl, opts) =>
  (opts?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);
