import type { Received } from './received';

/** Escapes text for an HTML element body or a quoted attribute. */
export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function time(at: number): string {
  return escapeHtml(new Date(at).toISOString());
}

function queryText(query: Record<string, string>): string {
  return escapeHtml(
    Object.entries(query)
      .map(([key, value]) => `${key}=${value}`)
      .join('  '),
  );
}

function table(title: string, headings: string[], rows: string[][]): string {
  const head = headings.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const body =
    rows.length === 0
      ? `<tr><td colspan="${headings.length}">Nothing yet</td></tr>`
      : rows.map((cells) => `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('');
  return `<h2>${escapeHtml(title)} (${rows.length})</h2><table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

function pingAnswers(pingMode: string, settingsSource: string): string {
  if (pingMode === 'html-error') return 'HTML error page (status 500)';
  if (pingMode === 'oversized') return 'an answer far larger than any real one';
  return `remote settings from ${settingsSource}`;
}

/**
 * The companion's own page: what it received, newest first. Every echoed value is outside input
 * and goes through `escapeHtml`; cells arrive at `table` already escaped.
 */
export function renderPage(received: Received, pingMode: string, settingsSource: string): string {
  const pings = [...received.pings].reverse().map((p) => [time(p.at), queryText(p.query)]);
  const events = [...received.events]
    .reverse()
    .map((e) => [
      time(e.at),
      e.signatureValid
        ? '<span class="ok">valid</span>'
        : `<span class="bad">invalid</span> ${escapeHtml(e.problem ?? '')}`,
      queryText(e.query),
    ]);
  const crashes = [...received.crashReports].reverse().map((c) => {
    const s = c.summary;
    const error = [s.exceptionType, s.exceptionValue].filter((x) => x !== undefined).join(': ');
    const tags = Object.entries(s.tags)
      .map(([k, v]) => `${k}=${v}`)
      .join('  ');
    return [
      time(c.at),
      escapeHtml(s.release ?? ''),
      escapeHtml(s.user ?? ''),
      escapeHtml(tags),
      escapeHtml(error || (s.message ?? '')),
    ];
  });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="3">
<title>Pastrelo companion</title>
<style>
body{font:14px system-ui,sans-serif;margin:1rem}table{border-collapse:collapse;width:100%;margin-bottom:1.5rem}
th,td{border:1px solid #ccc;padding:.25rem .5rem;text-align:left;vertical-align:top;word-break:break-all}
th{background:#eee}.ok{color:#060;font-weight:bold}.bad{color:#b00;font-weight:bold}
</style></head><body>
<h1>Pastrelo companion</h1>
<p>Ping answers: ${escapeHtml(pingAnswers(pingMode, settingsSource))}</p>
${table('Pings', ['At', 'Query'], pings)}
${table('Events', ['At', 'Signature', 'Query'], events)}
${table('Crash reports', ['At', 'Release', 'User', 'Tags', 'Error'], crashes)}
</body></html>`;
}
