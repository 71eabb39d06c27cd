/**
 * Logos of operators and social networks, drawn by the service as small SVG badges (a coloured disc
 * with the name), so the catalogue needs no image files.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Room for the name inside the ring, in the badge's units, and a bold glyph's width per font unit. */
const TEXT_WIDTH = 80;
const GLYPH_WIDTH_EM = 0.55;

/** The name in one line, or in the two most even lines when it is long and has a space to break at. */
function titleLines(title: string): string[] {
  const words = title.split(' ');
  if (title.length <= 6 || words.length < 2) return [title];
  let best = [title];
  for (let cut = 1; cut < words.length; cut++) {
    const lines = [words.slice(0, cut).join(' '), words.slice(cut).join(' ')];
    if (longest(lines) < longest(best)) best = lines;
  }
  return best;
}

function longest(lines: string[]): number {
  return Math.max(...lines.map((line) => line.length));
}

export function logoSvg(title: string, color: string): string {
  const safeColor = /^#[0-9a-fA-F]{6}$/.test(color) ? color : '#444444';
  const lines = titleLines(title);
  // As large as fits the ring's width, and no larger than a short name's 32 (24 on two lines, which
  // sit where the ring is narrower).
  const largest = lines.length > 1 ? 24 : 32;
  const size = Math.min(largest, Math.floor(TEXT_WIDTH / (GLYPH_WIDTH_EM * longest(lines))));
  const lineHeight = Math.round(size * 1.15);
  const firstY = 64 - ((lines.length - 1) * lineHeight) / 2;
  const texts = lines.map(
    (line, index) =>
      `<text x="64" y="${firstY + index * lineHeight}" fill="#ffffff" font-family="Dana, Tahoma, sans-serif" font-size="${size}" font-weight="700"
 text-anchor="middle" dominant-baseline="central" direction="rtl">${escapeXml(line)}</text>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
<rect width="128" height="128" rx="24" fill="${safeColor}"/>
<circle cx="64" cy="64" r="46" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="6"/>
${texts.join('\n')}
</svg>`;
}
