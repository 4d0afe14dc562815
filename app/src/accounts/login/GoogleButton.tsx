/*
 * Draws the Google sign-in button and reports a tap through onTap; it starts no sign-in and keeps
 * no state. The mark is inline SVG and the name is drawn letter by letter from a fixed list, so
 * neither needs an image file.
 */
import { size20 } from "../../foundation/kit/styles.ts";

/**
 * Order matters, as the pairs are drawn from first to last. "o" occurs twice, so a letter cannot
 * serve as the React key and the index does; that holds as long as the list is never reordered at
 * run time.
 */
const LETTERS: [string, string][] = [
  ["G", "#1959A9"],
  ["o", "#F44336"],
  ["o", "#BAAD38"],
  ["g", "#1959A9"],
  ["l", "#4CAF50"],
  ["e", "#F44336"],
];

/** Google's "G" mark. */
function GoogleMark({ size }: { size: number }) {
  // The paths are drawn on a 48 by 48 grid and the viewBox scales them, so size 26 draws them at
  // about 0.54. Hidden from screen readers because the button has its own label.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      <path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <path
        fill="#FBBC05"
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </svg>
  );
}

/** "Log in with Google": the mark in a white box (one fifth), the coloured name in another (four fifths). */
export function GoogleButton({ onTap }: { onTap: () => void }) {
  // The boxes grow 1 to 4 after the 1 px gap is taken off: a 321 px wide button gives 64 and 256.
  // The background is transparent, so the gap shows what lies behind. The aria-label gives screen
  // readers one phrase in place of separate coloured letters.
  return (
    <button
      type="button"
      data-testid="google-login"
      aria-label="Log in with Google"
      onClick={onTap}
      style={{
        display: "flex",
        height: 50,
        margin: "20px 0",
        padding: 0,
        border: 0,
        gap: 1,
        background: "transparent",
        cursor: "pointer",
        width: "100%",
      }}
    >
      <span
        style={{
          flex: 1,
          background: "#FFFFFF",
          borderRadius: "5px 0 0 5px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          height: "100%",
        }}
      >
        <GoogleMark size={26} />
      </span>
      <span
        style={{
          flex: 4,
          background: "#FFFFFF",
          borderRadius: "0 5px 5px 0",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          height: "100%",
          fontFamily: "Roboto, sans-serif",
          ...size20("#000000"),
        }}
      >
        {/* a plain trailing space, kept by "pre" where a flex row would drop it */}
        <span style={{ whiteSpace: "pre" }}>{"Log in with "}</span>
        {LETTERS.map(([l, c], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed letters
          <span key={i} style={{ color: c }}>
            {l}
          </span>
        ))}
      </span>
    </button>
  );
}
