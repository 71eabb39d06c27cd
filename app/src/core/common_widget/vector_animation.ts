/**
 * A small player for the app's own vector animations (the loading animation): shape layers made of
 * ellipses with a stroke and a fill, moved, scaled and faded by keyframes with cubic easing. It draws
 * one SVG and lets the browser play the keyframes (Web Animations), so nothing runs per frame in
 * the page. Features beyond these are not drawn.
 */

interface Keyed<T> {
  t: number;
  s: T;
  i?: { x: number[] | number; y: number[] | number };
  o?: { x: number[] | number; y: number[] | number };
}

interface AnimatableValue<T> {
  a: 0 | 1;
  k: T | Keyed<T>[];
}

interface ShapeItem {
  ty: string;
  p?: AnimatableValue<number[]>;
  s?: AnimatableValue<number[]>;
  c?: AnimatableValue<number[]>;
  o?: AnimatableValue<number>;
  w?: AnimatableValue<number>;
  it?: ShapeItem[];
}

interface Layer {
  ty: number;
  ip?: number;
  op?: number;
  ks: {
    p?: AnimatableValue<number[]>;
    s?: AnimatableValue<number[]>;
    o?: AnimatableValue<number>;
    a?: AnimatableValue<number[]>;
  };
  shapes?: ShapeItem[];
}

export interface VectorAnimationData {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: Layer[];
}

const SVG = 'http://www.w3.org/2000/svg';

function first(value: number[] | number | undefined, fallback: number): number {
  if (Array.isArray(value)) return value[0] ?? fallback;
  return value ?? fallback;
}

function staticValue<T>(value: AnimatableValue<T> | undefined, fallback: T): T {
  if (!value) return fallback;
  if (value.a === 0) return value.k as T;
  return (value.k as Keyed<T>[])[0]?.s ?? fallback;
}

function keysOf<T>(value: AnimatableValue<T> | undefined): Keyed<T>[] | null {
  return value && value.a === 1 ? (value.k as Keyed<T>[]) : null;
}

function rgba(color: number[], opacity: number): string {
  const [r = 0, g = 0, b = 0, a = 1] = color;
  const byte = (v: number) => Math.round(v * 255);
  return `rgba(${byte(r)}, ${byte(g)}, ${byte(b)}, ${a * opacity})`;
}

/** The drawn shapes of one layer: every ellipse of its groups, with the group's stroke and fill. */
function drawShapes(items: readonly ShapeItem[], parent: SVGElement): void {
  const stroke = items.find((item) => item.ty === 'st');
  const fill = items.find((item) => item.ty === 'fl');
  for (const item of items) {
    if (item.ty === 'gr' && item.it) {
      const group = document.createElementNS(SVG, 'g');
      parent.append(group);
      drawShapes(item.it, group);
    } else if (item.ty === 'el') {
      const [cx = 0, cy = 0] = staticValue(item.p, [0, 0]);
      const [w = 0, h = 0] = staticValue(item.s, [0, 0]);
      const ellipse = document.createElementNS(SVG, 'ellipse');
      ellipse.setAttribute('cx', String(cx));
      ellipse.setAttribute('cy', String(cy));
      ellipse.setAttribute('rx', String(w / 2));
      ellipse.setAttribute('ry', String(h / 2));
      ellipse.setAttribute(
        'fill',
        fill ? rgba(staticValue(fill.c, [0, 0, 0, 1]), staticValue(fill.o, 100) / 100) : 'none',
      );
      if (stroke) {
        ellipse.setAttribute(
          'stroke',
          rgba(staticValue(stroke.c, [0, 0, 0, 1]), staticValue(stroke.o, 100) / 100),
        );
        ellipse.setAttribute('stroke-width', String(staticValue(stroke.w, 1)));
      }
      parent.append(ellipse);
    }
  }
}

function transformAt(position: number[], scale: number[], anchor: number[]): string {
  const [x = 0, y = 0] = position;
  const [sx = 100, sy = 100] = scale;
  const [ax = 0, ay = 0] = anchor;
  return `translate(${x}px, ${y}px) scale(${sx / 100}, ${sy / 100}) translate(${-ax}px, ${-ay}px)`;
}

/**
 * Keyframes of a layer's transform. Position and scale are keyed together (same times and easing)
 * in the animations this player is for; where only one of them is keyed, the other stays put.
 */
export function layerKeyframes(layer: Layer, data: Pick<VectorAnimationData, 'ip' | 'op'>): Keyframe[] {
  const anchor = staticValue(layer.ks.a, [0, 0]);
  const positions = keysOf(layer.ks.p);
  const scales = keysOf(layer.ks.s);
  const keys = positions ?? scales;
  if (!keys) return [];
  const span = data.op - data.ip;
  return keys.map((key, index) => {
    const position = positions?.[index]?.s ?? staticValue(layer.ks.p, [0, 0]);
    const scale = scales?.[index]?.s ?? staticValue(layer.ks.s, [100, 100]);
    const frame: Keyframe = {
      offset: Math.min(1, Math.max(0, (key.t - data.ip) / span)),
      transform: transformAt(position, scale, anchor),
    };
    if (key.o && key.i) {
      frame.easing = `cubic-bezier(${first(key.o.x, 0)}, ${first(key.o.y, 0)}, ${first(key.i.x, 1)}, ${first(key.i.y, 1)})`;
    }
    return frame;
  });
}

/** Draws `data` into `container` and plays it in a loop; `stop` removes it. */
export function playVectorAnimation(container: HTMLElement, data: VectorAnimationData): { stop(): void } {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${data.w} ${data.h}`);
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.setAttribute('aria-hidden', 'true');
  const animations: Animation[] = [];
  const duration = ((data.op - data.ip) / data.fr) * 1000;
  // Later layers lie under earlier ones.
  for (const layer of [...data.layers].reverse()) {
    if (layer.ty !== 4 || !layer.shapes) continue;
    const group = document.createElementNS(SVG, 'g');
    const anchor = staticValue(layer.ks.a, [0, 0]);
    group.style.transform = transformAt(
      staticValue(layer.ks.p, [0, 0]),
      staticValue(layer.ks.s, [100, 100]),
      anchor,
    );
    group.style.opacity = String(staticValue(layer.ks.o, 100) / 100);
    drawShapes(layer.shapes, group);
    svg.append(group);
    const keyframes = layerKeyframes(layer, data);
    if (keyframes.length > 1 && typeof group.animate === 'function') {
      animations.push(group.animate(keyframes, { duration, iterations: Number.POSITIVE_INFINITY }));
    }
  }
  container.append(svg);
  return {
    stop() {
      for (const animation of animations) animation.cancel();
      svg.remove();
    },
  };
}
