import { type Language, languageNames, languages, languageTags } from '@core/constants/language';
import { Strings } from '@core/constants/strings';
import { useLanguage } from '@core/tools/use_language';
import { LanguageTexts } from './language_texts';
import './language_choice_widget.css';

/**
 * The three languages side by side, each named in its own script; the chosen one is pressed. A choice
 * is kept at once and every screen, covered ones too, draws again in it. `compact` is the small form
 * that sits above the sign-in form without crowding it.
 */
export function LanguageChoiceWidget(props: { compact?: boolean }) {
  const current = useLanguage();
  const choose = (language: Language) => Strings.setLanguage(language);
  return (
    <fieldset
      className={props.compact ? 'tn-language-choice tn-language-choice--compact' : 'tn-language-choice'}
    >
      <legend className="tn-language-choice__legend">{LanguageTexts.language}</legend>
      {languages.map((language) => (
        <button
          key={language}
          type="button"
          lang={languageTags[language]}
          aria-pressed={language === current}
          className="tn-language-choice__option"
          onClick={() => choose(language)}
        >
          {languageNames[language]}
        </button>
      ))}
    </fieldset>
  );
}
