/**
 * The hidden balance: one device choice, kept in the `config` box, that every place showing the
 * customer's balance follows at once (the balance card, the history's remaining balance).
 */
import { AppImages } from '@core/constants/app_images';
import { ConfigStorage } from '@core/local_storage';
import { cssColorVar } from '@core/theme';
import { u } from '@core/theme/size';
import { useSyncExternalStore } from 'react';
import { HiddenBalanceTexts } from './hidden_balance_texts';
import { SvgIcon } from './svg_icon';
import './hidden_balance.css';

const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setBalanceHidden(hidden: boolean): void {
  ConfigStorage.instance.putBalanceHidden(hidden);
  for (const listener of listeners) listener();
}

export function useBalanceHidden(): boolean {
  return useSyncExternalStore(subscribe, () => ConfigStorage.instance.isBalanceHidden());
}

/** In place of an amount: dots of one fixed width, whatever the amount, read as "balance hidden". */
export function HiddenAmount() {
  return (
    <span role="img" aria-label={HiddenBalanceTexts.balanceHidden} className="tn-hidden-amount">
      <span aria-hidden="true">••••••</span>
    </span>
  );
}

/** The eye that hides and shows the balance: pressed while it is hidden. */
export function BalanceEyeButton() {
  const hidden = useBalanceHidden();
  return (
    <button
      type="button"
      aria-label={HiddenBalanceTexts.hideBalance}
      aria-pressed={hidden}
      data-testid="balance-eye"
      onClick={(event) => {
        // The card around it refreshes on a tap; this tap only hides or shows.
        event.stopPropagation();
        setBalanceHidden(!hidden);
      }}
      className="tn-hit-area tn-balance-eye"
    >
      <SvgIcon
        src={hidden ? AppImages.eyeOff : AppImages.eye}
        color={cssColorVar(hidden ? 'colorPrimary' : 'subtitle')}
        size={u(22)}
      />
    </button>
  );
}
