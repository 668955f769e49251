/*
 * Answers two kinds of picture request: artwork drawn as SVG from a database row at each request,
 * and uploaded photos handed over to the uploads store. For artwork, the kind in the URL selects
 * the query and default size, and the file name gives the row and variant. An unknown kind, a
 * malformed name and an absent row all end in the same not-found error.
 */
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { preferredEncoding } from "../http/accept_encoding";
import { ApiError } from "../http/api_error";
import type { ServiceContext } from "../service_context";
import { svgArt } from "./svg_art";

type ArtParams = { Params: { kind: string; file: string } };
type UploadParams = { Params: { name: string } };

/**
 * "12.svg" is variant 1 of row 12 and "12-3.svg" its variant 3; "12-1.svg" does not match. Nine
 * digits at most keep the id an exact integer.
 */
const ART_FILE = /^(\d{1,9})(?:-([2-9]))?\.svg$/;

/** What each kind of picture shows, and its size; a wide picture (banners, the supermarket) is 3 by 1. */
const artSources: Record<string, { width: number; height: number; sql: string }> = {
  offer: {
    width: 600,
    height: 450,
    sql: `SELECT o.title, c.name AS subtitle, o.color, 0 AS wide
          FROM offers o JOIN categories c ON c.id = o.category_id WHERE o.id = ?`,
  },
  store: {
    width: 600,
    height: 600,
    sql: "SELECT name AS title, 'نبروزا' AS subtitle, color, is_supermarket AS wide FROM stores WHERE id = ?",
  },
  category: {
    width: 300,
    height: 300,
    sql: "SELECT name AS title, '' AS subtitle, color, 0 AS wide FROM categories WHERE id = ?",
  },
  banner: {
    width: 1200,
    height: 400,
    sql: "SELECT title, description AS subtitle, color, 1 AS wide FROM banners WHERE id = ?",
  },
};

/**
 * Each query in artSources has to alias its columns to these names, as the type argument of db.get
 * checks nothing at run time.
 */
interface ArtRow {
  title: string;
  subtitle: string;
  color: string;
  wide: number;
}

/** Generated pictures (offers, stores, categories, banners) and the customers' uploaded photos. */
export function mediaRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, uploads } = context;

  app.get<ArtParams>("/media/gen/:kind/:file", async (request, reply) => {
    const match = ART_FILE.exec(request.params.file);
    // An own-property check, because a kind such as "constructor" would otherwise find a member
    // inherited from Object.prototype.
    const source = Object.hasOwn(artSources, request.params.kind)
      ? artSources[request.params.kind]
      : undefined;
    const row = match && source ? await db.get<ArtRow>(source.sql, Number(match[1])) : undefined;
    if (!match || !source || !row) throw ApiError.notFound("الصورة غير موجودة");
    // The row can override its kind's size: a store flagged as supermarket is drawn at 1200 by 400
    // instead of 600 by 600.
    const size =
      row.wide === 1 ? { width: 1200, height: 400 } : { width: source.width, height: source.height };
    const art = Buffer.from(svgArt({ ...size, ...row, variant: match[2] ? Number(match[2]) : 1 }));
    // Vary is set before the encoding is chosen, so the uncompressed answer carries it too and a
    // shared cache keeps the forms apart.
    void reply
      .type("image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=86400")
      .header("vary", "accept-encoding");
    // The letters' outlines are most of a picture's bytes, and shrink to about a third.
    const encoding = preferredEncoding(request.headers["accept-encoding"], ["br", "gzip"]);
    if (encoding === null) return reply.send(art);
    const packed =
      encoding === "br"
        ? brotliCompressSync(art, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(art, { level: 6 });
    return reply.header("content-encoding", encoding).send(packed);
  });

  app.get<UploadParams>("/media/uploads/:name", async (request, reply) => {
    if (!(await uploads.send(request.params.name, reply))) throw ApiError.notFound("الصورة غير موجودة");
    return reply;
  });
}
