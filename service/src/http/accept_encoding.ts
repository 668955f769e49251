export type Encoding = "br" | "gzip";

/** The quality a client gives each coding it names; "*" stands for every coding it does not name. */
function qualities(header: string | undefined): Map<string, number> {
  const named = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim());
    if (name === "") continue;
    const q = params.find((param) => /^q=/i.test(param));
    const value = q === undefined ? 1 : Number(q.slice(2));
    named.set(name.toLowerCase(), Number.isFinite(value) ? value : 0);
  }
  return named;
}

/** The coding of `offered` (in the order given, for equal qualities) that the client likes best, if any. */
export function preferredEncoding(header: string | undefined, offered: readonly Encoding[]): Encoding | null {
  const accepted = qualities(header);
  let best: Encoding | null = null;
  let bestQuality = 0;
  for (const encoding of offered) {
    const quality = accepted.get(encoding) ?? accepted.get("*") ?? 0;
    if (quality > bestQuality) [best, bestQuality] = [encoding, quality];
  }
  return best;
}
