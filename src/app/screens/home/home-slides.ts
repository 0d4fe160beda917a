import type { SwiperContainer } from 'swiper/element';
import { EffectCube, Pagination } from 'swiper/modules';
import * as cubeStyles from 'swiper/element/css/effect-cube' with { loader: 'text' };
import * as paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };
import { showSlides } from '../../ui/slide-show';

/** The cube's shadow as a soft patch under the card, not a dark band wider than the screen. */
const CUBE_SHADOW = `
  .swiper-cube .swiper-cube-shadow { left: 8%; width: 84%; opacity: 0.14; }
  .swiper-cube .swiper-cube-shadow:before { filter: blur(10px); border-radius: 50%; }
`;

/**
 * The home slider: the slides turn as the faces of a cube, with a shadow under it. Loaded by the
 * home screen after its first paint, so Swiper stays off the start-up path.
 */
export function showHomeSlides(element: SwiperContainer): void {
  showSlides(
    element,
    {
      modules: [EffectCube, Pagination],
      effect: 'cube',
      cubeEffect: { shadow: true, slideShadows: true, shadowOffset: 20, shadowScale: 0.94 },
      slidesPerView: 1,
      grabCursor: true,
      pagination: { clickable: true },
    },
    [cubeStyles, paginationStyles, CUBE_SHADOW],
  );
}
