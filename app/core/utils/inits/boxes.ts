import type { Box } from "@core/storage/box";

/** The two boxes of the run, opened by start-up before anything reads them. */
export const Boxes: { userBox?: Box; orderBox?: Box } = {};

export const kUserBox = "userBox";
export const kOrderBox = "kOrderBox";
