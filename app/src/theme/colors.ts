/** The design system's colours (CSS form). */
export const Colors = {
  primary: "#4994DF",
  background: "#F1F1F1",
  mainBackground: "#F8F9FA",
  green600: "#43A047",
  red400: "#EF5350",
  orange600: "#FB8C00",
  black87: "rgba(0,0,0,0.87)",
  grey: "#9E9E9E",
  grey500: "#9E9E9E",
} as const;
