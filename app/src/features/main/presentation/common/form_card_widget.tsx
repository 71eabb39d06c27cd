import { CircleButtonWidget } from '@core/common_widget/circle_button_widget';
import { textStyle } from '@core/common_widget/text_style';
import { u, useAppColors } from '@core/theme';
import type { ReactNode } from 'react';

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
  const colors = useAppColors();
  return (
    <section
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: gap ? u(gap) : undefined,
        padding: u(16),
        margin: u(16),
        borderRadius: u(16),
        background: colors.bgCard,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
        <CircleButtonWidget.border
          fillColor={colors.background}
          borderColor={colors.colorPrimary}
          iconPath={iconPath}
          iconColor={colors.colorPrimary}
        />
        <h1 style={textStyle('titleMedium', { margin: 0, color: colors.title })}>{title}</h1>
      </div>
      {children}
    </section>
  );
}
