/*
 * Shows the idle-lock time as a radio group that starts from the stored minutes and stores a new
 * choice as soon as it is picked, with no save step.
 */
import { ConfigStorage } from '@core/local_storage';
import { IDLE_LOCK_CHOICES } from '@core/local_storage/config_storage';
import { useId, useState } from 'react';
import { PrivacyTexts } from '../privacy_texts';
import './privacy_settings.css';

/** How long the app may stay untouched before it locks: 1, 5 or 15 minutes, or never. */
export function IdleLockSettingWidget() {
  // The initializer function runs on the first render only; later renders rely on this state, not
  // on the storage.
  const [minutes, setMinutes] = useState(() => ConfigStorage.instance.idleLockMinutes());
  // One generated name joins the radios into a single group and keeps them apart from other groups
  // on the page.
  const name = useId();
  return (
    <fieldset className="tn-privacy__group" data-testid="idle-lock-setting">
      <legend className="tn-privacy__legend">{PrivacyTexts.idleLock}</legend>
      <p className="tn-privacy__hint">{PrivacyTexts.idleLockHint}</p>
      <div className="tn-privacy__choices">
        {IDLE_LOCK_CHOICES.map((choice) => (
          <label key={choice} className="tn-privacy__choice">
            <input
              type="radio"
              name={name}
              value={choice}
              checked={minutes === choice}
              onChange={() => {
                // The choice goes to storage and to the state, because the checked radio is drawn
                // from the state. A choice of 0 is stored as 0 and labelled as never.
                ConfigStorage.instance.putIdleLockMinutes(choice);
                setMinutes(choice);
              }}
            />
            <span>{choice === 0 ? PrivacyTexts.never : PrivacyTexts.minutes(choice)}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}
