import { Strings } from '@core/constants/strings';
import { useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import { useOverlay } from '@core/tools/overlay_store';
import { ButtonPrimaryWidget } from './button_primary_widget';
import { textStyle } from './text_style';

export interface ConfirmDialogProps {
  message: string;
  confirmTitle: string;
  /** Runs on the confirm button; the dialog stays open unless the action closes it. */
  onConfirm: () => void;
}

/** The confirmation dialog: app name, message, the confirm button and a cancel button that closes it. */
export function ConfirmDialog({ message, confirmTitle, onConfirm }: ConfirmDialogProps) {
  const colors = useAppColors();
  const overlay = useOverlay();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(12),
        padding: u(20),
        borderRadius: u(16),
        background: colors.bgCard,
        boxShadow: '0 4px 16px rgba(128, 128, 128, 0.3)',
        textAlign: 'center',
      }}
    >
      <h2 data-dialog-title style={{ ...textStyle('titleLarge'), margin: 0 }}>
        {Strings.appName}
      </h2>
      <p data-dialog-message style={{ ...textStyle('bodyMedium'), margin: 0, whiteSpace: 'pre-line' }}>
        {message}
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: u(8), width: '100%', marginTop: u(8) }}>
        <ButtonPrimaryWidget.primary title={confirmTitle} onPressed={onConfirm} />
        <ButtonPrimaryWidget.secondary title={Strings.labelCancel} onPressed={() => overlay.close()} />
      </div>
    </div>
  );
}
