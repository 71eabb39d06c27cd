import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { textStyle } from '@core/common_widget/text_style';
import { assetUrl } from '@core/constants/app_images';
import { u } from '@core/theme';
import type { CSSProperties } from 'react';

/** The page texts: right-aligned, right to left. */
const aligned: CSSProperties = { textAlign: 'right', overflowWrap: 'anywhere' };

/** One intro page: the picture centred in the free space, then its title and description. */
export function IntroWidget(props: { image: string; title: string; description: string; imageSize: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', minWidth: 0 }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img
          src={assetUrl(props.image)}
          alt=""
          draggable={false}
          style={{ width: props.imageSize, height: props.imageSize, maxHeight: '100%', objectFit: 'contain' }}
        />
      </div>
      <div style={{ height: u(30), flex: 'none' }} />
      <h2 style={{ margin: 0 }}>
        <AutoSizeText
          text={props.title}
          fontSize={18}
          minFontSize={12}
          maxLines={4}
          dir="rtl"
          style={{ ...textStyle('titleLarge'), ...aligned }}
        />
      </h2>
      <div style={{ height: u(8), flex: 'none' }} />
      <AutoSizeText
        text={props.description}
        fontSize={16}
        minFontSize={12}
        maxLines={4}
        dir="rtl"
        style={{ ...textStyle('bodyMedium'), ...aligned }}
      />
    </div>
  );
}
