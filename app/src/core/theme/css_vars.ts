import { type ColorModel, type ColorSlot, colorSlots } from './color_model';

/** The CSS custom property of a slot, e.g. `bgCard` → `--app-bg-card`. */
export function colorVarName(slot: ColorSlot): string {
  return `--app-${slot.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `var(--app-…)` for a slot: plain CSS that follows palette changes (with the theme transition). */
export function cssColorVar(slot: ColorSlot): string {
  return `var(${colorVarName(slot)})`;
}

/** Writes every slot of `colors` as a custom property on `element` (the document root). */
export function applyColorVars(element: HTMLElement, colors: ColorModel): void {
  for (const slot of colorSlots) element.style.setProperty(colorVarName(slot), colors[slot]);
}
