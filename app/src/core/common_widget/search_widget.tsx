/*
 * Draws a search field whose text lives in the caller's controller and delays each search until
 * typing pauses. An edit writes the limited text and its selection to the controller, then
 * restarts the single timer, which hands that edit's text to the search callback. Text set on the
 * controller by other code is shown but starts no search.
 */
import { AppImages } from '@core/constants/app_images';
import { cssColorVar } from '@core/theme';
import { u } from '@core/theme/size';
import { type ChangeEvent, useEffect, useRef } from 'react';
import { A11yLabels } from './a11y_labels';
import { SvgIcon } from './svg_icon';
import { type TextController, useControllerValue } from './text_controller';
import './common_widget.css';
import './search_widget.css';

/** How long typing must pause before a search runs. */
export const searchDebounceMs = 700;
const searchMaxLength = 40;

export interface SearchWidgetProps {
  controller: TextController;
  hint?: string;
  /** Called 700 ms after the last edit, with the text of that edit. */
  onSearch?: (text: string) => void;
  /**
   * The clear button does nothing but call this, so the owner must empty the controller itself.
   */
  onClear?: () => void;
}

/** A pill-shaped search field whose searches wait for a pause in typing. */
export function SearchWidget({ controller, hint, onSearch, onClear }: SearchWidgetProps) {
  const value = useControllerValue(controller);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets a waiting timer call the callback of the newest render instead of the one present when
  // the key was pressed.
  const latestSearch = useRef(onSearch);
  latestSearch.current = onSearch;

  useEffect(
    () => () => {
      // Stops a waiting search from reaching the owner after the field is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const node = event.currentTarget;
    // Spreading splits by code point, so the cut at 40 never halves a surrogate pair such as an
    // emoji.
    const text = [...node.value].slice(0, searchMaxLength).join('');
    // The selection is held within the cut text: a cursor at 45 in a text cut to 40 moves to 40. A
    // null selection goes to the end.
    controller.value = {
      text,
      selection: {
        start: Math.min(node.selectionStart ?? text.length, text.length),
        end: Math.min(node.selectionEnd ?? text.length, text.length),
      },
    };
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      latestSearch.current?.(text);
    }, searchDebounceMs);
  };

  return (
    <div data-field-box="" className="tn-search">
      <SvgIcon src={AppImages.search} color={cssColorVar('hintColor')} size={u(20)} />
      <input
        type="search"
        value={value.text}
        placeholder={hint}
        aria-label={hint}
        maxLength={searchMaxLength}
        enterKeyHint="done"
        autoComplete="off"
        onChange={onChange}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            // Enter only leaves the field; a waiting search still runs when its pause is over.
            event.currentTarget.blur();
          }
        }}
        className="tn-input tn-search__input"
      />
      {value.text ? (
        <button
          type="button"
          aria-label={A11yLabels.clear}
          onClick={onClear}
          className="tn-hit-area tn-search__clear"
        >
          <SvgIcon src={AppImages.close} color={cssColorVar('title')} size={u(20)} />
        </button>
      ) : null}
    </div>
  );
}
