import { CircleButtonWidget } from '@core/common_widget/circle_button_widget';
import { cssColorVar } from '@core/theme';
import type { CSSProperties, ReactNode } from 'react';
import './form_card_widget.css';

/** The card of a money form: a round icon and the form's title over its fields. */
export function FormCardWidget({
  iconPath,
  title,
  gap = 0,
  children,
}: {
  iconPath: string;
  title: string;
  /** Space between the header and each field, for forms whose fields bring no spacing of their own. */
  gap?: number;
  children: ReactNode;
}) {
  const spacing = gap ? ({ '--tn-form-card-gap': gap } as CSSProperties) : undefined;
  return (
    <section className="tn-form-card" style={spacing}>
      <div className="tn-form-card__header">
        <CircleButtonWidget.border
          fillColor={cssColorVar('background')}
          borderColor={cssColorVar('colorPrimary')}
          iconPath={iconPath}
          iconColor={cssColorVar('colorPrimary')}
        />
        <h1 className="tn-form-card__title">{title}</h1>
      </div>
      {children}
    </section>
  );
}
