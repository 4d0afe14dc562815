import { useAdView } from "./useAdView.ts";

/**
 * The native placement in the small template: a box 120 high with 10 above and below; nothing until loaded.
 * `boxHeight` is the room a sheet gives it: it too takes no space until an ad is there to fill it.
 */
export function CustomNativeAd({ boxHeight }: { isTrue?: boolean; boxHeight?: number }) {
  const ad = useAdView("native");
  if (!ad) return null;
  const tile = (
    <div
      data-testid="native-ad"
      style={{ height: 120, margin: "10px 0", flexShrink: 0, position: "relative" }}
    >
      <a
        href={ad.creative.link}
        target="_blank"
        rel="noopener noreferrer"
        aria-label="Advertisement"
        style={{
          display: "block",
          height: "100%",
          borderRadius: 8,
          overflow: "hidden",
          background: "#FFFFFF",
        }}
      >
        <img
          src={ad.creative.imageUrl}
          alt="Advertisement"
          style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
        />
      </a>
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          top: 4,
          left: 4,
          background: "#FFC107",
          color: "#000",
          fontSize: 11,
          fontWeight: 600,
          padding: "1px 5px",
          borderRadius: 3,
        }}
      >
        Ad
      </span>
    </div>
  );
  return boxHeight == null ? tile : <div style={{ height: boxHeight }}>{tile}</div>;
}
