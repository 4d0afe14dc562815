import "./currency.css";

/** A country's flag: a small picture of its own, fetched only when a list shows it. */
export function CountryFlag({
  isoAlpha2,
  width,
  height,
}: {
  isoAlpha2: string;
  width: number;
  height: number;
}) {
  return (
    <img
      src={`/assets/currency/flags/${encodeURIComponent(isoAlpha2.toLowerCase())}.png`}
      alt=""
      loading="lazy"
      decoding="async"
      width={width}
      height={height}
      className="zt-editor-currency-flag"
    />
  );
}
