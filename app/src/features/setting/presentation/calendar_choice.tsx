/*
 * Offers the calendar kinds as radio buttons and stores the choice as soon as one is picked.
 * Storage gives the starting value; after that, local state decides which button is checked.
 */
import { Strings } from '@core/constants/strings';
import { ConfigStorage } from '@core/local_storage';
import { CALENDAR_KINDS, type CalendarKind, formatDate } from '@core/tools/afghan_calendar';
import { useId, useState } from 'react';
import { CalendarTexts } from './calendar_texts';
import './calendar_choice.css';

/** The calendar dates are shown in, with today's date in each as the example. */
export function CalendarChoice() {
  const [calendar, setCalendar] = useState<CalendarKind>(() => ConfigStorage.instance.calendar());
  // Shared by all the radios, which makes them one group, and unique to this instance, so a second
  // chooser on the page would not interfere.
  const name = useId();
  const headingId = useId();
  // Fixed at mount, so every example formats the same moment and a re-render cannot move it.
  const [today] = useState(() => Date.now());
  const choose = (kind: CalendarKind) => {
    // Storage is not watched here, so the state below must be set as well for the new choice to
    // show.
    ConfigStorage.instance.putCalendar(kind);
    setCalendar(kind);
  };
  return (
    <fieldset data-calendar-choice="" className="tn-calendar-choice" aria-labelledby={headingId}>
      <legend id={headingId} className="tn-calendar-choice__legend">
        {CalendarTexts.calendar}
      </legend>
      {CALENDAR_KINDS.map((kind) => (
        <label key={kind} className="tn-calendar-choice__option">
          <input
            type="radio"
            name={name}
            value={kind}
            checked={calendar === kind}
            onChange={() => choose(kind)}
            className="tn-calendar-choice__radio"
          />
          <span className="tn-calendar-choice__texts">
            <span className="tn-calendar-choice__name">{CalendarTexts.name(kind)}</span>
            <span className="tn-calendar-choice__example">{formatDate(today, kind, Strings.language)}</span>
          </span>
        </label>
      ))}
    </fieldset>
  );
}
