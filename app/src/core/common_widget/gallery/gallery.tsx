/*
 * A page of every common component for looking at them in a browser while developing
 * (open /src/core/common_widget/gallery/gallery.html on the dev server). Not part of the app build.
 */

import { AppImages } from '@core/constants/app_images';
import { AppColors, applyColorVars, cssColorVar } from '@core/theme';
import { u } from '@core/theme/size';
import { ContextTools } from '@core/tools/context_tools';
import { digitsOnly, FourDigitInputFormatter, PriceDigitInputFormatter } from '@core/tools/input_formatters';
import { OverlayHost } from '@core/tools/overlay_host';
import { withShimmer, withShimmerText } from '@core/tools/shimmer';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppbarHomeWidget } from '../appbar_home_widget';
import { AppbarWidget } from '../appbar_widget';
import { AttentionWidget } from '../attention_widget';
import { AutoSizeText } from '../auto_size_text';
import { BaseView } from '../base_view';
import { BlurWidget } from '../blur_widget';
import { ButtonDetailsWidget } from '../button_details_widget';
import { ButtonPrimaryWidget } from '../button_primary_widget';
import { CircleButtonWidget } from '../circle_button_widget';
import { DashSeparateWidget } from '../dash_separate_widget';
import { ErrorMessageModel, ErrorTypeEnum } from '../error_message_model';
import { ImageWidget } from '../image_widget';
import { InputWidget } from '../input_widget';
import { ListEmptyWidget } from '../list_empty_widget';
import { LoadingWidget } from '../loading_widget';
import { PinCodeWidget } from '../pin_code_widget';
import { RetryWidget } from '../retry_widget';
import { RoundedButtonWidget } from '../rounded_button_widget';
import { SpinnerWidget } from '../spinner_widget';
import { useTextController } from '../text_controller';
import './gallery.css';

/** The blurred label over the pattern (the blur widget takes its placement inline). */
const blurStyle = { position: 'absolute', insetInline: u(16), bottom: u(16), padding: u(8) } as const;

/**
 * Sample names for the first SpinnerWidget. The first name comes back as the last, so there are
 * seven entries but six different names, and the text alone does not identify an entry.
 */
const provinces = ['کابل', 'هرات', 'بلخ', 'قندهار', 'ننگرهار', 'بامیان', 'کابل'];

/**
 * Holds the state of the whole page, so a change here, such as `filled` flipping, renders all the
 * samples again. The page runs without the app around it and therefore mounts its own OverlayHost,
 * next to the buttons that call ContextTools.
 */
