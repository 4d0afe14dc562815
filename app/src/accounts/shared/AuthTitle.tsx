import "./auth.css";

/** The product name in two tones (brand blue, then black), bold 30 px, centred. */
export function AuthTitle() {
  return (
    <h1 data-testid="auth-title" className="zt-accounts-title">
      <span className="zt-accounts-title-zen">Zen</span>
      <span className="zt-accounts-title-tavo">tavo</span>
    </h1>
  );
}
