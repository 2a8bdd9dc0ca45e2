/* Demo pictures, drawn by us: a coloured card with a Persian label set right to left. */

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

export const PALETTE: readonly [string, string][] = [
  ['#8b16ee', '#ef1e71'], ['#cb18cb', '#ff8a00'], ['#1565c0', '#26c6da'], ['#2e7d32', '#9ccc65'],
  ['#e65100', '#ffca28'], ['#37474f', '#90a4ae'], ['#ad1457', '#f48fb1'], ['#00695c', '#4db6ac'],
  ['#4527a0', '#7986cb'], ['#bf360c', '#ff8a65'], ['#283593', '#ef5350'], ['#5d4037', '#bcaaa4'],
];

/** A square picture with a big label and an optional second line. */
export function labelSvg(opts: { size: number; label: string; sub?: string; colours: readonly [string, string]; round?: boolean }): string {
  const { size, label, sub, colours } = opts;
  const c = size / 2;
  const big = Math.round(size * (label.length > 10 ? 0.085 : 0.11));
  const shape = opts.round
    ? `<circle cx="${c}" cy="${c}" r="${c}" fill="url(#g)"/>`
    : `<rect width="${size}" height="${size}" fill="url(#g)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>
<rect width="${size}" height="${size}" fill="#ffffff"/>
${shape}
<circle cx="${c}" cy="${size * 0.36}" r="${size * 0.17}" fill="#ffffff" fill-opacity="0.22"/>
<rect x="${size * 0.3}" y="${size * 0.3}" width="${size * 0.4}" height="${size * 0.12}" rx="${size * 0.03}" fill="#ffffff" fill-opacity="0.35"/>
<text x="${c}" y="${size * 0.68}" font-family="Vazirmatn" font-weight="bold" font-size="${big}" fill="#ffffff" text-anchor="middle" direction="rtl">${escapeXml(label)}</text>
${sub ? `<text x="${c}" y="${size * 0.8}" font-family="Vazirmatn" font-size="${Math.round(size * 0.055)}" fill="#ffffff" fill-opacity="0.9" text-anchor="middle" direction="rtl">${escapeXml(sub)}</text>` : ''}
</svg>`;
}

/** A wide banner (the sales-pause background). */
export function bannerSvg(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#8b16ee"/><stop offset="0.5" stop-color="#cb18cb"/><stop offset="1" stop-color="#ef1e71"/></linearGradient></defs>
<rect width="1200" height="500" fill="url(#g)"/>
<text x="600" y="140" font-family="Vazirmatn" font-weight="bold" font-size="64" fill="#ffffff" fill-opacity="0.35" text-anchor="middle" direction="rtl">${escapeXml(label)}</text>
</svg>`;
}
