import { assetUrl } from '@core/constants/app_images';
import type { CssColor } from '@core/theme';
import { u } from '@core/theme/size';
import { ShimmerBlock } from '@core/tools/shimmer';
import { type ReactNode, useState } from 'react';
import { SvgIcon } from './svg_icon';
import './image_widget.css';

export type ImageFit = 'fill' | 'contain' | 'cover';

export interface ImageWidgetProps {
  /** "http…" for the network, containing "assets" for an app asset, anything else a device file; may be empty. */
  url: string;
  /** Width and height in design units where `width` or `height` is not given. */
  size?: number;
  width?: number;
  height?: number;
  /** Tint of vector images and assets. */
  color?: CssColor;
  /** Asset shown while a network image loads; the source when `url` is empty. */
  placeholder?: string;
  /** Asset shown when loading fails. */
  errorImage?: string;
  /** An empty `url` shows a still shimmer-coloured block (default). */
  shimmerWhenEmpty?: boolean;
  /** Clip to rounded corners of this radius (design units). */
  radius?: number;
  fit?: ImageFit;
  /** Accessible name; without one the picture is decoration. */
  label?: string;
}

/** Which drawing the widget picks for its `url`; the data-kind of its root element. */
export type ImageKind =
  | 'shimmer'
  | 'vector-network'
  | 'vector-asset'
  | 'vector-file'
  | 'raster-network'
  | 'raster-asset'
  | 'raster-file';

/** True for a vector source: ending in "svg", with or without a dot. */
export function isVectorSource(source: string): boolean {
  return source.endsWith('svg');
}

type Origin = 'network' | 'asset' | 'file';

function originOf(url: string): Origin {
  // An empty address (shimmer off) is treated as a network address whose source is the placeholder.
  if (url === '' || url.startsWith('http')) return 'network';
  if (url.includes('assets')) return 'asset';
  return 'file';
}

/** The drawing chosen for these settings. */
export function imageKind(url: string, placeholder: string | undefined, shimmerWhenEmpty = true): ImageKind {
  if (url === '' && shimmerWhenEmpty) return 'shimmer';
  const source = url || placeholder || '';
  return `${isVectorSource(source) ? 'vector' : 'raster'}-${originOf(url)}` as ImageKind;
}

const len = (n: number | undefined) => (n === undefined ? undefined : u(n));

/** An image from the network, the app's assets or a device file, with placeholder and failure rules. */
export function ImageWidget(props: ImageWidgetProps) {
  const { url, size, color, placeholder, errorImage, shimmerWhenEmpty = true, radius, label } = props;
  const width = props.width ?? size;
  const height = props.height ?? size;
  const kind = imageKind(url, placeholder, shimmerWhenEmpty);

  // An empty address will not load later: the block keeps the picture's place without moving.
  if (kind === 'shimmer') {
    return (
      <span data-kind={kind} className="tn-image tn-image--block">
        <ShimmerBlock
          still
          width={u(width ?? 100)}
          height={u(height ?? 100)}
          radius={u(radius ?? width ?? size ?? 100)}
        />
      </span>
    );
  }

  const source = url || placeholder || '';
  const box = { w: len(width), h: len(height) };
  let drawing: ReactNode;
  switch (kind) {
    case 'vector-network':
      drawing = (
        <NetworkVector
          src={source}
          color={color}
          box={box}
          placeholder={placeholder}
          fit={props.fit}
          label={label}
        />
      );
      break;
    case 'vector-asset':
      drawing = (
        <SvgIcon
          src={source}
          color={color}
          width={box.w}
          height={box.h}
          fit={props.fit ?? 'fill'}
          label={label}
        />
      );
      break;
    case 'vector-file':
    case 'raster-file':
      drawing = (
        <Raster
          src={source}
          box={box}
          fit={props.fit ?? 'fill'}
          label={label}
          fallback={
            errorImage
              ? errorImage.endsWith('.svg')
                ? { kind: 'vector', src: errorImage, color, fit: 'fill' }
                : { kind: 'raster', src: errorImage, fit: 'fill' }
              : null
          }
        />
      );
      break;
    case 'raster-network':
      drawing = (
        <Raster
          src={source}
          box={box}
          fit={props.fit ?? 'cover'}
          label={label}
          loading={placeholder ? { kind: 'raster', src: placeholder, fit: 'cover' } : null}
          fallback={
            errorImage && isVectorSource(errorImage)
              ? { kind: 'vector', src: errorImage, color, fit: 'contain' }
              : errorImage || placeholder
                ? { kind: 'raster', src: (errorImage || placeholder)!, fit: 'cover' }
                : null
          }
        />
      );
      break;
    case 'raster-asset':
      drawing = (
        <Raster
          src={source}
          box={box}
          fit={props.fit ?? 'fill'}
          color={color}
          label={label}
          fallback={errorImage ? { kind: 'raster', src: errorImage, fit: props.fit ?? 'fill', color } : null}
        />
      );
      break;
  }

  return (
    <span
      data-kind={kind}
      className={radius !== undefined ? 'tn-image tn-image--rounded' : 'tn-image'}
      style={radius !== undefined ? { '--tn-image-radius': u(radius) } : undefined}
    >
      {drawing}
    </span>
  );
}

