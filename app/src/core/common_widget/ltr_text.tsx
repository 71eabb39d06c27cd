import { Strings } from '@core/constants/screen_strings';
import { toHumanDigit } from '@core/tools/format';
import type { ComponentProps, CSSProperties, ReactNode } from 'react';

/**
 * Text that reads left to right (an amount, a card or mobile number) set apart from the right-to-left
 * line around it, so a sign or a group separator stays where it belongs ("-1,500", not "1,500-").
 */
export function LtrText({ children, ...rest }: { children: ReactNode } & Omit<ComponentProps<'bdi'>, 'dir'>) {
  return (
    <bdi {...rest} dir="ltr">
      {children}
    </bdi>
  );
}

/** An amount with the currency word: the number as `toHumanDigit` writes it, isolated left to right. */
export function AmountText(props: {
  value: unknown;
  /** What stands between the number and the currency word (one space by default). */
  gap?: string;
  currencyStyle?: CSSProperties;
  /** Style and data attributes of the number itself. */
  numberProps?: Omit<ComponentProps<'bdi'>, 'dir' | 'children'> & { [data: `data-${string}`]: string };
}) {
  return (
    <>
      <LtrText {...props.numberProps}>{toHumanDigit(props.value)}</LtrText>
      {props.gap ?? ' '}
      <span style={props.currencyStyle}>{Strings.currency}</span>
    </>
  );
}

/** The words of an amount as a screen reader should read them: one piece, number then currency. */
export function amountSpeech(value: unknown): string {
  const number = toHumanDigit(value);
  return number === '' ? Strings.currency : `${number} ${Strings.currency}`;
}
