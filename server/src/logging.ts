// Reset tokens and link signatures travel in paths; logs show neither.
export function redactUrl(url: string): string {
  return url
    .replace(/\/recovery\/[^/?#]+/, '/recovery/<token>')
    .replace(/\/media\/s\/[^/]+\/[^/]+\//, '/media/s/<exp>/<sig>/');
}
