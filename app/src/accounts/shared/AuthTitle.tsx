/** The product name in two tones (brand blue, then black), bold 30 px, centred. */
export function AuthTitle() {
  return (
    <h1
      data-testid="auth-title"
      style={{
        margin: 0,
        textAlign: "center",
        fontFamily: "Roboto, sans-serif",
        fontSize: 30,
        fontWeight: 700,
        lineHeight: 1.2,
      }}
    >
      <span style={{ color: "#4994DF" }}>Zen</span>
      <span style={{ color: "#000000" }}>tavo</span>
    </h1>
  );
}
