/**
 * Logos of operators and social networks, drawn by the service as small SVG badges (a coloured disc
 * with the name), so the catalogue needs no image files.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function logoSvg(title: string, color: string): string {
  const safeColor = /^#[0-9a-fA-F]{6}$/.test(color) ? color : '#444444';
  const size = title.length > 8 ? 22 : title.length > 5 ? 26 : 32;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
<rect width="128" height="128" rx="24" fill="${safeColor}"/>
<circle cx="64" cy="64" r="46" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="6"/>
<text x="64" y="64" fill="#ffffff" font-family="Dana, Tahoma, sans-serif" font-size="${size}" font-weight="700"
 text-anchor="middle" dominant-baseline="central" direction="rtl">${escapeXml(title)}</text>
</svg>`;
}
