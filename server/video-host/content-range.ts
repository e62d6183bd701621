/** The two forms of Content-Range the streaming upload uses. */
export type ContentRange =
  { kind: 'query'; total: number } | { kind: 'content'; start: number; end: number; total: number };

const CONTENT = /^bytes (\d{1,16})-(\d{1,16})\/(\d{1,16})$/;
const QUERY = /^bytes \*\/(\d{1,16})$/;

export function parseContentRange(header: string | undefined): ContentRange | undefined {
  if (header === undefined) return undefined;
  const query = QUERY.exec(header.trim());
  if (query) return { kind: 'query', total: Number(query[1]) };
  const content = CONTENT.exec(header.trim());
  if (!content) return undefined;
  const [start, end, total] = [Number(content[1]), Number(content[2]), Number(content[3])];
  if (start > end || end >= total) return undefined;
  return { kind: 'content', start, end, total };
}

/** The Range header that confirms the first `received` bytes; none when nothing is held yet. */
export function confirmedRange(received: number): string | undefined {
  return received > 0 ? `bytes=0-${received - 1}` : undefined;
}
