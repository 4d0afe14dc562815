import type { CSSProperties } from "react";

/** A country's flag: a small picture of its own, fetched only when a list shows it. */
export function CountryFlag({
  isoAlpha2,
  width,
  height,
  style,
}: {
  isoAlpha2: string;
  width: number;
  height: number;
  style?: CSSProperties;
}) {
  return (
    <img
      src={`/assets/currency/flags/${encodeURIComponent(isoAlpha2.toLowerCase())}.png`}
      alt=""
      loading="lazy"
      decoding="async"
      width={width}
      height={height}
      style={{ width, height, objectFit: "cover", flex: "none", ...style }}
    />
  );
}
