import { type ColorModel, type ColorSlot, colorSlots } from './color_model';

/** Each slot's property name, worked out once: a colour change goes through all the slots. */
const varNames = new Map<ColorSlot, string>(
  colorSlots.map((slot) => [slot, `--app-${slot.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`]),
);

/** The CSS custom property of a slot, e.g. `bgCard` → `--app-bg-card`. */
export function colorVarName(slot: ColorSlot): string {
  return varNames.get(slot)!;
}

/** `var(--app-…)` for a slot: plain CSS that follows palette changes (with the theme fade). */
export function cssColorVar(slot: ColorSlot): string {
  return `var(${colorVarName(slot)})`;
}

/**
 * Writes every slot of `colors` as a custom property on `element` (the document root). Given the
 * colours written last, writes only the slots that differ: a palette change touches a few.
 */
export function applyColorVars(element: HTMLElement, colors: ColorModel, previous?: ColorModel): void {
  for (const slot of colorSlots) {
    if (previous?.[slot] !== colors[slot]) element.style.setProperty(colorVarName(slot), colors[slot]);
  }
}

/**
 * Declares every slot's custom property as a colour, so that the browser can interpolate it: a fade
 * of the properties on the root then carries every colour drawn from them (plain colours, `color-mix`,
 * gradients, SVG fills) on every mounted screen at once. Called after the first `applyColorVars`, so
 * the properties never show their initial value. Browsers without the API keep plain swaps.
 */
export function registerColorVars(): void {
  if (!colorVarsCanFade()) return;
  for (const slot of colorSlots) {
    try {
      CSS.registerProperty({
        name: colorVarName(slot),
        syntax: '<color>',
        inherits: true,
        initialValue: 'transparent',
      });
    } catch {
      // Already registered: the app frame was mounted before in this document.
    }
  }
}

/**
 * Whether the browser can declare the properties as colours, and so interpolate them: elsewhere an
 * animation of them would only swap the values halfway through.
 */
export function colorVarsCanFade(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.registerProperty === 'function';
}

/** The fade running on an element: its animation and the properties it moves. */
const fades = new WeakMap<Element, { animation: Animation; names: string[] }>();

/**
 * Writes `colors` on `element` like `applyColorVars` and fades the properties that differ from
 * `previous` over `ms` milliseconds: an animation of the element's own properties, started here, so
 * the style update that brings the new colours starts it (at the old colours), and no other property
 * of the element is watched for a change. A change during a fade starts from the colours on screen,
 * the properties still moving included. With `ms` 0, or without `Element.animate`, the colours change
 * at once.
 */
export function fadeColorVars(
  element: HTMLElement,
  colors: ColorModel,
  previous: ColorModel,
  ms: number,
): void {
  const running = fades.get(element);
  fades.delete(element);
  const moving = running?.animation.playState === 'running' ? running : undefined;
  const shown = moving ? getComputedStyle(element) : undefined;
  const from: Keyframe = {};
  const to: Keyframe = {};
  for (const slot of colorSlots) {
    const name = colorVarName(slot);
    if (previous[slot] === colors[slot] && !moving?.names.includes(name)) continue;
    from[name] = shown ? shown.getPropertyValue(name).trim() : previous[slot];
    to[name] = colors[slot];
  }
  running?.animation.cancel();
  applyColorVars(element, colors, previous);
  const names = Object.keys(to);
  if (ms <= 0 || names.length === 0 || typeof element.animate !== 'function') return;
  fades.set(element, { animation: element.animate([from, to], { duration: ms, easing: 'ease' }), names });
}
