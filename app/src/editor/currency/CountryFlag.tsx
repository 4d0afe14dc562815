import type { CSSProperties } from "react";

/** A country's flag from the list's base64 image text. */
export function CountryFlag({
  flag,
  width,
  height,
  style,
}: {
  flag: string;
  width: number;
  height: number;
  style?: CSSProperties;
}) {
  return (
    <img
      src={`data:image/png;base64,${flag}`}
      alt=""
      width={width}
      height={height}
      style={{ width, height, objectFit: "cover", flex: "none", ...style }}
    />
  );
}
