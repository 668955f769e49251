import { en } from "zod/locales";
import * as z from "zod/mini";

// The tree-shakable build of the validator, with the English texts that describe a mismatch to the user.
z.config(en());

export { z };
