import type { BasicBottomSheetWidgetProps } from '@core/common_widget/basic_bottom_sheet_widget';
import type { ConfirmDialogProps } from '@core/common_widget/confirm_dialog';
import type { ComponentType } from 'react';

/** The frames that `ContextTools` puts around what it opens. */
export interface OverlayParts {
  ConfirmDialog: ComponentType<ConfirmDialogProps>;
  BasicBottomSheetWidget: ComponentType<BasicBottomSheetWidgetProps>;
}

let parts: OverlayParts | null = null;

/**
 * The frames come with the overlay host's code, which provides them as it loads: what `ContextTools`
 * opens is only ever drawn inside the host, so the first screen's code need not carry them.
 */
export function provideOverlayParts(provided: OverlayParts): void {
  parts = provided;
}

function providedParts(): OverlayParts {
  if (!parts) throw new Error('A sheet or dialog was drawn outside the overlay host');
  return parts;
}

export function ConfirmDialogPart(props: ConfirmDialogProps) {
  const { ConfirmDialog } = providedParts();
  return <ConfirmDialog {...props} />;
}

export function BasicBottomSheetPart(props: BasicBottomSheetWidgetProps) {
  const { BasicBottomSheetWidget } = providedParts();
  return <BasicBottomSheetWidget {...props} />;
}
