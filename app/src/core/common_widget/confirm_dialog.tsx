import { Strings } from '@core/constants/screen_strings';
import { useOverlay } from '@core/tools/overlay_store';
import { ButtonPrimaryWidget } from './button_primary_widget';
import './confirm_dialog.css';

export interface ConfirmDialogProps {
  message: string;
  confirmTitle: string;
  /** Runs on the confirm button; the dialog stays open unless the action closes it. */
  onConfirm: () => void;
}

/** The confirmation dialog: app name, message, the confirm button and a cancel button that closes it. */
export function ConfirmDialog({ message, confirmTitle, onConfirm }: ConfirmDialogProps) {
  const overlay = useOverlay();
  return (
    <div className="tn-confirm-dialog">
      <h2 data-dialog-title className="tn-confirm-dialog__title">
        {Strings.appName}
      </h2>
      <p data-dialog-message className="tn-confirm-dialog__message">
        {message}
      </p>
      <div className="tn-confirm-dialog__actions">
        <ButtonPrimaryWidget.primary title={confirmTitle} onPressed={onConfirm} />
        <ButtonPrimaryWidget.secondary title={Strings.labelCancel} onPressed={() => overlay.close()} />
      </div>
    </div>
  );
}
