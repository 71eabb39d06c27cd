import { AppImages } from '@core/constants/app_images';
import { Strings } from '@core/constants/strings';
import { AppColors, useAppColors, withOpacity } from '@core/theme';
import { u } from '@core/theme/size';
import { useOverlay } from '@core/tools/overlay_store';
import { useState } from 'react';
import { SearchWidget } from './search_widget';
import { SvgIcon } from './svg_icon';
import { useTextController } from './text_controller';
import { textStyle } from './text_style';

/** The items that contain `query` (case-sensitive, exact), in their order; an empty query keeps all. */
export function filterItems(items: readonly string[], query: string): string[] {
  return items.filter((item) => item.includes(query));
}

/** The index in `items` of the first item whose text is `text` (the first of duplicates wins). */
export function indexOfItem(items: readonly string[], text: string): number {
  return items.indexOf(text);
}

export interface SelectiveItemWidgetProps {
  items: readonly string[];
  /** Index in `items` of the marked item; -1 for none. */
  selectedIndex: number;
  /** What is being chosen: the sheet's name for a screen reader (the list itself shows no heading). */
  title?: string;
}

/** A searchable list inside a sheet; tapping a row closes the sheet with that item's index in `items`. */
export function SelectiveItemWidget({ items, selectedIndex, title }: SelectiveItemWidgetProps) {
  const colors = useAppColors();
  const overlay = useOverlay();
  const search = useTextController();
  const [shown, setShown] = useState<string[]>(() => [...items]);
  const marked = selectedIndex >= 0 ? items[selectedIndex] : undefined;
  const withDividers = selectedIndex === -1;

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        background: AppColors.bgCard20,
        paddingInline: u(16),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {title ? (
        <h2 data-dialog-title="" className="tn-visually-hidden">
          {title}
        </h2>
      ) : null}
      <SearchWidget
        controller={search}
        hint={Strings.search}
        onSearch={(text) => setShown(filterItems(items, text))}
        onClear={() => {
          search.clear();
          setShown([...items]);
        }}
      />
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: `${u(8)} 0 0`,
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
        }}
      >
        {shown.map((item, position) => {
          const isMarked = item === marked;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat a text; the position is their identity
            <li key={position}>
              {withDividers && position > 0 ? (
                <div aria-hidden="true" style={{ height: 1, background: colors.inputBorder }} />
              ) : null}
              <button
                type="button"
                aria-pressed={isMarked}
                onClick={() => overlay.close(indexOfItem(items, item))}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: u(8),
                  width: '100%',
                  minHeight: u(48),
                  padding: `${u(8)} ${u(12)}`,
                  borderRadius: u(12),
                  border: `1px solid ${isMarked ? colors.colorPrimary : 'transparent'}`,
                  background: isMarked ? colors.bgCard : 'transparent',
                  textAlign: 'start',
                }}
              >
                <span style={{ ...textStyle('bodyMedium'), color: colors.title, flex: 1 }}>{item}</span>
                <SvgIcon
                  src={AppImages.checkCircle}
                  color={withOpacity(colors.colorPrimary, 0.2)}
                  size={u(24)}
                  style={{ visibility: isMarked ? 'visible' : 'hidden' }}
                />
              </button>
            </li>
          );
        })}
      </ul>
      <div style={{ flex: 'none', height: u(shown.length > 2 ? 10 : 50) }} />
    </div>
  );
}