interface Box {
  w?: string;
  h?: string;
}

interface Substitute {
  kind: 'vector' | 'raster';
  src: string;
  fit: ImageFit;
  color?: CssColor;
}

function SubstituteView({
  image,
  box,
  part,
}: {
  image: Substitute;
  box: Box;
  part: 'placeholder' | 'error';
}) {
  if (image.kind === 'vector') {
    return (
      <span data-role={part} className="tn-image__part">
        <SvgIcon src={image.src} color={image.color} width={box.w} height={box.h} fit={image.fit} />
      </span>
    );
  }
  return <PlainRaster src={image.src} box={box} fit={image.fit} color={image.color} part={part} />;
}

/** A raster picture; a tint turns it into a silhouette in that colour. */
function PlainRaster({
  src,
  box,
  fit,
  color,
  part,
  label,
  onLoad,
  onError,
  hidden,
}: {
  src: string;
  box: Box;
  fit: ImageFit;
  color?: CssColor;
  part?: string;
  label?: string;
  onLoad?: () => void;
  onError?: () => void;
  hidden?: boolean;
}) {
  if (color) {
    // Loading still goes through a hidden <img> so that failures are seen.
    return (
      <span data-role={part} className={hidden ? 'tn-image__part tn-image--hidden' : 'tn-image__part'}>
        <SvgIcon src={src} color={color} width={box.w} height={box.h} fit={fit} label={label} />
        <img src={assetUrl(src)} alt="" hidden onLoad={onLoad} onError={onError} />
      </span>
    );
  }
  return (
    <img
      data-role={part}
      data-src={src}
      src={assetUrl(src)}
      alt={label ?? ''}
      aria-hidden={label ? undefined : true}
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      className={hidden ? 'tn-image__raster tn-image--hidden' : 'tn-image__raster'}
      style={{ '--tn-image-width': box.w, '--tn-image-height': box.h, '--tn-image-fit': fit }}
    />
  );
}

function Raster({
  src,
  box,
  fit,
  color,
  label,
  loading,
  fallback,
}: {
  src: string;
  box: Box;
  fit: ImageFit;
  color?: CssColor;
  label?: string;
  loading?: Substitute | null;
  fallback: Substitute | null;
}) {
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({
    src,
    phase: 'loading',
  });
  const phase = state.src === src ? state.phase : 'loading';
  if (phase === 'failed') return fallback ? <SubstituteView image={fallback} box={box} part="error" /> : null;
  return (
    <>
      {phase === 'loading' && loading ? (
        <SubstituteView image={loading} box={box} part="placeholder" />
      ) : null}
      <PlainRaster
        src={src}
        box={box}
        fit={fit}
        color={color}
        label={label}
        part="image"
        hidden={phase === 'loading' && !!loading}
        onLoad={() => setState({ src, phase: 'loaded' })}
        onError={() => setState({ src, phase: 'failed' })}
      />
    </>
  );
}

function NetworkVector({
  src,
  color,
  box,
  placeholder,
  fit,
  label,
}: {
  src: string;
  color?: CssColor;
  box: Box;
  placeholder?: string;
  fit?: ImageFit;
  label?: string;
}) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const waiting = loaded !== src;
  return (
    <>
      {waiting && placeholder ? (
        <SubstituteView
          image={{ kind: 'raster', src: placeholder, fit: 'cover' }}
          box={box}
          part="placeholder"
        />
      ) : null}
      <span
        data-part="image"
        className={waiting && placeholder ? 'tn-image__part tn-image--hidden' : 'tn-image__part'}
      >
        <SvgIcon src={src} color={color} width={box.w} height={box.h} fit={fit ?? 'contain'} label={label} />
      </span>
      {/* The tinted drawing is a mask, which reports nothing; this probe tells when the file has come. */}
      <img src={src} alt="" hidden onLoad={() => setLoaded(src)} />
    </>
  );
}
