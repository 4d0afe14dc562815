/*
 * Builds the operator commands that list, set and remove house ads, keyed by command name for a
 * larger table. Each run opens the store through openHouseAds, so the same commands work on the
 * data folder or on PostgreSQL. Mistakes the operator can mend are rethrown as the UsageError
 * class the caller passes in, and other errors pass through unchanged.
 */
import type { Command } from "../cli.ts";
import { AD_FORMATS, CreativeError, isAdFormat } from "./creatives.ts";
import { openHouseAds } from "./house-ads.ts";

/**
 * Needed because formatArg sits outside adCommands, where the caller's UsageError is not in scope;
 * the usage wrapper translates it.
 */
class AdUsageError extends Error {}

function formatArg(v: string | undefined): (typeof AD_FORMATS)[number] {
  if (!v || !isAdFormat(v)) throw new AdUsageError(`Name a format: ${AD_FORMATS.join(", ")}.`);
  return v;
}

/** The operator's house-ad commands, added to the command line's table. */
export function adCommands(UsageError: new (m: string) => Error): Record<string, Command> {
  // The await inside the try matters: returning the bare promise would let its rejection slip past
  // this catch.
  const usage = async <T>(fn: () => Promise<T>): Promise<T> => {
    try {
      return await fn();
    } catch (e) {
      if (e instanceof CreativeError || e instanceof AdUsageError) throw new UsageError(e.message);
      throw e;
    }
  };
  return {
    "show-house-ads": {
      usage: "show-house-ads",
      summary: "Lists the house-ad creatives (a format without one gets no fill).",
      async run(_args, { config, database, out }) {
        const store = await openHouseAds(config, database, (m) => out(`  ! ${m}`));
        const all = await store.all();
        out(`House ads in ${store.where}:`);
        // Walks the formats, not the stored entries, so an empty format still gets its line. The
        // padding of 12 fits "interstitial", the longest name.
        for (const f of AD_FORMATS) {
          const c = all[f];
          out(`  ${f.padEnd(12)} ${c ? `${c.contentType} -> ${c.link}` : "(none: no fill)"}`);
        }
      },
    },
    "set-house-ad": {
      usage: "set-house-ad <banner|native|interstitial|app_open> <picture.png|.jpg|.webp> <https link>",
      summary: "Sets a format's house ad: the picture (checked like an upload) and the link it opens.",
      async run(args, { config, database, out }) {
        if (args.length !== 3) throw new UsageError("Give a format, a picture file and a link.");
        // formatArg runs inside the callback so that its error is translated too. The store is
        // opened before the format is checked.
        const c = await usage(async () =>
          (await openHouseAds(config, database)).set(formatArg(args[0]), args[1], args[2]),
        );
        out(`House ad ${c.format} set: ${c.contentType} -> ${c.link}`);
      },
    },
    "remove-house-ad": {
      usage: "remove-house-ad <banner|native|interstitial|app_open>",
      summary: "Removes a format's house ad; its placements get no fill from then on.",
      async run(args, { config, database, out }) {
        if (args.length !== 1) throw new UsageError("Name one format.");
        const removed = await usage(async () =>
          (await openHouseAds(config, database)).remove(formatArg(args[0])),
        );
        out(removed ? `House ad ${args[0]} removed.` : `There was no house ad ${args[0]}.`);
      },
    },
  };
}
