/** True when running under Node (tests, tools), where files come from disk and nothing plays. */
export function isNodeRuntime(): boolean {
  return typeof process !== 'undefined' && !!process.versions?.node;
}

/** True for URLs that must not get a base path: "http:", "data:", "blob:", "//host", "/root". */
export function isAbsoluteUrl(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('/');
}
