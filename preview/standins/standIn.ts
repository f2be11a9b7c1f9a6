import type { IncomingHttpHeaders } from 'node:http';

/** A request to a stand-in service, read whole. */
export type StandInRequest = {
  method: string;
  /** The decoded path. */
  pathname: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Set when the body was larger than the stand-in reads; it was drained and `body` is empty. */
  tooLarge?: true;
  /** The server port the request reached. */
  localPort?: number;
  /** The scheme it came by, for the addresses a reply hands out. */
  scheme?: 'http' | 'https';
};

export type ReplyHeaders = Record<string, string>;

/** A JSON answer; never cached, since it may carry a token. */
export type StandInReply = { status: number; headers?: ReplyHeaders; body: unknown };

/** A text answer, plain text unless its headers name another type. */
export type TextReply = { status: number; headers?: ReplyHeaders; text: string };

/**
 * A file under `root`, for a decoded request path: a folder gives its index.html, and anything
 * missing or leading outside the root (symbolic links included) is a 404.
 */
export type FileReply = { root: string; file: string; noCache?: boolean };

export type Reply = StandInReply | TextReply | FileReply;

/** An outside service the preview stands in for, as a function from request to reply. */
export type StandIn = {
  /** Whether `pathname` is one of the service's; the server lets own origins call those. */
  owns(pathname: string): boolean;
  /** The largest body read for `pathname`; a larger one comes marked `tooLarge`. */
  bodyLimit(pathname: string): number;
  /** The answer, or null to leave the request to the server. */
  reply(request: StandInRequest): Reply | null | Promise<Reply | null>;
};
