import { ComponentFixture } from '@angular/core/testing';

// What a screen test does to the rendered screen, as a user would: read texts, tap, choose, type.
// Ionic's elements are not upgraded under jsdom, so a choice or a typed value is dispatched as the
// event the element itself would send.

type Root = ComponentFixture<unknown> | Element;

function rootOf(root: Root): Element {
  if (root instanceof Element) return root;
  root.detectChanges();
  return root.nativeElement as Element;
}

/** The elements matching `selector`, after drawing the screen's latest state. */
export function all<E extends Element = HTMLElement>(root: Root, selector: string): E[] {
  return [...rootOf(root).querySelectorAll<E>(selector)];
}

/** The one element matching `selector`, or a failure naming the selector. */
export function one<E extends Element = HTMLElement>(root: Root, selector: string): E {
  const found = rootOf(root).querySelector<E>(selector);
  if (!found) throw new Error(`nothing on the screen matches ${selector}`);
  return found;
}

/** The text of an element with its white space collapsed, as a reader sees it. */
export function textIn(element: Element): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The texts of the elements matching `selector`. */
export function texts(root: Root, selector: string): string[] {
  return all(root, selector).map(textIn);
}

/** Taps the element matching `selector`; with `text`, the first of them that reads it. */
export function tap(root: Root, selector: string, text?: string): void {
  const found = text === undefined ? [one(root, selector)] : all(root, selector).filter((el) => textIn(el) === text);
  if (!found[0]) throw new Error(`nothing on the screen matches ${selector} reading "${text}"`);
  found[0].click();
}

/** Chooses `value` in a segment, select or other Ionic control, as its `ionChange` does. */
export function choose(root: Root, selector: string, value: unknown): void {
  const control = one<HTMLElement & { value?: unknown }>(root, selector);
  control.value = value;
  control.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
}

/** Types `value` into an input or text area, as its `ionInput` does. */
export function type(root: Root, selector: string, value: string): void {
  const control = one<HTMLElement & { value?: unknown }>(root, selector);
  control.value = value;
  control.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  control.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Ticks or unticks a tick box or toggle, as its `ionChange` does after it changed its `checked`. */
export function tick(root: Root, selector: string, checked = true): void {
  const control = one<HTMLElement & { checked?: boolean }>(root, selector);
  control.checked = checked;
  control.dispatchEvent(
    new CustomEvent('ionChange', { detail: { checked, value: control.getAttribute('value') }, bubbles: true }),
  );
}

/** Submits the form matching `selector`, as its submit button or the keyboard's "go" does. */
export function submit(root: Root, selector = 'form'): void {
  one(root, selector).dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}
