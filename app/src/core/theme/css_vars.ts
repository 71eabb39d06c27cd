import { type ColorModel, type ColorSlot, colorSlots } from './color_model';

/** The CSS custom property of a slot, e.g. `bgCard` → `--app-bg-card`. */
export function colorVarName(slot: ColorSlot): string {
  return `--app-${slot.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `var(--app-…)` for a slot: plain CSS that follows palette changes (with the theme transition). */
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
  const css = typeof CSS === 'undefined' ? undefined : CSS;
  if (!css || typeof css.registerProperty !== 'function') return;
  for (const slot of colorSlots) {
    try {
      css.registerProperty({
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

/** A `transition` value that fades every slot's custom property over `ms` milliseconds. */
export function colorVarsTransition(ms: number): string {
  return colorSlots.map((slot) => `${colorVarName(slot)} ${ms}ms ease`).join(', ');
}