function Gallery() {
  // The field's limit of 19 is checked after both formatters have run, so it counts any separators
  // they add as well as the digits: 16 digits in four groups with three one-character separators
  // would fill it exactly. The clear icon only calls `onClear`, so the text goes away because that
  // callback clears this controller.
  const card = useTextController();
  // This field has no `maxLength`, so the formatted text is kept at any length. Its error text is
  // constant and no border colour is passed, so the border stays red whatever is typed. Once there
  // is text, the clear icon stands in one row with the suffix.
  const amount = useTextController();
  // Starts with text so that masking and the eye can be tried at once. Password mode picks the eye
  // before it looks at the text or `onClear`, so this field never gets a clear icon.
  const password = useTextController('secret');
  const pin = useTextController();
  // Follows what PinCodeWidget reports and is printed as plain text below it. It starts false to
  // match the empty pin controller.
  const [filled, setFilled] = useState(false);
  // The initializer function runs once, so the same four model objects survive later renders.
  // Closing a box changes its model; models built anew in each render would bring closed boxes
  // back. The last one has no type, to show the error look.
  const [models] = useState(() => [
    new ErrorMessageModel('عملیات با موفقیت انجام شد', ErrorTypeEnum.success),
    new ErrorMessageModel('اطلاعات بیشتر', ErrorTypeEnum.info),
    new ErrorMessageModel('هشدار', ErrorTypeEnum.warning),
    new ErrorMessageModel('رمز عبور اشتباه است'),
  ]);
  // Among the images, the empty `url` gives the still block at 48 by 48. The missing.png one is a
  // raster network image: the logo stands in while it loads, and after the failure the logo is
  // drawn again as the fallback, because no `errorImage` is given.
  return (
    <BaseView resizeForKeyboard>
      <AppbarHomeWidget />
      <AppbarWidget title="عنوان صفحه" />
      <div className="tn-gallery">
        <InputWidget
          controller={card}
          hint="شماره کارت"
          keyboardType="number"
          textDirection="ltr"
          inputFormatters={[digitsOnly, FourDigitInputFormatter]}
          maxLength={19}
          onClear={() => card.clear()}
        />
        <InputWidget
          controller={amount}
          hint="مبلغ"
          keyboardType="number"
          textDirection="ltr"
          inputFormatters={[digitsOnly, PriceDigitInputFormatter]}
          suffix={<span className="tn-gallery__suffix">افغانی</span>}
          errorText="مبلغ وارد شده صحیح نیست"
          onClear={() => amount.clear()}
        />
        <InputWidget controller={password} hint="رمز عبور" isPassword />
        <SpinnerWidget title="انتخاب کنید" items={provinces} onSelected={() => {}} />
        <SpinnerWidget title="لطفا صبر کنید" items={[]} isLoading />
        <PinCodeWidget controller={pin} onFilledChanged={setFilled} />
        <span>{filled ? 'filled' : 'not filled'}</span>
        <ButtonPrimaryWidget.primary
          title="ادامه"
          onPressed={() => ContextTools.showSnackBar('انجام شد', { type: 'success' })}
        />
        <ButtonPrimaryWidget.secondary
          title="انصراف"
          onPressed={() => ContextTools.showSnackBar('خطا در دریافت اطلاعات')}
        />
        <ButtonPrimaryWidget title="" onPressed={() => {}} />
        <ButtonPrimaryWidget title="غیرفعال" isEnable={false} />
        <ButtonPrimaryWidget title="در حال بارگذاری" isLoading expanded />
        <ButtonPrimaryWidget
          title="تایید"
          onPressed={() =>
            ContextTools.showConfirmDialog('بله', 'آیا می‌خواهید خارج شوید؟', () =>
              ContextTools.closeTopOverlay(),
            )
          }
        />
        <ButtonDetailsWidget title="پروفایل" icon={AppImages.user} onTap={() => {}} />
        <ButtonDetailsWidget title="غیرفعال" icon={AppImages.theme} enabled={false} hideArrow />
        <div className="tn-gallery__row">
          <CircleButtonWidget.border
            fillColor="black"
            borderColor={cssColorVar('outline')}
            iconPath={AppImages.logo}
          />
          <CircleButtonWidget.border
            fillColor="transparent"
            borderColor={cssColorVar('outline')}
            iconPath={AppImages.refresh}
            iconColor={cssColorVar('colorPrimary')}
            onTap={() => {}}
            label="refresh"
          />
          <RoundedButtonWidget.borderOnPrimary onTap={() => {}} />
          <div className="tn-gallery__small-loading">
            <LoadingWidget isLoading isSmall />
          </div>
          <div className="tn-gallery__loading">
            <LoadingWidget isLoading />
          </div>
        </div>
        {models.map((model) => (
          <AttentionWidget key={model.message} errorMessage={model} />
        ))}
        <div className="tn-gallery__narrow" data-testid="shrink">
          <AutoSizeText text="متن بسیار طولانی برای آزمایش" fontSize={16} minFontSize={8} />
        </div>
        <RetryWidget onRetry={() => {}} />
        <ListEmptyWidget />
        <DashSeparateWidget color={cssColorVar('hintColor')} />
        <div className="tn-gallery__row tn-gallery__row--wrap">
          <ImageWidget url="" size={48} />
          <ImageWidget url={AppImages.home} size={32} color={cssColorVar('colorPrimary')} />
          <ImageWidget url={AppImages.logo} size={48} />
          <ImageWidget url={AppImages.logoText} height={40} />
          <ImageWidget url="http://127.0.0.1:9/missing.png" size={48} placeholder={AppImages.logo} />
          {withShimmerText(<span />, true, { width: 80 })}
        </div>
        {withShimmer(<div className="tn-gallery__card" />, true)}
        <div
          className="tn-gallery__pattern"
          style={{ '--tn-gallery-pattern': `url(/${AppImages.logoText})` }}
        >
          <BlurWidget sigma={4} borderRadius={12} style={blurStyle}>
            <span className="tn-gallery__on-pattern">۲۵۰٬۰۰۰ افغانی</span>
          </BlurWidget>
        </div>
      </div>
      <OverlayHost />
    </BaseView>
  );
}

// Runs before the first render because the samples take their colours through `cssColorVar`.
// Setting the variables on the root element lets everything on the page inherit them. The theme is
// read once, here.
applyColorVars(document.documentElement, AppColors.currentTheme);
// Mounting happens as soon as the module loads. The host page must already contain an element with
// the id "root"; the `!` only quiets the type checker, and createRoot throws when given null.
createRoot(document.getElementById('root')!).render(<Gallery />);
