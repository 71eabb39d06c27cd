/*
 * Renders the small display widgets one at a time and checks what reaches the DOM: attributes such
 * as `data-padding`, `data-kind` and `data-src`, accessible names, and whether callbacks ran.
 * Image loading and failure are driven by events fired by hand, so no case waits for a network.
 * Tables of cases cover the boundaries, such as a caption of 8 against 9 characters or a dash that
 * would start exactly at the line's end.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttentionWidget } from './attention_widget';
import { ButtonPrimaryWidget } from './button_primary_widget';
import { DashedLinePainter, dashStarts } from './dash_separate_widget';
import { ErrorMessageModel, ErrorTypeEnum } from './error_message_model';
import { ImageWidget, type ImageWidgetProps } from './image_widget';
import { LoadingWidget } from './loading_widget';

// Unmounts what a case rendered. Otherwise buttons of earlier cases would stay in the document and
// `getByRole('button')` would throw on several matches.
afterEach(cleanup);

describe('ButtonPrimaryWidget', () => {
  // The limit of 8 is inclusive: 8 characters get 30, 9 get 20. The Dari caption has 5 characters
  // and so gets 30.
  it.each([
    { title: '12345678', padding: '30' },
    { title: '123456789', padding: '20' },
    { title: 'ادامه', padding: '30' },
  ])('"$title" gets padding $padding', ({ title, padding }) => {
    render(<ButtonPrimaryWidget title={title} />);
    expect(screen.getByRole('button').getAttribute('data-padding')).toBe(padding);
  });

  it('an empty title shows the arrow, with an accessible name', () => {
    render(<ButtonPrimaryWidget title="" />);
    const button = screen.getByRole('button');
    // No `label` is passed, so the name comes from the text table; checking only that it is
    // present keeps the case independent of the language.
    expect(button.getAttribute('aria-label')).toBeTruthy();
    expect(button.querySelector('[data-src*="arrow_forward"]')).not.toBeNull();
  });

  // The two states block taps differently: `isEnable: false` disables the native button, while
  // `isLoading` leaves it focusable and just withholds the click handler.
  it.each([
    { name: 'disabled', props: { isEnable: false }, animation: false },
    { name: 'loading', props: { isLoading: true }, animation: true },
  ])('$name: taps do nothing', ({ props, animation }) => {
    const onPressed = vi.fn();
    render(<ButtonPrimaryWidget title="go" onPressed={onPressed} fillColor="#112233" {...props} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.querySelector('[data-loading="animation"]') !== null).toBe(animation);
    // While loading, the title lives on only in `aria-label`, which a text query does not see, so
    // `go` is found just in the disabled case.
    expect(screen.queryByText('go') !== null).toBe(!animation);
  });

  // The name has two sources: the title when there is one, else `label`. Both must survive the
  // spinner taking the place of the content.
  it.each([
    { name: 'a caption', props: { title: 'ادامه' }, accessibleName: 'ادامه' },
    { name: 'the arrow', props: { title: '', label: 'بعدی' }, accessibleName: 'بعدی' },
  ])('busy with $name: keeps its name and says it is busy', ({ props, accessibleName }) => {
    render(<ButtonPrimaryWidget {...props} isLoading />);
    const button = screen.getByRole('button', { name: accessibleName });
    expect(button.getAttribute('aria-busy')).toBe('true');
  });

  it('an enabled button runs onPressed', () => {
    const onPressed = vi.fn();
    render(<ButtonPrimaryWidget.primary title="go" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('ImageWidget source choice', () => {
  // Returns the `data-kind` of the first element that has one, or undefined if none does. It
  // unmounts before returning, so repeated calls do not pile up in the document.
  const kind = (props: ImageWidgetProps) => {
    const { container } = render(<ImageWidget {...props} />);
    const value = container.querySelector('[data-kind]')?.getAttribute('data-kind');
    cleanup();
    return value;
  };
  // The rows pin the choice by address: `iconsvg` counts as a vector even without a dot, and an
  // empty url gives the shimmer unless `shimmerWhenEmpty` is false, when the placeholder case
  // reports `vector-network`.
  it.each([
    { props: { url: 'assets/icons/home.svg' }, kind: 'vector-asset' },
    { props: { url: 'assets/images/photo.png' }, kind: 'raster-asset' },
    { props: { url: 'https://cdn.example/p.png' }, kind: 'raster-network' },
    { props: { url: 'https://cdn.example/icon.svg' }, kind: 'vector-network' },
    { props: { url: 'https://cdn.example/iconsvg' }, kind: 'vector-network' },
    { props: { url: '/data/user/photo.jpg' }, kind: 'raster-file' },
    { props: { url: '' }, kind: 'shimmer' },
    {
      props: { url: '', shimmerWhenEmpty: false, placeholder: 'assets/icons/user.svg' },
      kind: 'vector-network',
    },
  ])('$props.url → $kind', ({ props, kind: expected }) => {
    expect(kind(props)).toBe(expected);
  });

  it('a tinted vector asset is drawn in its colour', () => {
    const { container } = render(<ImageWidget url="assets/icons/home.svg" size={24} color="#123456" />);
    expect(container.querySelector('[data-tint="#123456"]')).not.toBeNull();
  });

  // Order of preference after a failure: the error image, then the placeholder, then no picture at
  // all, which `shown: null` stands for.
  it.each([
    {
      name: 'placeholder, no error image',
      props: { placeholder: 'assets/images/photo.png' },
      shown: 'assets/images/photo.png',
    },
    {
      name: 'error image wins',
      props: { placeholder: 'assets/images/photo.png', errorImage: 'assets/images/broken.png' },
      shown: 'assets/images/broken.png',
    },
    {
      name: 'vector error image',
      props: { errorImage: 'assets/icons/warning.svg' },
      shown: 'assets/icons/warning.svg',
    },
    { name: 'neither', props: {}, shown: null },
  ])('a failed network image: $name', ({ props, shown }) => {
    const { container } = render(<ImageWidget url="https://cdn.example/p.png" size={40} {...props} />);
    const picture = container.querySelector('[data-role="image"]')!;
    act(() => {
      fireEvent.error(picture);
    });
    const error = container.querySelector('[data-role="error"]');
    // The path may sit on the error element itself or on a picture nested in it, so both are
    // tried; null means neither carries one.
    const source =
      error?.getAttribute('data-src') ?? error?.querySelector('[data-src]')?.getAttribute('data-src') ?? null;
    expect(source).toBe(shown);
    expect(container.querySelector('[data-role="image"]')).toBeNull();
  });

  // The placeholder must be there before the load event and gone after it; `act` lets React finish
  // the state change before the second check.
  it('a loading network image shows its placeholder until it arrives', () => {
    const { container } = render(
      <ImageWidget url="https://cdn.example/p.png" placeholder="assets/logo/logo.svg" />,
    );
    expect(container.querySelector('[data-role="placeholder"]')).not.toBeNull();
    act(() => {
      fireEvent.load(container.querySelector('[data-role="image"]')!);
    });
    expect(container.querySelector('[data-role="placeholder"]')).toBeNull();
  });
});

describe('AttentionWidget', () => {
  it.each([null, ''])('message %j draws nothing', (message) => {
    const { container } = render(<AttentionWidget errorMessage={new ErrorMessageModel(message)} />);
    expect(container.innerHTML).toBe('');
  });

  // The last row leaves the type out, which must show as an error.
  it.each([
    { type: ErrorTypeEnum.success, kind: 'success' },
    { type: ErrorTypeEnum.info, kind: 'info' },
    { type: ErrorTypeEnum.warning, kind: 'warning' },
    { type: undefined, kind: 'error' },
  ])('kind $type shows as $kind', ({ type, kind }) => {
    const { container } = render(<AttentionWidget errorMessage={new ErrorMessageModel('m', type)} />);
    expect(container.querySelector('[data-kind]')?.getAttribute('data-kind')).toBe(kind);
  });

  // Closing changes the model object itself, not just the widget's own state. Drawing again with
  // the same, now empty, model therefore has to give nothing.
  it('closing empties the model, calls onClose, and it stays hidden when drawn again', () => {
    const model = new ErrorMessageModel('wrong password');
    const onClose = vi.fn();
    const view = render(<AttentionWidget errorMessage={model} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(model.message).toBe('');
    expect(view.container.innerHTML).toBe('');
    view.rerender(<AttentionWidget errorMessage={model} onClose={onClose} />);
    expect(view.container.innerHTML).toBe('');
  });
});

describe('LoadingWidget and dashed rule', () => {
  it('takes no space when not loading', () => {
    // `isLoading` is left out on purpose: its absence must count as not loading, even with
    // `isSmall` set.
    const { container } = render(<LoadingWidget isSmall />);
    expect(container.innerHTML).toBe('');
  });

  // Starts are 14 apart and strictly below the width: a width of 30 still gets a dash at 28, a
  // width of 28 does not, and 0 gives no dash.
  it.each([
    { width: 30, starts: [0, 14, 28] },
    { width: 28, starts: [0, 14] },
    { width: 0, starts: [] },
  ])('dashes on a width of $width start at $starts', ({ width, starts }) => {
    expect(dashStarts(width)).toEqual(starts);
    const { container } = render(<DashedLinePainter width={width} color="#000000" />);
    // Compares the drawn lines with the same list, so the painter is checked along with the
    // calculation; attributes are strings and need converting first.
    expect([...container.querySelectorAll('line')].map((line) => Number(line.getAttribute('x1')))).toEqual(
      starts,
    );
  });
});
