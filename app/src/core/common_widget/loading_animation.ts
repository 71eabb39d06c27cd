import { AppImages, assetUrl } from '@core/constants/app_images';
import { playVectorAnimation, type VectorAnimationData } from './vector_animation';

let animationLoad: Promise<{ data: VectorAnimationData; play: typeof playVectorAnimation }> | null = null;

/**
 * The loading animation's file, fetched once on first use, with its small player: this module is
 * itself fetched on first use, so neither is part of the first screen's code (the service worker
 * keeps both for offline use).
 */
export function loadAnimation(): Promise<{ data: VectorAnimationData; play: typeof playVectorAnimation }> {
  animationLoad ??= fetch(assetUrl(AppImages.loadingAnim))
    .then((reply) => {
      if (!reply.ok) throw new Error(`loading animation: ${reply.status}`);
      return reply.json() as Promise<VectorAnimationData>;
    })
    .then((data) => ({ data, play: playVectorAnimation }));
  animationLoad.catch(() => {
    animationLoad = null;
  });
  return animationLoad;
}
