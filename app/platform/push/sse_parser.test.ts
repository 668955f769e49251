/*
 * Feeds the parser text cut at awkward places and checks which events come out, and in what order.
 */
import { describe, expect, it } from "vitest";
import { SseParser } from "./sse_parser";

/**
 * One parser takes all pieces of a case, as it carries an unfinished line or event over to the
 * next piece.
 */
const feedAll = (chunks: readonly string[]): string[] => {
  const parser = new SseParser();
  return chunks.flatMap((chunk) => parser.feed(chunk));
};

describe("SseParser", () => {
  // In the split CRLF case "data: a\r" already ends its line, so the "\n" that follows is dropped;
  // the next "\r" is the blank line that completes the event.
  it.each([
    ["one event", ['data: {"a":1}\n\n'], ['{"a":1}']],
    ["a ping, then an event", [": ping\n\n", "data: x\n\n"], ["x"]],
    ["an event split inside its line", ["da", "ta: he", "llo\n", "\n"], ["hello"]],
    ["two events in one piece", ["data: 1\n\ndata: 2\n\n"], ["1", "2"]],
    ["data on two lines", ["data: a\ndata: b\n\n"], ["a\nb"]],
    ["CRLF line ends", ["data: a\r\n\r\n"], ["a"]],
    ["a CRLF split between pieces", ["data: a\r", "\n\r", "\n"], ["a"]],
    ["bare CR line ends", ["data: a\r\r"], ["a"]],
    ["no blank after the colon", ["data:a\n\n"], ["a"]],
    ["other fields", ["event: push\nid: 4\ndata: a\nretry: 10\n\n"], ["a"]],
    ["an unfinished event", ["data: a\n"], []],
    ["blank lines alone", ["\n\n\n"], []],
  ] satisfies [string, string[], string[]][])("reads %s", (_, chunks, events) =>
    expect(feedAll(chunks)).toEqual(events),
  );
});
