import { cloud } from "../services/cloud.ts";
import { creativeNetwork } from "./creativeNetwork.ts";
import { presentFullScreen } from "./fullScreenView.ts";
import type { AdCreative, AdNetwork } from "./network.ts";

/** The default network: the server's own house ads; a unit without a creative answers no fill. */
export function houseAdNetwork(): AdNetwork {
  return creativeNetwork(
    "house",
    async (_format, unitId) => {
      const r = await cloud.transport.json<{ creative: AdCreative | null }>(
        `/api/ads/${encodeURIComponent(unitId)}`,
      );
      return r.creative;
    },
    presentFullScreen,
  );
}
