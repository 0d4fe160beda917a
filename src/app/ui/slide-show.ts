import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

register();

/**
 * Starts a slide show element with its options, or updates one already started when its slides
 * changed. The modules' styles go in as text (a style module or a text of our own): the element
 * draws its slides in a shadow root.
 */
export function showSlides(
  element: SwiperContainer,
  options: SwiperOptions,
  styles: readonly (object | string)[],
): void {
  if (element.swiper) {
    element.swiper.update();
    return;
  }
  Object.assign(element, { ...options, injectStyles: styles.map(styleText) });
  element.initialize();
}

/**
 * Draws a slide show element's frame, its slides side by side and the first in view, without
 * starting it: starting measures and places every slide, work that can wait for a later task.
 * `showSlides` with the same options starts it.
 */
export function drawSlides(
  element: SwiperContainer,
  options: SwiperOptions,
  styles: readonly (object | string)[],
): void {
  if (element.swiper) return;
  Object.assign(element, { ...options, injectStyles: styles.map(styleText) });
  (element as { render?: () => void }).render?.();
}

/** A style sheet imported with the text loader: its text is the module's default export. */
export function styleText(module: object | string): string {
  if (typeof module === 'string') return module;
  const text = (module as { default?: unknown }).default;
  return typeof text === 'string' ? text : '';
}
