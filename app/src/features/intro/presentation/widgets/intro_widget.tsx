/*
 * Lays out a single intro page from its props and keeps no state; the intro screen places these
 * side by side and handles swiping.
 */
import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { assetUrl } from '@core/constants/app_images';
import './intro_widget.css';

/** One intro page: the picture centred in the free space, then its title and description. */
export function IntroWidget(props: { image: string; title: string; description: string; imageSize: string }) {
  // The picture has an empty `alt`, so screen readers skip it, and it is not draggable, since a
  // native image drag would interrupt the swipe. Its size reaches the stylesheet through a custom
  // property.
  return (
    <div className="tn-intro">
      <div className="tn-intro__picture">
        <img
          src={assetUrl(props.image)}
          alt=""
          draggable={false}
          className="tn-intro__image"
          style={{ '--tn-intro-image-size': props.imageSize }}
        />
      </div>
      <div className="tn-intro__gap" />
      <h2 className="tn-intro__heading">
        <AutoSizeText
          text={props.title}
          fontSize={18}
          minFontSize={12}
          maxLines={4}
          className="tn-intro__title"
        />
      </h2>
      <div className="tn-intro__gap tn-intro__gap--small" />
      <AutoSizeText
        text={props.description}
        fontSize={16}
        minFontSize={12}
        maxLines={4}
        className="tn-intro__description"
      />
    </div>
  );
}
