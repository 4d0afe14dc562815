import { registerLogin } from "../foundation/registry.tsx";

registerLogin(() => import("./login/LoginScreen.tsx").then((m) => m.LoginScreen));
