import { en } from "zod/locales";
import * as z from "zod/mini";

// The tree-shakable build of the validator, with the English texts that describe a mismatch to the user.
z.config(en());

/**
 * An ISO-8601 date-time text, with or without its offset. Texts that `Date.parse` also reads ("March 5, 2025")
 * are refused, since the service promises ISO-8601 and a loose reading would place them in local time by guess.
 */
export const isoDateTime = () => z.iso.datetime({ offset: true, local: true });

export { z };
