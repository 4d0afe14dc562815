import "./ads.css";
import { useAdView } from "./useAdView.ts";

/**
 * The native placement in the small template: a box 120 high with 10 above and below; nothing until loaded.
 * `boxHeight` is the room a sheet gives it: it too takes no space until an ad is there to fill it.
 */
export function CustomNativeAd({ boxHeight }: { isTrue?: boolean; boxHeight?: number }) {
  const ad = useAdView("native");
  if (!ad) return null;
  const tile = (
    <div data-testid="native-ad" className="zt-ads-native">
      <a
        href={ad.creative.link}
        target="_blank"
        rel="noopener noreferrer"
        aria-label="Advertisement"
        className="zt-ads-native-link"
      >
        <img src={ad.creative.imageUrl} alt="Advertisement" className="zt-ads-native-image" />
      </a>
      <span aria-hidden="true" className="zt-ads-native-tag">
        Ad
      </span>
    </div>
  );
  return boxHeight == null ? tile : <div style={{ height: boxHeight }}>{tile}</div>;
}
