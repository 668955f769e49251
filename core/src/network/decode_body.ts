/**
 * A body declared as JSON (application/json, text/json or any +json type) is parsed into maps, lists
 * and scalars, an empty one into null; any other body stays text. Throws on JSON that does not parse.
 */
export function decodeBody(text: string, contentType: string | undefined): unknown {
  if (!isJsonType(contentType)) return text;
  return text.trim() === "" ? null : JSON.parse(text);
}

function isJsonType(contentType: string | undefined): boolean {
  const mime = (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  return mime === "application/json" || mime === "text/json" || mime.endsWith("+json");
}
