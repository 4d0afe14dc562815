import "./ads.css";
import { useAdView } from "./useAdView.ts";

/** The banner placement: 320 × 50 in a white box 60 high; takes no space until an ad has loaded. */
export function AdMobWidgetTile(_props: { isTrue?: boolean }) {
  const ad = useAdView("banner", "BANNER AD LOADED:..............................", "BANNER AD FAILED:");
  if (!ad) return null;
  return (
    <div data-testid="banner-ad" className="zt-ads-banner">
      <a
        href={ad.creative.link}
        target="_blank"
        rel="noopener noreferrer"
        aria-label="Advertisement"
        className="zt-ads-banner-link"
      >
        <img
          src={ad.creative.imageUrl}
          alt="Advertisement"
          width={320}
          height={50}
          className="zt-ads-banner-image"
        />
      </a>
    </div>
  );
}
