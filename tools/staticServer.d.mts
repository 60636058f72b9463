/*
 * Types the static file server for TypeScript callers: createStaticServer wraps staticHandler in a
 * server not yet listening, which listenFrom then binds.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export const TYPES: Record<string, string>;
export const IMMUTABLE: string;
export const NO_CACHE: string;
export const REVALIDATE: string;
export function cacheControl(rel: string): string;
export function encodingsFor(header: string | undefined): ('br' | 'gzip' | 'identity')[];
export function staticHandler(root: string): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
/**
 * Port 8080 with 3 tries covers 8080 to 8082, then rejects; errors other than a taken port reject
 * at once.
 */
export function listenFrom(server: Server, port: number, tries?: number, host?: string): Promise<{ server: Server; port: number }>;
export function createStaticServer(root: string): Server;
