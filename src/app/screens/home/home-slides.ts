import type { SwiperContainer } from 'swiper/element';
import { EffectCube } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import * as cubeStyles from 'swiper/element/css/effect-cube' with { loader: 'text' };
import { drawSlides, showSlides } from '../../ui/slide-show';

/** The cube's shadow as a soft patch under the card, not a dark band wider than the screen. */
const CUBE_SHADOW = `
  .swiper-cube .swiper-cube-shadow { left: 8%; width: 84%; opacity: 0.14; }
  .swiper-cube .swiper-cube-shadow:before { filter: blur(10px); border-radius: 50%; }
`;

const STYLES = [cubeStyles, CUBE_SHADOW];

/** The slides turn as the faces of a cube, with a shadow under it. */
const CUBE: SwiperOptions = {
  modules: [EffectCube],
  effect: 'cube',
  cubeEffect: { shadow: true, slideShadows: true, shadowOffset: 20, shadowScale: 0.94 },
  slidesPerView: 1,
  grabCursor: true,
};

/** Slider elements drawn and waiting for their first touch. */
const prepared = new WeakSet<SwiperContainer>();

/**
 * The home slider, loaded after the screen's first paint. Its slides are drawn in the element's
 * frame at once, but Swiper (some 200 ms of a phone's main thread with its cube) starts only when
 * the user first touches them: started in that touch's first step, Swiper listens in time for the
 * touch itself, so the first drag turns the cube. The page dots are the screen's own: `slideShown`
 * tells them the slide in view; `started` is told before Swiper measures the slides.
 */
export function prepareHomeSlides(
  element: SwiperContainer,
  slideShown: (index: number) => void,
  started: () => void,
): void {
  if (element.swiper) {
    element.swiper.update();
    return;
  }
  if (prepared.has(element)) return;
  prepared.add(element);
  // The element, defined by now (here or by another screen's slider), shows nothing until drawn.
  drawSlides(element, {}, STYLES);
  element.addEventListener(
    'pointerdown',
    () => {
      started();
      showSlides(element, { ...CUBE, on: { slideChange: (swiper) => slideShown(swiper.activeIndex) } }, STYLES);
    },
    { capture: true, once: true },
  );
}
