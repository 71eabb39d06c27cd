import { isRtlDirection } from '@core/common_widget/a11y_labels';
import { BaseView } from '@core/common_widget/base_view';
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { LanguageChoiceWidget } from '@core/common_widget/language_choice_widget';
import { RoundedButtonWidget } from '@core/common_widget/rounded_button_widget';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/screen_strings';
import { ConfigStorage } from '@core/local_storage';
import { appRouter } from '@core/router';
import { u } from '@core/theme';
import { type PointerEvent, useRef, useState } from 'react';
import { INTRO_PAGE_TURN_MS, introPages } from './intro_pages';
import { IntroWidget } from './widgets/intro_widget';
import { PageIndicatorWidget } from './widgets/page_indicator_widget';
import './intro_screen.css';

/** A horizontal drag longer than this turns the page. */
const SWIPE_PX = 40;

/** Three pages introducing the app; the last button records that the intro was seen and opens the login. */
export function IntroScreen() {
  const pages = introPages();
  const [index, setIndex] = useState(0);
  // The page shown; it stays on the last page when `index` moves past it.
  const page = Math.min(index, pages.length - 1);
  const dragStart = useRef<number | null>(null);

  const next = () => {
    const raised = index + 1;
    setIndex(raised);
    if (raised >= pages.length) {
      ConfigStorage.instance.putVisitIntro();
      appRouter.go(AppRouteEnum.login.path);
    }
  };
  const back = () => setIndex((i) => Math.max(0, i - 1));

  const onPointerDown = (e: PointerEvent) => {
    dragStart.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    if (dragStart.current === null) return;
    const dx = e.clientX - dragStart.current;
    dragStart.current = null;
    if (Math.abs(dx) < SWIPE_PX) return;
    // Right to left the following page lies to the left, so a drag to the right brings it in; left
    // to right, the other way round.
    const forward = isRtlDirection() ? dx > 0 : dx < 0;
    const target = forward ? page + 1 : page - 1;
    if (target >= 0 && target < pages.length) setIndex(target);
  };

  return (
    <BaseView>
      <div className="tn-intro-screen">
        <div className="tn-intro-screen__top">
          {index !== 0 && <RoundedButtonWidget.borderOnPrimary onTap={back} />}
          {/* The first screen a new customer reads: the language can be chosen before anything else. */}
          <div className="tn-intro-screen__language">
            <LanguageChoiceWidget compact />
          </div>
        </div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a swipe surface; the buttons are the keyboard path */}
        <div
          className="tn-intro-screen__pages"
          onDragStart={(e) => e.preventDefault()}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            dragStart.current = null;
          }}
        >
          <div
            className="tn-intro-screen__strip"
            style={{ '--tn-intro-page': page, '--tn-intro-turn': `${INTRO_PAGE_TURN_MS}ms` }}
          >
            {pages.map((p, i) => (
              <section
                key={p.title + String(i)}
                aria-hidden={i !== page}
                inert={i !== page}
                className="tn-intro-screen__page"
              >
                <IntroWidget image={p.image} title={p.title} description={p.description} imageSize={u(252)} />
              </section>
            ))}
          </div>
        </div>
        {/* Keeps the last line of a description clear of the dots. */}
        <div className="tn-intro-screen__before-dots" />
        <PageIndicatorWidget count={pages.length} active={page} />
        <div className="tn-intro-screen__after-dots" />
        <ButtonPrimaryWidget
          title={index === 0 ? Strings.do_start : Strings.next}
          expanded
          onPressed={next}
        />
      </div>
    </BaseView>
  );
}
