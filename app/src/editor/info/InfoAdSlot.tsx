// The native ad at the foot of the invoice info form (not under a remote switch).
import { CustomNativeAd } from "../../foundation/ads/index.ts";

export function InfoAdSlot() {
  return <CustomNativeAd isTrue={false} />;
}
