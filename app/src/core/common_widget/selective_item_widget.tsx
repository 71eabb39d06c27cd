import { AppImages } from '@core/constants/app_images';
import { Strings } from '@core/constants/screen_strings';

import { u } from '@core/theme/size';
import { useOverlay } from '@core/tools/overlay_store';
import { useState } from 'react';
import { SearchWidget } from './search_widget';
import { SvgIcon } from './svg_icon';
import { useTextController } from './text_controller';
import './selective_item_widget.css';

/** The check mark of the marked row: the main colour, faint. */
const markColor = 'color-mix(in srgb, var(--app-color-primary) 20%, transparent)';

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
  const overlay = useOverlay();
  const search = useTextController();
  const [shown, setShown] = useState<string[]>(() => [...items]);
  const marked = selectedIndex >= 0 ? items[selectedIndex] : undefined;
  const withDividers = selectedIndex === -1;

  return (
    <div className="tn-selective-item">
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
      <ul className="tn-selective-item__list">
        {shown.map((item, position) => {
          const isMarked = item === marked;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat a text; the position is their identity
            <li key={position}>
              {withDividers && position > 0 ? (
                <div aria-hidden="true" className="tn-selective-item__divider" />
              ) : null}
              <button
                type="button"
                aria-pressed={isMarked}
                onClick={() => overlay.close(indexOfItem(items, item))}
                className={
                  isMarked
                    ? 'tn-selective-item__row tn-selective-item__row--marked'
                    : 'tn-selective-item__row'
                }
              >
                <span className="tn-selective-item__text">{item}</span>
                <SvgIcon src={AppImages.checkCircle} color={markColor} size={u(24)} />
              </button>
            </li>
          );
        })}
      </ul>
      <div
        className={
          shown.length > 2 ? 'tn-selective-item__end' : 'tn-selective-item__end tn-selective-item__end--short'
        }
      />
    </div>
  );
}
