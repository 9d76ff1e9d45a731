import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import './custom_icon_card.css';

export interface CustomIconCardProps {
  iconPath: string;
  onTap: () => void;
  /** Tints the icon; its own colours when absent. */
  iconColor?: string;
  /** The circle's fill; the card colour when absent. */
  cardColor?: string;
  /** Spoken name of the button. */
  label: string;
  pressed?: boolean;
}

/** The round buttons along the map's right edge. */
export function CustomIconCard({ iconPath, onTap, iconColor, cardColor, label, pressed }: CustomIconCardProps) {
  return (
    <button
      type="button"
      class="icon-card"
      style={cardColor ? { background: cardColor } : undefined}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
    >
      <CustomAssetImageWidget image={iconPath} width={25} height={25} color={iconColor} />
    </button>
  );
}
